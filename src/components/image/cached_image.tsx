import { NavigationContext } from '@react-navigation/native';
import { Image, type ImageContentFit } from 'expo-image';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  type DimensionValue,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useTabShown } from '@/components/tab_shown';
import { Colors, Spacing, w } from '@/config/common';
import { onNetworkBack } from './network_back';

const placeholderAsset = require('../../../assets/images/placeholder.webp');

export interface CachedImageProps {
  /** Absolute URL of the image; an empty one shows the error view. */
  imageUrl: string;
  /** `Number.MAX_VALUE` means as wide as the parent allows. */
  width?: number;
  height?: number;
  /** How the picture fills its box; covers by default. */
  contentFit?: ImageContentFit;
  /**
   * In the browser a picture off screen loads once it comes near (`'lazy'`, the default);
   * `'eager'` loads it at once, for pictures an animation brings in without the page drawing.
   */
  loading?: 'lazy' | 'eager';
}

export interface Size {
  width: number;
  height: number;
}

/** Full-width banners and covers pass the largest finite number as their width. */
export function isFullWidth(width: number | undefined): boolean {
  return width === Number.MAX_VALUE;
}

/** Size of the brand mark inside the loading box, chosen by the box's width. */
export function placeholderSize(width: number | undefined): Size {
  if (isFullWidth(width)) return { width: 80, height: 40 };
  // The profile avatar is 56 design units wide; compare loosely as both sides are scaled floats.
  if (width !== undefined && Math.abs(width - w(56)) < 0.01) return { width: 45, height: 32 };
  return { width: 56, height: 40 };
}

function boxSize(width: number | undefined, height: number | undefined) {
  const toDim = (v: number | undefined): DimensionValue | undefined =>
    v === undefined ? undefined : v === Number.MAX_VALUE ? '100%' : v;
  return { width: toDim(width), height: toDim(height) };
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network image through the on-disk cache, with a loading placeholder and an error view. A
 * picture that failed loads again when the network may be back and when its screen (or tab)
 * is shown again, so that it never stays blank once it can load.
 */
export function CachedImage({
  imageUrl,
  width,
  height,
  contentFit = 'cover',
  loading,
}: CachedImageProps) {
  // The status belongs to one URL: a new URL starts loading again, unless its picture has
  // arrived before (a list's recycled cell, a screen shown again): that one is drawn at once,
  // with no loading mark and no fade in.
  const [state, setState] = useState<{ url: string; status: Status; arrivedBefore?: boolean }>(
    () => {
      const known = arrived.has(imageUrl);
      return { url: imageUrl, status: known ? 'loaded' : 'loading', arrivedBefore: known };
    },
  );
  // Each new try mounts the image anew, so that the view asks for the picture again.
  const [attempt, setAttempt] = useState(0);
  const ownState = state.url === imageUrl;
  const status: Status =
    imageUrl === ''
      ? 'failed'
      : ownState
        ? state.status
        : arrived.has(imageUrl)
          ? 'loaded'
          : 'loading';
  // Only a picture seen loading fades in.
  const fades = status !== 'loaded' || (ownState && !state.arrivedBefore);
  const box = boxSize(width, height);
  const canRetry = status === 'failed' && imageUrl !== '';

  const retry = useCallback(() => {
    setState({ url: imageUrl, status: 'loading' });
    setAttempt((n) => n + 1);
  }, [imageUrl]);

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!canRetry) return undefined;
    const stops = [onNetworkBack(imageUrl, retry)];
    if (navigation) stops.push(navigation.addListener('focus', retry));
    return () => {
      for (const stop of stops) stop();
    };
  }, [canRetry, retry, navigation, imageUrl]);

  const shown = useTabShown();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current && canRetry) retry();
    wasShown.current = shown;
  }, [shown, canRetry, retry]);

  if (status === 'failed') {
    return (
      <View style={[styles.error, box]} accessibilityRole="image" accessibilityLabel="图片加载失败">
        <ErrorIcon />
      </View>
    );
  }

  return (
    <View style={[styles.box, box]}>
      <Image
        key={attempt}
        source={{ uri: imageUrl }}
        cachePolicy="disk"
        recyclingKey={imageUrl}
        contentFit={contentFit}
        loading={loading}
        transition={fades ? 150 : null}
        style={StyleSheet.absoluteFill}
        onLoad={() => {
          remember(imageUrl);
          if (status !== 'loaded') setState({ url: imageUrl, status: 'loaded' });
        }}
        onError={() => {
          arrived.delete(imageUrl);
          setState({ url: imageUrl, status: 'failed' });
        }}
      />
      {status === 'loading' ? (
        <Mark width={width} style={styles.placeholder} loading={loading} />
      ) : null}
    </View>
  );
}

function Mark({
  width,
  style,
  loading,
}: {
  width: number | undefined;
  style: StyleProp<ViewStyle>;
  loading?: 'lazy' | 'eager';
}) {
  return (
    <View style={style} pointerEvents="none" testID="cached-image-placeholder">
      <Image
        source={placeholderAsset}
        style={placeholderSize(width)}
        contentFit="contain"
        loading={loading}
      />
    </View>
  );
}

/**
 * Pictures that have arrived (fetched ahead, or drawn once), in the order they came: drawn at
 * once, with no loading mark first. The oldest are forgotten past a bound; such a picture
 * only shows its loading mark again.
 */
const arrived = new Set<string>();
const ARRIVED_KEPT = 2000;

function remember(url: string): void {
  arrived.delete(url);
  arrived.add(url);
  if (arrived.size > ARRIVED_KEPT) arrived.delete(arrived.values().next().value as string);
}

/** Fetches pictures into the cache that `CachedImage` reads, ahead of the screen that shows them. */
export async function prefetchPictures(urls: string[]): Promise<void> {
  // One by one: a picture that fails leaves the others counted.
  await Promise.all(
    urls.map(async (url) => {
      if (await Image.prefetch(url, 'disk')) remember(url);
    }),
  );
}

/** The loading look of a `CachedImage`, for a picture that has no address at all. */
export function ImagePlaceholder({ width, height }: { width?: number; height?: number }) {
  return <Mark width={width} style={[styles.placeholderBox, boxSize(width, height)]} />;
}

/** A round badge with an exclamation mark, drawn with views so it needs no icon font. */
function ErrorIcon() {
  return (
    <View style={styles.errorIcon}>
      <View style={styles.errorBar} />
      <View style={styles.errorDot} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderBox: {
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  errorIcon: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Colors.hint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBar: { width: 2.4, height: 9, borderRadius: 1.2, backgroundColor: Colors.white },
  errorDot: {
    width: 2.6,
    height: 2.6,
    borderRadius: 1.3,
    marginTop: Spacing.xxs,
    backgroundColor: Colors.white,
  },
});
