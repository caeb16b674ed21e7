import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { RouteLink } from '@/components/link';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { Routes } from '@/route_names';
import { debugPrint } from '@/utils/debug';
import { useCouponClaims } from '@/pages/coupon/claims';
import { CouponCard, stripCardHeight } from '@/pages/coupon/coupon_card';
import type { CouponInfoListResult } from '@/pages/coupon/data';
import { Tappable } from '@/components/tappable';

export interface CouponAliveListProps {
  coupons: CouponInfoListResult[];
  title: ReactNode;
}

const openCouponCentre = () => {
  RouteLink.routeLink(Routes.couponList).catch((e: unknown) => debugPrint('RouteLink failed', e));
};

/** The "查看更多" tile at the end of the strip. */
function MoreTile() {
  return (
    <Tappable
      accessibilityRole="link"
      accessibilityLabel="查看更多优惠券"
      onPress={openCouponCentre}
      style={[styles.more, { height: stripCardHeight() }]}
    >
      <Text style={styles.moreText}>{'查\n看\n更\n多'}</Text>
    </Tappable>
  );
}

type StripItem =
  { kind: 'coupon'; coupon: CouponInfoListResult; key: string } | { kind: 'more'; key: string };

/** The course tab's coupon strip: claim on the spot, use once owned. Nothing when empty. */
export function CouponAliveList({ coupons, title }: CouponAliveListProps) {
  const claims = useCouponClaims();
  if (coupons.length === 0) return null;
  const items: StripItem[] = [
    ...coupons.map((coupon, i) => ({
      kind: 'coupon' as const,
      coupon,
      key: `${coupon.id ?? ''}#${i}`,
    })),
    { kind: 'more', key: 'more' },
  ];
  return (
    <View>
      {title}
      <View style={styles.gap} pointerEvents="none" />
      <FlatList
        horizontal
        data={items}
        extraData={claims}
        keyExtractor={(item) => item.key}
        showsHorizontalScrollIndicator={false}
        style={{ height: stripCardHeight() }}
        contentContainerStyle={styles.strip}
        renderItem={({ item }) =>
          item.kind === 'more' ? (
            <MoreTile />
          ) : (
            <CouponCard
              coupon={item.coupon}
              owned={claims.isOwned(item.coupon)}
              busy={claims.isClaiming(item.coupon)}
              size="strip"
              onAction={claims.onAction}
            />
          )
        }
        testID="coupon-strip"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: Spacing.xl },
  strip: { paddingLeft: Spacing.l },
  more: {
    backgroundColor: Colors.moreTile,
    borderRadius: 4,
    paddingHorizontal: Spacing.s,
    marginRight: Spacing.l,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: FontSizes.small, color: Colors.textSecondary, textAlign: 'center' },
});
