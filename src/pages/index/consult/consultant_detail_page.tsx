import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainAppBar } from '@/components/appBar';
import { BigButton } from '@/components/button/big_button';
import { EmptyView } from '@/components/empty_view';
import { ErrorView } from '@/components/error_view';
import { CachedImage } from '@/components/image/cached_image';
import { Colors, FontSizes, h, Spacing } from '@/config/common';
import { useObservable } from '@/utils/observable';
import { openCustomerService } from '@/pages/index/my/mini_programs';
import { _ConsultantDetailPageState } from './consult_state';
import { TagWrap } from './tag_wrap';

const navShare = require('../../../../assets/images/nav_zf.webp');
const lackImage = require('../../../../assets/images/lack_cp.webp');

/** Tag lines shown at first, and once the user expanded them. */
export const TAG_LINES = 1;
export const TAG_LINES_EXPANDED = 8;

export interface ConsultantDetailPageProps {
  /** The counsellor; 0 when the link named none. */
  id: number;
}

/** A counsellor's public profile: cover, name and years, tags, introduction. */
export function ConsultantDetailPage({ id }: ConsultantDetailPageProps) {
  const [state] = useState(() => new _ConsultantDetailPageState());
  useObservable(state.revision);
  const [expanded, setExpanded] = useState(false);
  const insets = useSafeAreaInsets();
  const { teacher, introduce } = state;
  const shown = !state.loading && state.loadError === undefined && !state.notFound;

  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    void state.load(id);
  }, [state, id]);

  return (
    <View style={styles.page} testID="consultant-detail-page">
      <MainAppBar
        actions={[
          <Image
            key="share"
            source={navShare}
            style={styles.share}
            accessible={false}
            testID="consultant-nav-image"
          />,
        ]}
      />
      {state.loadError !== undefined ? (
        <View style={styles.body}>
          <ErrorView message={state.loadError} onRetry={state.retry} />
        </View>
      ) : state.notFound ? (
        <View style={styles.body}>
          <EmptyView
            image={lackImage}
            title="未找到该老师"
            text="这位老师的信息不存在或已下线"
            testID="consultant-not-found"
          />
        </View>
      ) : (
        <ScrollView style={styles.body}>
          <CachedImage
            imageUrl={teacher.publicityImgUrl ?? ''}
            width={Number.MAX_VALUE}
            height={h(120)}
          />
          <View style={styles.block}>
            <Text style={styles.name} accessibilityRole="header">
              {/* Until the counsellor is in, the line stays empty rather than "老师  从业年". */}
              {shown ? `${teacher.nickname ?? ''}老师  ` : ''}
              <Text style={styles.years}>
                {shown ? `从业${teacher.workYearLength ?? ''}年` : ''}
              </Text>
            </Text>
            <View style={styles.tagSpace} />
            {teacher.tagNameList ? (
              <TagWrap
                tags={teacher.tagNameList}
                maxLines={expanded ? TAG_LINES_EXPANDED : TAG_LINES}
                canExpand={!expanded}
                onExpand={() => setExpanded(true)}
              />
            ) : null}
          </View>
          <View style={styles.gap} />
          <View style={styles.block}>
            <Text style={styles.heading}>个人简介</Text>
            <View style={styles.headingSpace} />
            {introduce.map((part, i) => (
              <Text key={i} style={styles.introduce} testID="consultant-introduce">
                {part}
              </Text>
            ))}
          </View>
        </ScrollView>
      )}
      <View style={[styles.bottomBar, { paddingBottom: 17 + insets.bottom }]}>
        <BigButton
          text="预约咨询"
          fontSize={FontSizes.large}
          verticalPadding={12}
          onPressed={openCustomerService}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  share: { width: 22, height: 22, marginRight: Spacing.l },
  body: { flex: 1 },
  block: {
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.xl,
  },
  name: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.text },
  years: { fontSize: FontSizes.small, fontWeight: '400', color: Colors.textSecondary },
  tagSpace: { height: Spacing.xl },
  gap: { height: Spacing.sm },
  heading: { fontSize: FontSizes.large, fontWeight: '700', color: Colors.text },
  headingSpace: { height: 7 },
  introduce: {
    fontSize: FontSizes.body,
    color: Colors.grey,
    marginTop: 5,
  },
  bottomBar: {
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.l,
    paddingTop: 17,
  },
});
