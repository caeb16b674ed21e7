import { StyleSheet, Text } from 'react-native';

import { Colors, FontSizes } from '@/config/common';
import type { CourseGoodsInfoListResult } from './data';

/** Shown instead of a sale price the platform did not send: no price is better than a wrong one. */
export const PRICE_UNKNOWN = '价格待定';

/** The shortest text that reads back as `value`; a whole value keeps one decimal zero (99.0). */
export function priceText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export interface PriceRuns {
  /** "¥ 99.0  ", or the unknown-price text. */
  sale: string;
  /** "¥199.5", struck through; null when there is no list price (0 or absent). */
  line: string | null;
}

/** The two runs of a course's price line. */
export function goodsPriceLine(
  goods: Pick<CourseGoodsInfoListResult, 'salePrice' | 'linePrice'>,
): PriceRuns {
  const { salePrice, linePrice } = goods;
  const sale = salePrice === undefined ? `${PRICE_UNKNOWN}  ` : `¥ ${priceText(salePrice)}  `;
  const line = linePrice === undefined || linePrice === 0 ? null : `¥${priceText(linePrice)}`;
  return { sale, line };
}

/** The price line of every screen that lists courses; the sale run's size is the screen's. */
export function GoodsPriceLine({
  goods,
  saleSize,
}: {
  goods: Pick<CourseGoodsInfoListResult, 'salePrice' | 'linePrice'>;
  saleSize: number;
}) {
  const { sale, line } = goodsPriceLine(goods);
  return (
    <Text numberOfLines={1} testID="goods-price-line">
      <Text style={[styles.sale, { fontSize: saleSize }]}>{sale}</Text>
      {line === null ? null : <Text style={styles.line}>{line}</Text>}
    </Text>
  );
}

const styles = StyleSheet.create({
  sale: { color: Colors.price },
  line: { color: Colors.faint, fontSize: FontSizes.mini, textDecorationLine: 'line-through' },
});
