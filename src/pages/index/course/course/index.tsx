import { StyleSheet, View } from 'react-native';

import { Colors, FontSizes, h, Spacing, w } from '@/config/common';
import type { CourseGoodsInfoListResult } from '@/pages/course/goods/data';
import { GoodsRow } from '@/pages/course/goods/goods_row';

/** "大咖好课": the recommended courses, laid out in full inside the page's list. */
export function CourseList({ goods }: { goods: CourseGoodsInfoListResult[] }) {
  return (
    <View style={styles.list} testID="course-list">
      {goods.map((item, i) => (
        <GoodsRow
          key={`${item.id ?? ''}#${i}`}
          goods={item}
          style={styles.card}
          coverWidth={w(104)}
          coverHeight={h(77)}
          titleSize={FontSizes.medium}
          saleSize={13}
        />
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
});
