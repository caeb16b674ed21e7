import { type ReactNode, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, common, h, Spacing } from '@/config/common';
import { cardWidthFor } from './index_video_list';

/** What a screen reader hears for a section still on its way (nothing of it is drawn as text). */
export const LOADING_LABEL = '正在加载';

/** A section still on its way: grey blocks the size of what will come, marked busy. */
function Placeholder({
  testID,
  style,
  children,
}: {
  testID: string;
  style?: ViewStyle;
  children: ReactNode;
}) {
  return (
    <View
      style={style}
      accessible
      accessibilityLabel={LOADING_LABEL}
      accessibilityState={{ busy: true }}
      aria-busy
      testID={testID}
    >
      {children}
    </View>
  );
}

/** The carousel's place: one slide, as high and as far in as the banner. */
export function BannerPlaceholder() {
  return (
    <Placeholder testID="home-banner-placeholder" style={styles.banner}>
      <View style={[styles.block, styles.slide, { height: h(116) }]} />
    </Placeholder>
  );
}

/** "今日直播" on its way: the title row and one card, cover, title and status row. */
export function AlivePlaceholder() {
  return (
    <Placeholder testID="home-alive-placeholder" style={styles.alive}>
      <View style={styles.titleRow}>
        <View style={[styles.block, styles.titleBar]} />
        <View style={[styles.block, styles.moreBar]} />
      </View>
      <View style={styles.card}>
        <View style={[styles.block, styles.cover, { height: h(110) }]} />
        <View style={[styles.block, styles.line, styles.cardTitle]} />
        <View style={[styles.block, styles.line, styles.status]} />
      </View>
    </Placeholder>
  );
}

/** Cover heights of the grid's stand-in cards, as parts of their width: the columns differ. */
const COVER_RATIOS = [
  [1.33, 0.75],
  [1, 1.33],
] as const;

/** The video grid on its way: two columns of two cards. */
export function VideoPlaceholder() {
  const [width] = useState(() => cardWidthFor(common.screenWidth()));
  return (
    <Placeholder testID="home-video-placeholder" style={styles.grid}>
      {COVER_RATIOS.map((column, c) => (
        <View key={c} style={{ width }}>
          {column.map((ratio, i) => (
            <View key={i} style={styles.videoCard}>
              <View style={[styles.block, styles.videoCover, { height: width * ratio }]} />
              <View style={styles.caption}>
                <View style={[styles.block, styles.line]} />
              </View>
            </View>
          ))}
        </View>
      ))}
    </Placeholder>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: Colors.skeleton },
  banner: { marginHorizontal: Spacing.l, marginTop: Spacing.l },
  slide: { borderRadius: 8 },
  alive: { paddingHorizontal: Spacing.l, paddingVertical: 28 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.xl,
  },
  titleBar: { width: 80, height: 22, borderRadius: 4 },
  moreBar: { width: 40, height: 14, borderRadius: 4 },
  card: { backgroundColor: Colors.white, borderRadius: 8, paddingBottom: 14 },
  cover: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  line: { height: 14, borderRadius: 4 },
  cardTitle: { marginTop: 13, marginHorizontal: 14 },
  status: { marginTop: Spacing.xl, marginHorizontal: 14, width: 90 },
  grid: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.l,
  },
  videoCard: { marginBottom: 7 },
  videoCover: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  caption: {
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    padding: Spacing.s,
  },
});
