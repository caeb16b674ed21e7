import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Colors, common, FontSizes, h, Spacing, w } from '@/config/common';
import type { CouponInfoListResult } from './data';
import { couponFace } from './coupon_rules';
import { Tappable } from '@/components/tappable';

const background = require('../../../assets/images/bg_cp.webp');
const claimedStamp = require('../../../assets/images/bg_lq.webp');

/** The course tab's strip draws small cards, the coupon centre full-width ones. */
export type CouponCardSize = 'strip' | 'list';

export interface CouponCardProps {
  coupon: CouponInfoListResult;
  owned: boolean;
  size: CouponCardSize;
  /** The pill: use when owned, claim otherwise. */
  onAction: (coupon: CouponInfoListResult) => void;
  /** Its claim is on its way: the pill turns to a spinner and is marked busy. */
  busy?: boolean;
}

interface Metrics {
  card: { width: number | '100%'; height: number; marginRight?: number; marginBottom?: number };
  amountLeft: number;
  amountWidth: number;
  yuan: number;
  number: number;
  threshold: number;
  thresholdGap: number;
  textBlock: { left: number; top: number; width: number; height: number };
  title: number;
  lines: number;
  pillWidth: number;
  pillPadding: number;
  stampRight: number;
  /** The three rows are spread over the block (title, an empty row, the validity row). */
  spread: boolean;
}

/**
 * A length of the strip card: scaled with the screen, but never below the design's, because
 * its texts keep their sizes. On a narrow or short screen (320 wide, 640 high) the scaled card
 * would cut its title and dates and push "去使用" under the claimed stamp; the strip scrolls,
 * so the card may take its design size there.
 */
const stripW = (n: number): number => Math.max(w(n), n);

/** Height of the strip's cards, and so of the strip and its "more" tile. */
export const stripCardHeight = (): number => Math.max(h(80), 80);

function metrics(size: CouponCardSize): Metrics {
  if (size === 'strip') {
    const height = stripCardHeight();
    return {
      card: { width: stripW(256), height, marginRight: Spacing.s },
      amountLeft: Spacing.sm,
      amountWidth: stripW(76) - Spacing.sm,
      yuan: FontSizes.tiny,
      number: 18,
      threshold: FontSizes.tiny,
      thresholdGap: 0,
      textBlock: {
        left: stripW(76),
        top: Spacing.l,
        width: stripW(170),
        height: height - 2 * Spacing.l,
      },
      title: 13,
      lines: FontSizes.tiny,
      pillWidth: stripW(52),
      pillPadding: Spacing.xs,
      stampRight: Spacing.s,
      spread: false,
    };
  }
  return {
    card: { width: '100%', height: h(108), marginBottom: Spacing.m },
    amountLeft: 18,
    amountWidth: w(108) - 18,
    yuan: FontSizes.small,
    number: FontSizes.headline,
    threshold: FontSizes.small,
    thresholdGap: Spacing.sm,
    textBlock: {
      left: w(108),
      top: Spacing.xl,
      width: common.screenWidth() - 48 - w(108),
      height: h(70),
    },
    title: FontSizes.body,
    lines: FontSizes.small,
    pillWidth: w(72),
    pillPadding: 7,
    stampRight: 0,
    spread: true,
  };
}

/** A coupon: amount and threshold on the left, title, validity, scope and the pill on the right. */
export function CouponCard({ coupon, owned, size, onAction, busy = false }: CouponCardProps) {
  const m = metrics(size);
  const face = couponFace(coupon, owned);
  return (
    <View style={[styles.card, m.card]} testID={`coupon-card-${coupon.id ?? ''}`}>
      <Image source={background} resizeMode="stretch" style={styles.background} />
      <View style={[styles.amount, { left: m.amountLeft, width: m.amountWidth }]}>
        {/* An amount with decimals (¥199.5) shrinks a little rather than lose its end. */}
        <Text
          style={styles.amountText}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          testID="coupon-amount"
        >
          <Text style={{ fontSize: m.yuan }}>¥</Text>
          <Text style={[styles.number, { fontSize: m.number }]}>{face.amount}</Text>
        </Text>
        {face.threshold === '' ? null : (
          <Text
            style={[styles.amountText, { fontSize: m.threshold, marginTop: m.thresholdGap }]}
            numberOfLines={1}
          >
            {face.threshold}
          </Text>
        )}
      </View>
      <View style={[styles.textBlock, m.textBlock]}>
        <Text style={[styles.title, { fontSize: m.title }]} numberOfLines={1}>
          {face.title}
        </Text>
        {m.spread ? <View /> : null}
        <View style={styles.bottomRow}>
          <View style={styles.lines}>
            {/* A date range is the longest line; on phones it shrinks a little rather than lose its end. */}
            <Text
              style={[styles.line, { fontSize: m.lines }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.8}
            >
              {face.validity}
            </Text>
            <Text style={[styles.line, { fontSize: m.lines }]} numberOfLines={1}>
              {face.scope}
            </Text>
          </View>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={`${face.action} ${face.title}`}
            accessibilityState={{ busy }}
            aria-busy={busy}
            hitSlop={PILL_SLOP}
            onPress={() => onAction(coupon)}
            style={[
              styles.pill,
              { width: m.pillWidth, paddingVertical: m.pillPadding },
              busy ? styles.pillBusy : null,
            ]}
          >
            {/* The label keeps the pill's size while the spinner stands in for it. */}
            <Text style={[styles.pillText, busy ? styles.hidden : null]}>{face.action}</Text>
            {busy ? (
              <View style={styles.spinner}>
                <ActivityIndicator size="small" color={Colors.white} testID="coupon-claiming" />
              </View>
            ) : null}
          </Tappable>
        </View>
      </View>
      {owned ? (
        <Image
          source={claimedStamp}
          accessibilityLabel="已领取"
          style={[styles.stamp, { right: m.stampRight }]}
          testID="coupon-claimed-stamp"
        />
      ) : null}
    </View>
  );
}

/** The pill is small; its touch area reaches 44 high. */
const PILL_SLOP = { top: 12, bottom: 12, left: 4, right: 4 };

const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  amount: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amountText: { color: Colors.white },
  number: { fontWeight: '700' },
  textBlock: { position: 'absolute', justifyContent: 'space-between' },
  title: { color: Colors.text, fontWeight: '600' },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  lines: { flex: 1, marginRight: Spacing.xs },
  line: { color: Colors.textSecondary },
  pill: { borderRadius: 18, backgroundColor: Colors.accent, alignItems: 'center' },
  pillText: { color: Colors.white, fontSize: FontSizes.small, fontWeight: '500' },
  pillBusy: { opacity: 0.8 },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 0.7 }],
  },
  stamp: { position: 'absolute', top: 0, width: 56, height: 50 },
});
