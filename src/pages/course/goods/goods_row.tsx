import type { ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { CachedImage } from '@/components/image/cached_image';
import { RouteLink } from '@/components/link';
import { Colors, Spacing } from '@/config/common';
import type { CourseGoodsInfoListResult } from './data';
import { GoodsPriceLine } from './price_line';

export interface GoodsRowProps {
  goods: CourseGoodsInfoListResult;
  /** The row's frame on this screen: a card, a bordered item, a plain row. */
  style: StyleProp<ViewStyle>;
  coverWidth: number;
  /** Also the height of the title-and-price column beside the cover. */
  coverHeight: number;
  titleSize: number;
  saleSize: number;
  /** Drawn over the cover (the search results' "课程" tag). */
  coverTag?: ReactNode;
}

/** A course as every list shows it: cover, title and price line; a tap opens its link. */
export function GoodsRow({
  goods,
  style,
  coverWidth,
  coverHeight,
  titleSize,
  saleSize,
  coverTag,
}: GoodsRowProps) {
  const title: TextStyle = { fontSize: titleSize };
  return (
    <RouteLink link={goods.detailLink} style={style}>
      <View style={styles.row}>
        <View style={styles.cover}>
          <CachedImage imageUrl={goods.mainImgUrl ?? ''} width={coverWidth} height={coverHeight} />
          {coverTag}
        </View>
        <View style={[styles.column, { height: coverHeight }]}>
          <Text style={[styles.title, title]} numberOfLines={2}>
            {goods.title ?? ''}
          </Text>
          <GoodsPriceLine goods={goods} saleSize={saleSize} />
        </View>
      </View>
    </RouteLink>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cover: { borderRadius: 4, overflow: 'hidden' },
  column: { flex: 1, marginLeft: Spacing.s, justifyContent: 'space-between' },
  title: { fontWeight: '500', color: Colors.text },
});
