import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { ErrorView } from '@/components/error_view';
import { RefreshController, RefreshList } from '@/components/refresh';
import { Colors, FontSizes, h, Spacing } from '@/config/common';
import { Nav } from '@/utils/nav';
import { useObservable } from '@/utils/observable';
import type { CourseGoodsInfoListResult } from '@/pages/course/goods/data';
import { SectionTitle } from '@/pages/index/course/section_title';
import { type SearchHistory, searchKeyword } from './history';
import { CourseItem, LiveItem, NoResult } from './result_items';
import { _SearchResultPageState, type ResultTab } from './result_state';
import { SearchField } from './search_field';
import { Tappable } from '@/components/tappable';

export { _SearchResultPageState } from './result_state';

const tabMark = require('../../../../../assets/images/tabs_qh.webp');

/** A preview shows this many results of each kind. */
export const PREVIEW_COUNT = 3;
const TABS: readonly { label: string; tab: ResultTab }[] = [
  { label: '全部', tab: 0 },
  { label: '直播', tab: 1 },
  { label: '课程', tab: 2 },
];

function TabBar({ state }: { state: _SearchResultPageState }) {
  const current = useObservable(state.tabIndex);
  return (
    <View style={[styles.tabBar, { height: h(58) }]} accessibilityRole="tablist">
      {TABS.map(({ label, tab }) => {
        const selected = tab === current;
        return (
          <Tappable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => state.selectTab(tab)}
            style={styles.tab}
          >
            <Text style={selected ? styles.tabSelected : styles.tabText}>{label}</Text>
            <Image source={tabMark} style={[styles.tabMark, !selected && styles.invisible]} />
          </Tappable>
        );
      })}
    </View>
  );
}

function PreviewBlock({
  title,
  onMore,
  moreLabel,
  children,
}: {
  title: string;
  onMore: () => void;
  moreLabel: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.block}>
      <SectionTitle
        title={title}
        titleStyle={styles.previewTitle}
        onMore={onMore}
        moreLabel={moreLabel}
      />
      <View style={styles.rule} />
      {children}
    </View>
  );
}

function AllTab({ state }: { state: _SearchResultPageState }) {
  const { liveList, courseList } = state;
  if (liveList.length === 0 && courseList.length === 0) {
    const error = state.liveError ?? state.courseError;
    if (error !== undefined) return <ErrorView message={error} onRetry={state.retryBoth} />;
  }
  return (
    <ScrollView style={styles.fill} testID="search-all">
      <View style={styles.allGap} />
      {liveList.length > 0 ? (
        <PreviewBlock title="直播" moreLabel="更多直播" onMore={() => state.selectTab(1)}>
          {liveList.slice(0, PREVIEW_COUNT).map((live, i) => (
            <LiveItem key={`${live.id ?? ''}#${i}`} live={live} />
          ))}
        </PreviewBlock>
      ) : null}
      <View style={styles.allGap} />
      {courseList.length > 0 ? (
        <PreviewBlock title="课程" moreLabel="更多课程" onMore={() => state.selectTab(2)}>
          {courseList.slice(0, PREVIEW_COUNT).map((course, i) => (
            <CourseItem key={`${course.id ?? ''}#${i}`} course={course} />
          ))}
        </PreviewBlock>
      ) : null}
    </ScrollView>
  );
}

function LiveTab({ state }: { state: _SearchResultPageState }) {
  if (state.liveList.length === 0) {
    if (state.liveError !== undefined) {
      return <ErrorView message={state.liveError} onRetry={state.retryLives} />;
    }
    return <NoResult />;
  }
  return (
    <View style={styles.area}>
      <RefreshList
        controller={state.refreshController}
        onLoading={state._onLiveLoading}
        style={FILL}
        data={state.liveList}
        keyExtractor={(live, i) => `${live.id ?? ''}#${i}`}
        renderItem={({ item }) => <LiveItem live={item} />}
        contentContainerStyle={styles.listInset}
        testID="search-lives"
      />
    </View>
  );
}

export interface SearchCourseResultProps {
  courseList: CourseGoodsInfoListResult[];
  /** Pull-up, given this view's own footer. */
  onLoading: (controller: RefreshController) => Promise<void>;
  /** Told of the footer while the view is shown, so that a new search can reset it. */
  onController?: (controller: RefreshController | undefined) => void;
  /** Why the first page failed, while no course is shown; with `onRetry`, the error view. */
  error?: string;
  onRetry?: () => void;
}

/** The "课程" tab: every course found; its footer is new each time the tab is shown. */
export function SearchCourseResult({
  courseList,
  onLoading,
  onController,
  error,
  onRetry,
}: SearchCourseResultProps) {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => {
    onController?.(controller);
    return () => {
      onController?.(undefined);
      controller.dispose();
    };
  }, [controller, onController]);
  if (courseList.length === 0) {
    if (error !== undefined && onRetry) return <ErrorView message={error} onRetry={onRetry} />;
    return <NoResult />;
  }
  return (
    <View style={styles.area}>
      <RefreshList
        controller={controller}
        onLoading={() => onLoading(controller)}
        style={FILL}
        data={courseList}
        keyExtractor={(course, i) => `${course.id ?? ''}#${i}`}
        renderItem={({ item }) => <CourseItem course={item} />}
        contentContainerStyle={styles.listInset}
        testID="search-courses"
      />
    </View>
  );
}

function Body({ state }: { state: _SearchResultPageState }) {
  const tab = useObservable(state.tabIndex);
  if (state.noLive && state.noCourse) return <NoResult />;
  switch (tab) {
    case 0:
      return <AllTab state={state} />;
    case 1:
      return <LiveTab state={state} />;
    case 2:
      return (
        <SearchCourseResult
          courseList={state.courseList}
          onLoading={state._onCourseLoading}
          onController={state.setCourseController}
          error={state.courseError}
          onRetry={state.retryCourses}
        />
      );
  }
}

export interface SearchResultPageProps {
  keyword: string;
  /** The search page's history, shared, not copied. */
  history: SearchHistory;
}

/**
 * The results of one keyword under "全部", "直播" and "课程". Closes with nothing ("取消", back)
 * or with true (the clear button: back to an empty search field).
 */
export function SearchResultPage({ keyword, history }: SearchResultPageProps) {
  const [state] = useState(() => new _SearchResultPageState(keyword, history));
  useObservable(state.revision);
  const [text, setText] = useState(keyword);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    state.open();
    // Once the opening work is done.
    const timer = setTimeout(() => state.searchBoth(), 0);
    return () => {
      clearTimeout(timer);
      state.dispose();
    };
  }, [state]);

  const onSubmit = (value: string) => {
    const keyword = searchKeyword(value);
    if (keyword === '') return;
    input.current?.blur();
    state.onCommit(keyword);
  };

  return (
    <View style={styles.page}>
      <MainAppBar toolbarHeight={0} />
      <View style={styles.head}>
        <View style={styles.fieldInset}>
          <SearchField
            inputRef={input}
            value={text}
            onChangeText={setText}
            onSubmit={onSubmit}
            onClear={() => {
              setText('');
              Nav.pop(true);
            }}
            onCancel={() => Nav.pop()}
          />
        </View>
        <TabBar state={state} />
      </View>
      <View style={styles.fill}>
        <Body state={state} />
      </View>
    </View>
  );
}

/** A FlashList takes the height its parent gives it. */
const FILL = { flex: 1 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  head: { backgroundColor: Colors.white },
  fieldInset: { paddingHorizontal: Spacing.l },
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  tab: { alignItems: 'center', justifyContent: 'center', minWidth: 64, minHeight: 44 },
  tabText: { fontSize: FontSizes.large, color: Colors.textSecondary },
  tabSelected: { fontSize: FontSizes.large, fontWeight: '700', color: Colors.text },
  tabMark: { width: 32, height: 12 },
  invisible: { opacity: 0 },
  allGap: { height: Spacing.sm },
  block: { backgroundColor: Colors.white, padding: Spacing.l },
  previewTitle: { fontSize: FontSizes.large, fontWeight: '700' },
  rule: { height: 0.5, backgroundColor: Colors.rule, marginVertical: 18 },
  area: { flex: 1, marginTop: Spacing.sm, backgroundColor: Colors.white },
  listInset: { paddingHorizontal: Spacing.l, paddingVertical: Spacing.xl },
});
