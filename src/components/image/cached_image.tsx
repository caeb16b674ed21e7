import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import {
  type DimensionValue,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, w } from '@/config/common';

const placeholderAsset = require('../../../assets/images/placeholder.webp');

export interface CachedImageProps {
  /** Absolute URL of the image; an empty one shows the error view. */
  imageUrl: string;
  /** `Number.MAX_VALUE` means as wide as the parent allows. */
  width?: number;
  height?: number;
  /** How the picture fills its box; covers by default. */
  contentFit?: ImageContentFit;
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

/** A network image through the on-disk cache, with a loading placeholder and an error view. */
export function CachedImage({ imageUrl, width, height, contentFit = 'cover' }: CachedImageProps) {
  // The status belongs to one URL: a new URL starts loading again.
  const [state, setState] = useState<{ url: string; status: Status }>({
    url: imageUrl,
    status: 'loading',
  });
  const status: Status =
    imageUrl === '' ? 'failed' : state.url === imageUrl ? state.status : 'loading';
  const box = boxSize(width, height);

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
        source={{ uri: imageUrl }}
        cachePolicy="disk"
        recyclingKey={imageUrl}
        contentFit={contentFit}
        transition={150}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState({ url: imageUrl, status: 'loaded' })}
        onError={() => setState({ url: imageUrl, status: 'failed' })}
      />
      {status === 'loading' ? <Mark width={width} style={styles.placeholder} /> : null}
    </View>
  );
}

function Mark({ width, style }: { width: number | undefined; style: StyleProp<ViewStyle> }) {
  return (
    <View style={style} pointerEvents="none" testID="cached-image-placeholder">
      <Image source={placeholderAsset} style={placeholderSize(width)} contentFit="contain" />
    </View>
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
