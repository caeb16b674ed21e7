import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { RefreshList } from '@/components/refresh';
import { Colors, common, FontSizes, h, Spacing, w } from '@/config/common';
import { useObservable } from '@/utils/observable';
import type { CourseGoodsGroupListResult, CourseGoodsInfoListResult } from './data';
import { _CoursesGoodsListGroupPageState } from './list_group_state';
import { GoodsRow } from './goods_row';
import { Tappable } from '@/components/tappable';

export { _CoursesGoodsListGroupPageState, startIndex } from './list_group_state';

const marker = require('../../../../assets/images/leftbar_dz.webp');

const ITEM_ROW = 61;
/** 16 above and below the row, and the 1-wide rule. */
const itemHeight = () => h(ITEM_ROW) + 2 * Spacing.l + 1;

/** How near the end (in visible heights) a scroll asks for the next page. */
const END_THRESHOLD = 0.2;
/** How far past that point a short group's list reaches. */
const END_MARGIN = 48;

/**
 * A short group's list gets room after its last item, so that it scrolls: reaching its end is
 * then a pull-up of its own, as in a long group, and never happens by itself.
 */
export function endRoom(viewport: number, count: number): number {
  // Before the list is measured, the screen's height stands in.
  const visible = viewport > 0 ? viewport : common.screenHeight();
  const length = Math.ceil((1 + END_THRESHOLD) * visible) + END_MARGIN;
  return Math.max(0, length - count * itemHeight());
}

function GroupBar({
  groups,
  current,
  onTap,
}: {
  groups: CourseGoodsGroupListResult[];
  current: number;
  onTap: (index: number) => void;
}) {
  const lastIsCurrent = groups.length > 0 && current === groups.length - 1;
  return (
    <ScrollView
      style={[styles.bar, { width: w(98) }]}
      contentContainerStyle={styles.barContent}
      showsVerticalScrollIndicator={false}
      accessibilityRole="tablist"
      testID="group-bar"
    >
      {groups.map((g, i) => {
        const selected = i === current;
        return (
          <Tappable
            key={`${g.id ?? ''}#${i}`}
            accessibilityRole="tab"
            accessibilityLabel={g.title ?? ''}
            aria-selected={selected}
            onPress={() => onTap(i)}
            style={[
              styles.group,
              selected ? styles.groupCurrent : styles.groupOther,
              i === current + 1 && styles.roundedTop,
            ]}
          >
            {selected ? <Image source={marker} style={styles.marker} /> : null}
            <Text style={selected ? styles.groupTitleCurrent : styles.groupTitle} numberOfLines={1}>
              {g.title ?? ''}
            </Text>
          </Tappable>
        );
      })}
      <View style={[styles.filler, lastIsCurrent && styles.roundedTop]} />
    </ScrollView>
  );
}

function GoodsItem({ item, room }: { item: CourseGoodsInfoListResult; room: number }) {
  return (
    <GoodsRow
      goods={item}
      style={[styles.item, room > 0 && { marginBottom: room }]}
      coverWidth={w(82)}
      coverHeight={h(ITEM_ROW)}
      titleSize={13}
      saleSize={13}
    />
  );
}

/**
 * An empty group's list has no items, so the list's own end-reached event never comes: a
 * scroll that reaches the end of its empty area is its pull-up, once per arrival there.
 */
function useEmptyListEnd(state: _CoursesGoodsListGroupPageState) {
  const atEnd = useRef(false);
  return (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!state.goodsLoaded || state.goods.length > 0) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    const near = left <= END_THRESHOLD * layoutMeasurement.height;
    if (near && !atEnd.current) state.refreshController.requestLoading();
    atEnd.current = near;
  };
}

export interface CoursesGoodsListGroupPageProps {
  /** The group to open first. */
  groupId?: string;
}

/** Every course, group by group: the groups on the left, the group's goods page by page. */
export function CoursesGoodsListGroupPage({ groupId }: CoursesGoodsListGroupPageProps) {
  // One state per page; a later groupId would be a new page.
  const [state] = useState(() => new _CoursesGoodsListGroupPageState(groupId));
  useObservable(state.revision);
  const listRef = useRef<FlashListRef<CourseGoodsInfoListResult>>(null);
  const [viewport, setViewport] = useState(0);
  const onEmptyScroll = useEmptyListEnd(state);

  useEffect(() => {
    state.open(() => {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      state.refreshController.scrolledToTop();
    });
    void state._loadGroupList();
    return () => state.dispose();
  }, [state]);

  const onListLayout = (e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height);
  const room = endRoom(viewport, state.goods.length);
  // An empty group is an empty area, as tall as a short group's list so that a pull-up can
  // go on from it.
  const placeholder = state.goodsLoaded ? (
    <View style={{ minHeight: room }} testID="goods-empty" />
  ) : null;

  return (
    <View style={styles.page}>
      <MainAppBar title="全部课程" />
      <View style={styles.body}>
        <GroupBar
          groups={state.groups}
          current={state.currentIndex}
          onTap={(i) => state.onGroupTap(i)}
        />
        <View style={styles.goods} onLayout={onListLayout}>
          <RefreshList
            controller={state.refreshController}
            onRefresh={state.currentIndex !== 0 ? state._onRefresh : undefined}
            onLoading={state._onLoading}
            style={FILL}
            ref={listRef}
            data={state.goods}
            keyExtractor={(item, i) => `${item.id ?? ''}#${i}`}
            extraData={room}
            ListEmptyComponent={placeholder}
            onScroll={onEmptyScroll}
            onEndReachedThreshold={END_THRESHOLD}
            renderItem={({ item, index }) => (
              <GoodsItem item={item} room={index === state.goods.length - 1 ? room : 0} />
            )}
            testID="goods-list"
          />
        </View>
      </View>
    </View>
  );
}

/** A FlashList takes the height its parent gives it. */
const FILL = { flex: 1 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, flexDirection: 'row' },
  bar: { flexGrow: 0, backgroundColor: Colors.white },
  barContent: { flexGrow: 1 },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 17,
    paddingRight: Spacing.xs,
  },
  groupCurrent: { backgroundColor: Colors.white, paddingLeft: Spacing.sm },
  groupOther: { backgroundColor: Colors.background, paddingLeft: Spacing.l },
  roundedTop: { borderTopRightRadius: 8 },
  marker: { width: 9, height: 17, marginRight: Spacing.xxs },
  groupTitle: {
    flexShrink: 1,
    fontSize: FontSizes.body,
    fontWeight: '500',
    color: Colors.textSecondary,
  },
  groupTitleCurrent: {
    flexShrink: 1,
    fontSize: FontSizes.body,
    fontWeight: '600',
    color: Colors.text,
  },
  filler: { flex: 1, backgroundColor: Colors.background },
  goods: { flex: 1 },
  item: {
    paddingHorizontal: Spacing.l,
    paddingTop: Spacing.l,
    paddingBottom: Spacing.l,
    borderBottomWidth: 1,
    borderBottomColor: Colors.rule,
  },
});
