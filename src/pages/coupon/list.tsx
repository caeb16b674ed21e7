import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { EmptyView } from '@/components/empty_view';
import { RefreshList } from '@/components/refresh';
import { Colors, Spacing } from '@/config/common';
import { useObservable } from '@/utils/observable';
import { useCouponClaims } from './claims';
import { CouponCard } from './coupon_card';
import { _CouponListPageState } from './list_state';

export { _CouponListPageState } from './list_state';

const lackImage = require('../../../assets/images/lack_yq.webp');

/** The coupon centre: every coupon, ten a page, claimed with one tap and used once owned. */
export function CouponListPage() {
  const [state] = useState(() => new _CouponListPageState());
  useObservable(state.revision);
  const claims = useCouponClaims();

  useEffect(() => {
    state.open();
    void state._loadData(1);
    return () => state.dispose();
  }, [state]);

  const coupons = state.couponList;
  // Blank until the first page is in (or after it failed).
  let body = null;
  if (coupons !== undefined && coupons.length === 0)
    body = (
      <EmptyView
        image={lackImage}
        title="暂无优惠券"
        text="你来晚了，优惠券已经抢完了~"
        testID="coupon-empty"
      />
    );
  else if (coupons !== undefined) {
    body = (
      <RefreshList
        controller={state.refreshController}
        onLoading={state._onLoading}
        style={FILL}
        data={coupons}
        extraData={claims}
        keyExtractor={(c, i) => `${c.id ?? ''}#${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <CouponCard
            coupon={item}
            owned={claims.isOwned(item)}
            busy={claims.isClaiming(item)}
            size="list"
            onAction={claims.onAction}
          />
        )}
        testID="coupon-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <MainAppBar title="领取中心" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** A FlashList takes the height its parent gives it. */
const FILL = { flex: 1 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  list: { padding: Spacing.l },
});
