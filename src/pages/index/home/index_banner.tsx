import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { type CruiseLine, LoopCarousel, useCruiseMarks } from '@/components/carousel';
import { CachedImage, ImagePlaceholder } from '@/components/image/cached_image';
import { RouteLink } from '@/components/link';
import { useTabShown } from '@/components/tab_shown';
import { Colors, common, h, Spacing } from '@/config/common';
import { Global } from '@/global';
import { Observable, useObservable } from '@/utils/observable';
import { BANNER_INTERVAL_MS, BANNER_MOVE_CURVE, BANNER_MOVE_MS } from './banner_motion';
import type { BannerInfoResultVo } from './data';

const MARGIN = Spacing.l;
const DOT = 6;

/** "第 2 张，共 5 张": what a screen reader says for a slide. */
export function slideLabel(index: number, count: number): string {
  return `第 ${index + 1} 张，共 ${count} 张`;
}

/** Whether the app is in front: a hidden browser tab or a phone app in the background is not. */
function useAppActive(): boolean {
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setActive(s !== 'background'));
    return () => sub.remove();
  }, []);
  return active;
}

/** Whether the screen holding this is the one on top (always, outside a navigator). */
function useOnTop(): boolean {
  const nav = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => nav?.isFocused() ?? true);
  useEffect(() => {
    if (!nav) return;
    const offFocus = nav.addListener('focus', () => setOnTop(true));
    const offBlur = nav.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [nav]);
  return onTop;
}

/** Whether the feed, which has the banner at its top, is scrolled less than `bottom`. */
function useAtFeedTop(bottom: number): boolean {
  const scroll = Global.scrollController;
  const [inView, setInView] = useState(() => scroll.offset < bottom);
  useEffect(() => {
    const check = () => setInView(scroll.offset < bottom);
    check();
    scroll.addListener(check);
    return () => scroll.removeListener(check);
  }, [scroll, bottom]);
  return inView;
}

/** The slide on screen. */
class SlideIndex extends Observable<number> {
  readonly show = (index: number): void => {
    this.value = index;
  };
}

/** The auto-play's timeline while the platform runs it by itself, for the dots to follow. */
class CruiseTimeline extends Observable<CruiseLine | null> {
  readonly follow = (line: CruiseLine | null): void => {
    this.value = line;
  };
}

/** The banner carousel: endless, auto-playing, with a dot per slide. */
export const IndexBanner = memo(function IndexBanner({ list }: { list: BannerInfoResultVo[] }) {
  // The slide on screen; only the dots read it, so a slide change repaints nothing else.
  const [current] = useState(() => new SlideIndex(0));
  const [cruise] = useState(() => new CruiseTimeline(null));
  const width = useMemo(() => common.screenWidth() - 2 * MARGIN, []);
  const height = h(116);
  // Auto-play only while someone can see it: its tab and screen shown, the app in front and
  // the banner not scrolled away.
  const shown = useTabShown();
  const onTop = useOnTop();
  const active = useAppActive();
  const inView = useAtFeedTop(MARGIN + height);
  const playing = shown && onTop && active && inView;
  // One function for the life of the list: the slides draw again only when theirs change.
  const renderSlide = useCallback(
    (item: BannerInfoResultVo, index: number) => (
      <RouteLink
        link={item.jumpUrl}
        style={styles.slide}
        accessibilityLabel={slideLabel(index, list.length)}
      >
        {item.imgUrl ? (
          // The auto-play brings slides in without a repaint: each loads its picture at once.
          <CachedImage
            imageUrl={item.imgUrl}
            width={Number.MAX_VALUE}
            height={height}
            loading="eager"
          />
        ) : (
          <ImagePlaceholder width={Number.MAX_VALUE} height={height} />
        )}
      </RouteLink>
    ),
    [list.length, height],
  );
  if (list.length === 0) return <View testID="home-banner-empty" />;

  return (
    <View style={[styles.section, { height }]} testID="home-banner">
      <LoopCarousel
        data={list}
        width={width}
        height={height}
        intervalMs={BANNER_INTERVAL_MS}
        moveMs={BANNER_MOVE_MS}
        curve={BANNER_MOVE_CURVE}
        playing={playing}
        initialIndex={Math.min(current.value, list.length - 1)}
        onIndex={current.show}
        onCruise={cruise.follow}
        testID="home-banner-slides"
        renderItem={renderSlide}
      />
      <Dots count={list.length} current={current} cruise={cruise} top={h(102)} />
    </View>
  );
});

function Dots({
  count,
  current,
  cruise,
  top,
}: {
  count: number;
  current: Observable<number>;
  cruise: Observable<CruiseLine | null>;
  top: number;
}) {
  // A shorter list since the last slide change shows its last dot.
  const index = Math.min(useObservable(current), count - 1);
  // Each dot's lit face over its idle one; while auto-play runs by itself the faces keep its
  // time, otherwise the slide on screen lights its own.
  const lit = useRef<(View | null)[]>([]);
  useCruiseMarks(lit, useObservable(cruise));
  return (
    <View style={[styles.dots, { top }]} pointerEvents="none" testID="home-banner-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={styles.dot}
          testID={i === index ? 'home-banner-dot-on' : 'home-banner-dot'}
        >
          <View style={[StyleSheet.absoluteFill, styles.face, styles.dotOff]} />
          <View
            ref={(v) => {
              lit.current[i] = v;
            }}
            style={[
              StyleSheet.absoluteFill,
              styles.face,
              styles.dotOn,
              { opacity: i === index ? 1 : 0 },
            ]}
            testID="home-banner-dot-lit"
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: MARGIN, marginHorizontal: MARGIN },
  slide: { flex: 1, borderRadius: 8, overflow: 'hidden', cursor: 'pointer' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, marginLeft: Spacing.s },
  face: { borderRadius: DOT / 2 },
  dotOn: { backgroundColor: Colors.primary },
  dotOff: { backgroundColor: Colors.dotIdle },
});
