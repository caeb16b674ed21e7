import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChevronIcon } from '@/components/icons';
import { CachedImage, ImagePlaceholder } from '@/components/image/cached_image';
import { RouteLink } from '@/components/link';
import { Colors, FontSizes, h, Spacing, w } from '@/config/common';
import { Routes } from '@/route_names';
import type { AliveInfoListResult } from './data';

const liveGif = require('../../../../assets/images/live.gif');

/** `aliveState` of a broadcast that is on air. */
export const ON_AIR = 1;

/**
 * "19:30" from "2024-05-01 19:30:00": the first five characters of the time after the blank;
 * nothing when there is no time of day to show.
 */
export function startTimeOf(startAt: string | undefined): string | undefined {
  const time = startAt?.trim().split(/\s+/)[1];
  if (time === undefined || !/^\d{1,2}:\d{2}/.test(time)) return undefined;
  return time.slice(0, 5);
}

/** What the status row says, also for screen readers. */
export function aliveStatusText(live: AliveInfoListResult): string {
  if (live.aliveState === ON_AIR) return '直播中';
  const time = startTimeOf(live.startAt);
  return time === undefined ? '' : `${time} 开播`;
}

/** "今日直播": today's broadcasts, or the reserved block while there are none. */
export const IndexAliveList = memo(function IndexAliveList({
  list,
}: {
  list: AliveInfoListResult[];
}) {
  if (list.length === 0) return <View style={{ height: h(197) }} testID="home-alive-empty" />;
  return (
    <View style={styles.section} testID="home-alive">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          今日直播
        </Text>
        <RouteLink
          link={Routes.aliveList}
          style={styles.more}
          hitSlop={{ top: 14, bottom: 14, left: 12, right: 8 }}
          accessibilityLabel="更多直播"
        >
          <Text style={styles.moreText}>更多</Text>
          <ChevronIcon size={10} color={Colors.textSecondary} direction="right" />
        </RouteLink>
      </View>
      {list.map((live, i) => (
        <LiveCard key={`${i}:${live.id ?? ''}`} live={live} />
      ))}
    </View>
  );
});

function LiveCard({ live }: { live: AliveInfoListResult }) {
  const status = aliveStatusText(live);
  const label = [live.title ?? '', status].filter((t) => t !== '').join('，');
  return (
    <RouteLink
      link={live.detailLink}
      style={styles.card}
      accessibilityLabel={label}
      testID="home-live-card"
    >
      {live.imgUrl ? (
        <CachedImage imageUrl={live.imgUrl} width={Number.MAX_VALUE} height={h(110)} />
      ) : (
        <ImagePlaceholder width={Number.MAX_VALUE} height={h(110)} />
      )}
      <Text style={styles.liveTitle} numberOfLines={2}>
        {live.title ?? ''}
      </Text>
      <View style={styles.status}>
        {live.aliveState === ON_AIR ? (
          <>
            <Image source={liveGif} style={styles.gif} contentFit="contain" />
            <Text style={styles.onAir}>{status}</Text>
            <View style={[styles.enter, { width: w(84), height: h(32) }]}>
              <Text style={styles.enterText}>进入</Text>
            </View>
          </>
        ) : (
          <Text style={styles.startAt}>{status}</Text>
        )}
      </View>
    </RouteLink>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: Spacing.l, paddingVertical: 28 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.xl,
  },
  title: { fontSize: FontSizes.title, fontWeight: 'bold', color: Colors.text },
  more: { flexDirection: 'row', alignItems: 'center', cursor: 'pointer' },
  moreText: { fontSize: FontSizes.body, color: Colors.textSecondary, marginRight: Spacing.sm },
  // The card clips its cover's top corners: no view of its own for them.
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: Spacing.sm,
    cursor: 'pointer',
  },
  liveTitle: {
    marginTop: 13,
    marginHorizontal: 14,
    fontSize: FontSizes.large,
    fontWeight: '500',
    color: Colors.text,
  },
  status: {
    marginTop: Spacing.xl,
    marginBottom: 14,
    marginHorizontal: 14,
    minHeight: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gif: { width: 18, height: 18, marginRight: Spacing.xs },
  onAir: { fontSize: FontSizes.body, fontWeight: '500', color: Colors.live },
  startAt: { fontSize: FontSizes.body, fontWeight: '500', color: Colors.textSecondary },
  enter: {
    // At the row's end.
    marginLeft: 'auto',
    borderRadius: 18,
    backgroundColor: Colors.live,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { fontSize: FontSizes.medium, fontWeight: '500', color: Colors.white },
});
