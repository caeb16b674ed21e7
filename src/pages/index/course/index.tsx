import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { CachedImage } from '@/components/image/cached_image';
import { OfflineStrip } from '@/components/offline_strip';
import { RouteLink, type RouteArguments } from '@/components/link';
import { RefreshScrollView } from '@/components/refresh';
import { Colors, FontSizes, Spacing, w } from '@/config/common';
import { Routes } from '@/route_names';
import { debugPrint } from '@/utils/debug';
import { useObservable } from '@/utils/observable';
import type { CourseGoodsGroupListResult } from '@/pages/course/goods/data';
import { CouponAliveList } from './coupon';
import { CourseList } from './course';
import { _CoursePageState } from './course_state';
import { useTabShown } from '@/pages/root/tab_shown';
import { SectionTitle } from './section_title';
import { Tappable } from '@/components/tappable';

export { _CoursePageState, GROUPS_SHOWN, RECOMMENDED_GOODS } from './course_state';

const follow = (link: string, args?: RouteArguments) => {
  RouteLink.routeLink(link, { arguments: args }).catch((e: unknown) =>
    debugPrint('RouteLink failed', e),
  );
};

function GroupCard({ groups }: { groups: CourseGoodsGroupListResult[] }) {
  return (
    <View style={styles.groupCard} testID="group-card">
      {groups.map((g, i) => (
        <Tappable
          key={`${g.id ?? ''}#${i}`}
          accessibilityRole="link"
          accessibilityLabel={g.title ?? ''}
          style={styles.group}
          onPress={() => follow(Routes.goodsListGroup, { groupId: g.id })}
        >
          <View style={[styles.groupIcon, { width: w(48), height: w(48), borderRadius: w(24) }]}>
            <CachedImage imageUrl={g.imgUrl ?? ''} width={w(48)} height={w(48)} />
          </View>
          <Text style={styles.groupTitle} numberOfLines={1}>
            {g.title ?? ''}
          </Text>
        </Tappable>
      ))}
    </View>
  );
}

/** The course tab: goods groups, the coupon strip and "大咖好课". */
export function CoursePage() {
  const [state] = useState(() => new _CoursePageState());
  useObservable(state.revision);
  const offline = useObservable(state.offline);
  const { groups, coupons, goods } = state;

  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  const tabShown = useTabShown();
  useEffect(() => {
    if (tabShown) state.start();
  }, [tabShown, state]);

  return (
    <View style={styles.page} testID="course-page">
      <MainAppBar title="课程" automaticallyImplyLeading={false} />
      {offline ? (
        <OfflineStrip
          testID="course-offline"
          kept={groups.length + coupons.length + goods.length > 0}
        />
      ) : null}
      <RefreshScrollView
        controller={state.refreshController}
        onRefresh={state._onRefresh}
        style={styles.list}
        contentContainerStyle={styles.content}
      >
        <GroupCard groups={groups} />
        <CouponAliveList
          coupons={coupons}
          title={
            <View style={styles.titleRow}>
              <SectionTitle
                title="优惠券"
                moreLabel="更多优惠券"
                onMore={() => follow(Routes.couponList)}
              />
            </View>
          }
        />
        <View style={styles.goodsGap} />
        <View style={styles.titleRow}>
          <SectionTitle
            title="大咖好课"
            moreLabel="全部课程"
            onMore={() => follow(Routes.goodsListGroup)}
          />
        </View>
        <CourseList goods={goods} />
      </RefreshScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: Spacing.xl },
  groupCard: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: Colors.white,
    borderRadius: 8,
    margin: Spacing.l,
    marginBottom: Spacing.xl,
    paddingVertical: Spacing.l,
    minHeight: 44,
  },
  group: { alignItems: 'center', minWidth: 44 },
  groupIcon: { overflow: 'hidden' },
  groupTitle: { marginTop: Spacing.s, fontSize: FontSizes.small, color: Colors.text },
  titleRow: { marginHorizontal: Spacing.l },
  goodsGap: { height: 30 },
});
