import { StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '../../../../components/image/cached_image';
import { RouteLink } from '../../../../components/link';
import { Colors, FontSizes, h, Spacing, w } from '../../../../config/common';
import type { CourseGoodsInfoListResult } from '../../../course/goods/data';
import { GoodsPriceLine } from '../../../course/goods/price_line';

/** "大咖好课": the recommended courses, laid out in full inside the page's list. */
export function CourseList({ goods }: { goods: CourseGoodsInfoListResult[] }) {
  return (
    <View style={styles.list} testID="course-list">
      {goods.map((item, i) => (
        <RouteLink key={`${item.id ?? ''}#${i}`} link={item.detailLink} style={styles.card}>
          <View style={styles.row}>
            <View style={styles.cover}>
              <CachedImage imageUrl={item.mainImgUrl ?? ''} width={w(104)} height={h(77)} />
            </View>
            <View style={[styles.column, { height: h(77) }]}>
              <Text style={styles.title} numberOfLines={2}>
                {item.title ?? ''}
              </Text>
              <GoodsPriceLine goods={item} saleSize={13} />
            </View>
          </View>
        </RouteLink>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginHorizontal: Spacing.l, marginTop: Spacing.xl },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 14,
    marginBottom: Spacing.sm,
  },
  row: { flexDirection: 'row' },
  cover: { borderRadius: 4, overflow: 'hidden' },
  column: { flex: 1, marginLeft: Spacing.s, justifyContent: 'space-between' },
  title: { fontSize: FontSizes.medium, fontWeight: '500', color: Colors.text },
});
