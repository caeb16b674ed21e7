import { Image } from 'expo-image';
import { type VideoContentFit, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Platform, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, h, Spacing } from '@/config/common';
import { useObservable } from '@/utils/observable';
import { usePagePlayer } from './page_player';
import type { PageWatch } from './pager';
import { _PlayState } from './play_state';
import { ProgressRow } from './progress_row';
import { useWakeLock } from './wake_lock';
import { Tappable } from '@/components/tappable';

const playIcon = require('../../../../../assets/images/icon_video.webp');

export interface PlayProps {
  /** The stream's address; an empty one shows the load error. */
  url: string;
  videoWidth?: number;
  videoHeight?: number;
  title: string;
  /** Where the user left this video is kept under this id. */
  videoId?: string;
  /** On screen: plays once ready. Otherwise it is prepared and waits on its first frame. */
  active: boolean;
  /** The page's size. */
  window: { width: number; height: number };
  /** The pager's settled page: the page starts or stops at once, before it is drawn anew. */
  watch?: PageWatch;
}

/** The box of the picture: the record's aspect ratio fitted into the page, if it has one. */
export function pictureBox(
  page: { width: number; height: number },
  videoWidth: number | undefined,
  videoHeight: number | undefined,
): { width: number; height: number; fit: VideoContentFit } {
  const ratio = (videoWidth ?? 0) / (videoHeight ?? 0);
  // No usable size in the record: the stream's own aspect ratio, as large as fits.
  if (!Number.isFinite(ratio) || ratio <= 0) return { ...page, fit: 'contain' };
  const width = Math.min(page.width, page.height * ratio);
  return { width, height: width / ratio, fit: 'fill' };
}

interface WebVideoRef {
  nativeRef?: { current?: { preload?: string } | null };
}

/** The browser loads a video element's data only on demand; a prepared page wants its first frame. */
function preloadInBrowser(view: VideoView | null): void {
  if (Platform.OS !== 'web') return;
  const element = (view as unknown as WebVideoRef | null)?.nativeRef?.current;
  if (element) element.preload = 'auto';
}

/**
 * One page of the pager: streams its video, starts it once ready and loops it, with the
 * progress row, the title, and a tap anywhere to pause or play.
 */
export function Play(props: PlayProps) {
  const { url, videoWidth, videoHeight, title, videoId, active, window, watch } = props;
  const address = url.trim();
  const player = usePagePlayer(address === '' ? null : address);
  const [state] = useState(() => new _PlayState(videoId));
  const viewRef = useRef<VideoView>(null);
  useWakeLock();

  // Without an address the player has nothing to load: the page shows the load error. With
  // one, the page waits for its player, made once the page is mounted.
  useEffect(() => {
    if (address === '') return state.attach(null);
    if (player === null) return undefined;
    return state.attach(player);
  }, [state, address, player]);
  useEffect(() => state.setActive(active), [state, active]);
  const page = watch?.page;
  const settled = watch?.settled;
  useEffect(() => {
    if (page === undefined || settled === undefined) return;
    return settled.subscribe(() => state.setActive(settled.value === page));
  }, [state, page, settled]);
  useEffect(() => {
    if (!active) return;
    const sub = AppState.addEventListener('change', (s) => state.onAppState(s));
    return () => sub.remove();
  }, [state, active]);
  useEffect(() => preloadInBrowser(viewRef.current), [player]);

  const isInit = useObservable(state.isInit);
  const isError = useObservable(state.isError);
  const playing = useObservable(state.playing);

  const box = pictureBox(window, videoWidth, videoHeight);
  return (
    <View style={[styles.page, window]} testID={active ? 'video-play-current' : 'video-play'}>
      <Tappable
        style={styles.fill}
        onPress={() => state._playOrPause()}
        accessibilityRole="button"
        accessibilityLabel={isInit && playing ? '暂停' : '播放'}
        aria-disabled={!isInit}
        testID="video-tap"
      >
        <View style={styles.center} pointerEvents="none">
          {address !== '' ? (
            <VideoView
              ref={viewRef}
              player={player}
              nativeControls={false}
              contentFit={box.fit}
              playsInline
              style={[{ width: box.width, height: box.height }, !isInit && styles.hidden]}
            />
          ) : null}
          {!isInit ? (
            <View style={styles.overlay}>
              {isError ? (
                <Text style={styles.error}>加载出错</Text>
              ) : (
                <ActivityIndicator size="small" color={Colors.white} style={styles.spinner} />
              )}
            </View>
          ) : null}
          {isInit && !playing ? (
            <View style={styles.overlay}>
              <Image source={playIcon} style={styles.playIcon} testID="video-play-icon" />
            </View>
          ) : null}
        </View>
      </Tappable>
      <View style={styles.bottom} pointerEvents="box-none">
        <ProgressRow
          position={state.position}
          duration={state.duration}
          enabled={isInit}
          onDrag={(v) => state.drag(v)}
          onDragEnd={(v) => state.seek(v)}
        />
        <View style={{ height: h(30) }} pointerEvents="none" />
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.black },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 20, height: 20 },
  error: { color: Colors.white, fontSize: FontSizes.body },
  playIcon: { width: 56, height: 56 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: Spacing.xxl },
  title: {
    color: Colors.white,
    fontSize: FontSizes.body,
    marginHorizontal: Spacing.l,
    marginBottom: Spacing.xxl,
  },
});
