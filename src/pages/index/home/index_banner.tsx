import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { CachedImage, ImagePlaceholder } from '@/components/image/cached_image';
import { RouteLink } from '@/components/link';
import { Colors, common, h, Spacing } from '@/config/common';
import { Observable, useObservable } from '@/utils/observable';
import type { BannerInfoResultVo } from './data';

export const BANNER_INTERVAL_MS = 5000;
export const BANNER_MOVE_MS = 800;
const MARGIN = Spacing.l;
const DOT = 6;

/** "第 2 张，共 5 张": what a screen reader says for a slide. */
export function slideLabel(index: number, count: number): string {
  return `第 ${index + 1} 张，共 ${count} 张`;
}

// A horizontal carousel inside the vertical feed: in a mobile browser vertical drags stay the page's.
const configurePan = (pan: CarouselPanGesture) => {
  pan.config.touchAction = 'pan-y';
  pan.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
};

/** The slide on screen. */
class SlideIndex extends Observable<number> {
  show(index: number): void {
    this.value = index;
  }
}

/** The banner carousel: endless, auto-playing, with a dot per slide. */
export const IndexBanner = memo(function IndexBanner({ list }: { list: BannerInfoResultVo[] }) {
  // The slide on screen; only the dots read it, so a slide change repaints nothing else.
  const [current] = useState(() => new SlideIndex(0));
  const width = useMemo(() => common.screenWidth() - 2 * MARGIN, []);
  const height = h(116);
  if (list.length === 0) return <View testID="home-banner-empty" />;

  return (
    <View style={[styles.section, { height }]} testID="home-banner">
      <Carousel
        data={list}
        style={{ width, height }}
        loop={list.length > 1}
        autoplay={list.length > 1}
        autoplayInterval={BANNER_INTERVAL_MS}
        animation={{
          type: 'timing',
          duration: BANNER_MOVE_MS,
          easing: Easing.bezier(0.4, 0, 0.2, 1),
        }}
        snapMode="page"
        defaultIndex={Math.min(current.value, list.length - 1)}
        onSnapToItem={(i) => current.show(i)}
        onConfigurePanGesture={configurePan}
        renderItem={({ item, index }) => (
          <RouteLink
            link={item.jumpUrl}
            style={styles.slide}
            accessibilityLabel={slideLabel(index, list.length)}
          >
            {item.imgUrl ? (
              <CachedImage imageUrl={item.imgUrl} width={Number.MAX_VALUE} height={height} />
            ) : (
              <ImagePlaceholder width={Number.MAX_VALUE} height={height} />
            )}
          </RouteLink>
        )}
      />
      <Dots count={list.length} current={current} top={h(102)} />
    </View>
  );
});

function Dots({
  count,
  current,
  top,
}: {
  count: number;
  current: Observable<number>;
  top: number;
}) {
  // A shorter list since the last slide change shows its last dot.
  const index = Math.min(useObservable(current), count - 1);
  return (
    <View style={[styles.dots, { top }]} pointerEvents="none" testID="home-banner-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, i === index ? styles.dotOn : styles.dotOff]}
          testID={i === index ? 'home-banner-dot-on' : 'home-banner-dot'}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: MARGIN, marginHorizontal: MARGIN },
  slide: { flex: 1, borderRadius: 8, overflow: 'hidden', cursor: 'pointer' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginLeft: Spacing.s },
  dotOn: { backgroundColor: Colors.primary },
  dotOff: { backgroundColor: Colors.dotIdle },
});
