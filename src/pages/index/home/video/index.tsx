import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainAppBar } from '@/components/appBar';
import { ChevronIcon } from '@/components/icons';
import { Colors, Spacing } from '@/config/common';
import { Nav } from '@/utils/nav';
import type { VideoInfoListResult } from '@/pages/index/home/data';
import { type PageRole, type PageWatch, VideoPager } from './pager';
import { Play } from './play';
import { Tappable } from '@/components/tappable';

export interface VideoListPageProps {
  /** The tapped video, in `list`. */
  index: number;
  list: VideoInfoListResult[];
}

/** Whether the pager has anything to open on. */
export function canOpen(index: number, count: number): boolean {
  return count > 0 && Number.isInteger(index) && index >= 0 && index < count;
}

/** The full-screen pager of the grid's videos, opened on the tapped one. */
export function VideoListPage({ index, list }: VideoListPageProps) {
  const insets = useSafeAreaInsets();
  const open = canOpen(index, list.length);

  // Nothing to play: the page closes instead of staying black.
  useEffect(() => {
    if (!open) Nav.pop();
  }, [open]);

  const renderPage = useCallback(
    (
      video: number,
      role: PageRole,
      window: { width: number; height: number },
      watch: PageWatch,
    ) => {
      // Far pages hold no player: only the one on screen and its neighbours are built.
      if (role === 'far') return <View style={styles.fill} />;
      const v = list[video];
      return (
        <Play
          url={v.videoUrl ?? ''}
          videoWidth={v.videoWidth}
          videoHeight={v.videoHeight}
          title={v.title ?? ''}
          videoId={v.id}
          active={role === 'current'}
          watch={watch}
          window={window}
        />
      );
    },
    [list],
  );

  return (
    <View style={styles.page} testID="video-list-page">
      <MainAppBar toolbarHeight={0} backgroundColor={Colors.black} />
      {open ? (
        <VideoPager count={list.length} initialIndex={index} renderPage={renderPage} />
      ) : null}
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => Nav.pop()}
        hitSlop={Spacing.s}
        style={[styles.back, { top: insets.top + Spacing.xs }]}
      >
        <ChevronIcon size={26} color={Colors.white} />
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A definite height: in the browser a pushed page may otherwise grow with its content.
  page: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black },
  fill: { flex: 1, backgroundColor: Colors.black },
  back: {
    position: 'absolute',
    left: Spacing.s,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
});
