import { StyleSheet, Text, View } from 'react-native';

import { EmptyView } from '@/components/empty_view';
import { CachedImage } from '@/components/image/cached_image';
import { RouteLink } from '@/components/link';
import { Colors, FontSizes, h, Spacing, w } from '@/config/common';
import type { CourseGoodsInfoListResult } from '@/pages/course/goods/data';
import { GoodsRow } from '@/pages/course/goods/goods_row';
import type { AliveInfoListResult } from '@/pages/index/home/data';

const lackImage = require('../../../../../assets/images/lack_cp.webp');

/** The label of a live's access kind; nothing for an unknown one. */
export function liveLabel(labelType: number | undefined): '免费' | '付费' | '加密' | '' {
  switch (labelType) {
    case 1:
      return '免费';
    case 2:
      return '付费';
    case 3:
      return '加密';
    default:
      return '';
  }
}

/** "1275 次观看"; nothing when the platform sent no count. */
export function watchText(watchSum: number | undefined): string {
  return watchSum === undefined ? '' : `${watchSum} 次观看`;
}

function CoverTag({ text }: { text: string }) {
  return (
    <View style={[styles.tag, { left: w(76), top: h(56) }]}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

export function LiveItem({ live }: { live: AliveInfoListResult }) {
  const label = liveLabel(live.labelType);
  return (
    <RouteLink link={live.detailLink} style={styles.liveCard}>
      <View style={styles.row}>
        <View style={styles.cover}>
          <CachedImage imageUrl={live.imgUrl ?? ''} width={w(104)} height={h(77)} />
          <CoverTag text="直播" />
        </View>
        <View style={[styles.liveColumn, { height: h(78) }]}>
          <Text style={styles.title} numberOfLines={2}>
            {live.title ?? ''}
          </Text>
          <View style={styles.liveFoot}>
            <Text style={[styles.label, label === '免费' && styles.free]}>{label}</Text>
            <Text style={styles.watch}>{watchText(live.watchSum)}</Text>
          </View>
        </View>
      </View>
    </RouteLink>
  );
}

export function CourseItem({ course }: { course: CourseGoodsInfoListResult }) {
  return (
    <GoodsRow
      goods={course}
      style={styles.courseRow}
      coverWidth={w(104)}
      coverHeight={h(77)}
      titleSize={FontSizes.medium}
      saleSize={FontSizes.medium}
      coverTag={<CoverTag text="课程" />}
    />
  );
}

export function NoResult() {
  return (
    <EmptyView
      image={lackImage}
      title="暂无搜索结果"
      text="你可以换个关键词试试~"
      testID="search-no-result"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cover: { borderRadius: 4, overflow: 'hidden' },
  tag: {
    position: 'absolute',
    backgroundColor: Colors.coverTag,
    borderRadius: 2,
    paddingHorizontal: 3,
  },
  tagText: { color: Colors.white, fontSize: FontSizes.tiny },
  liveCard: { backgroundColor: Colors.white, borderRadius: 8, marginBottom: Spacing.xl },
  liveColumn: { flex: 1, marginLeft: Spacing.m, justifyContent: 'space-between' },
  courseRow: { marginBottom: Spacing.xl },
  title: { fontSize: FontSizes.medium, fontWeight: '500', color: Colors.text },
  liveFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: FontSizes.small, color: Colors.text },
  free: { color: Colors.accent },
  watch: { fontSize: FontSizes.small, color: Colors.hint },
});
