import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { CachedImage } from '@/components/image/cached_image';
import { RouteLink, type RouteArguments } from '@/components/link';
import { PullRefresh, RefreshController } from '@/components/refresh';
import { Colors, FontSizes, Spacing, w } from '@/config/common';
import { Routes } from '@/route_names';
import { debugPrint } from '@/utils/debug';
import { PageQuery } from '@/utils/Network/data';
import type { CouponInfoListResult } from '@/pages/coupon/data';
import type {
  CourseGoodsGroupListResult,
  CourseGoodsInfoListResult,
} from '@/pages/course/goods/data';
import { courseGoodsGroupList } from '@/pages/course/goods/service';
import { CouponAliveList } from './coupon';
import { CourseList } from './course';
import { useTabShown } from '@/pages/root/tab_shown';
import { SectionTitle } from './section_title';
import { couponRecommend, goodsRecommendPage } from './service';
import { Tappable } from '@/components/tappable';

/** Groups on the card, and recommended courses asked for. */
export const GROUPS_SHOWN = 4;
export const RECOMMENDED_GOODS = 5;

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
  const controller = useMemo(() => new RefreshController(), []);
  const [groups, setGroups] = useState<CourseGoodsGroupListResult[]>([]);
  const [coupons, setCoupons] = useState<CouponInfoListResult[]>([]);
  const [goods, setGoods] = useState<CourseGoodsInfoListResult[]>([]);
  const mounted = useRef(true);
  const shown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  const loadGroups = useCallback(async () => {
    const rsp = await courseGoodsGroupList();
    if (rsp.success && mounted.current) setGroups((rsp.data ?? []).slice(0, GROUPS_SHOWN));
  }, []);

  const findCoupons = useCallback(async () => {
    const rsp = await couponRecommend();
    if (rsp.success && mounted.current) setCoupons(rsp.data ?? []);
  }, []);

  const goodsRecommend = useCallback(async () => {
    const rsp = await goodsRecommendPage(new PageQuery({ current: 1, size: RECOMMENDED_GOODS }));
    if (rsp.success && mounted.current) setGoods(rsp.data?.records ?? []);
  }, []);

  const loadAll = useCallback(() => {
    void loadGroups();
    void findCoupons();
    void goodsRecommend();
  }, [loadGroups, findCoupons, goodsRecommend]);

  // Pull-down closes at once; the blocks fill in as their answers come.
  const _onRefresh = useCallback(() => {
    loadAll();
    controller.refreshCompleted();
  }, [loadAll, controller]);

  // The root page keeps every tab mounted; this one loads when it is first shown (after
  // sign-in), so that coupons come with the user's "alreadyOwned".
  const tabShown = useTabShown();
  useEffect(() => {
    if (!tabShown || shown.current) return;
    shown.current = true;
    loadAll();
  }, [tabShown, loadAll]);

  return (
    <View style={styles.page} testID="course-page">
      <MainAppBar title="课程" automaticallyImplyLeading={false} />
      <PullRefresh
        controller={controller}
        onRefresh={_onRefresh}
        child={
          <ScrollView style={styles.list} contentContainerStyle={styles.content}>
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
          </ScrollView>
        }
      />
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
