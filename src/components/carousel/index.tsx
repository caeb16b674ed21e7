import { memo, type ReactElement, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useAutoPlay } from './auto_play';
import type { CruiseLine } from './cruise';
import { type Curve, useGlide } from './glide';
import { useCarouselPan } from './pan';

export type { CruiseLine } from './cruise';
export { useCruiseMarks } from './glide';

export interface LoopCarouselProps<T> {
  data: readonly T[];
  width: number;
  height: number;
  /** How long a slide stays before the next one moves in. */
  intervalMs: number;
  /** How long one move takes, by hand or by itself, and its curve. */
  moveMs: number;
  curve: Curve;
  /** False while the carousel is not on screen: no auto-play, no animation. */
  playing: boolean;
  initialIndex?: number;
  /** The slide that has settled on screen. */
  onIndex?: (index: number) => void;
  /**
   * Where auto-play runs as one endless animation (the browser), its timeline while it runs and
   * null when it stops: the slide's marks follow it by themselves, as `onIndex` is not called
   * for each slide then.
   */
  onCruise?: (line: CruiseLine | null) => void;
  renderItem: (item: T, index: number) => ReactElement;
  testID?: string;
}

const wrap = (n: number, m: number): number => ((n % m) + m) % m;

/**
 * The pages drawn around `page`: itself alone for one slide; where a cruise can run, its round
 * ahead to the copy of its first slide it ends on, whether it runs or stands (the banner scrolled
 * away or hidden), so that starting and stopping it mounts nothing; else the page and its
 * neighbours, for a finger.
 */
function drawnPages(page: number, count: number, loop: boolean, round: boolean): number[] {
  if (!loop) return [page];
  if (round) return Array.from({ length: count + 1 }, (_, i) => page + i);
  return [page - 1, page, page + 1];
}

/**
 * An endless paged carousel: slides move by one page every `intervalMs`, by the finger (which
 * holds the auto-play while it is down) and snap to a page. Pages are counted without end and
 * each is drawn at its own place, so only the slide on screen and its two neighbours exist (an
 * auto-play run by the platform draws its whole round) and a loop never jumps back; between
 * moves nothing runs. The finger is pan.tsx (its decisions drag.ts), the auto-play auto_play.ts, the moves glide.ts.
 */
export function LoopCarousel<T>({
  data,
  width,
  height,
  intervalMs,
  moveMs,
  curve,
  playing,
  initialIndex = 0,
  onIndex,
  onCruise,
  renderItem,
  testID,
}: LoopCarouselProps<T>) {
  const count = data.length;
  const loop = count > 1;
  // The page settled on screen, counted without end; its slide is `page` modulo the count.
  const [page, setPage] = useState(initialIndex);
  const [held, setHeld] = useState(false);
  // Counts landings, so that a landing on the page it started from is heard as well.
  const [landings, setLandings] = useState(0);
  const pos = useSharedValue(initialIndex);
  const dragFrom = useSharedValue(initialIndex);
  /** The page a move under way ends on, or null. */
  const moving = useSharedValue<number | null>(null);

  const report = useCallback(
    (to: number) => {
      if (count > 0) onIndex?.(wrap(to, count));
    },
    [count, onIndex],
  );
  const settle = useCallback(
    (to: number) => {
      moving.set(null);
      setPage(to);
      setLandings((n) => n + 1);
      report(to);
    },
    [moving, report],
  );

  const glide = useGlide({ pos, width, moveMs, curve, onLanded: settle });
  const { run, halt, ref, cruise } = glide;
  const autoPlay = loop && playing && !held;
  useAutoPlay({
    autoPlay,
    playing,
    page,
    landings,
    count,
    intervalMs,
    pos,
    moving,
    glide,
    setPage,
    settle,
    report,
    onCruise,
  });

  // A shorter list may leave the page past its end: the dots follow.
  useEffect(() => {
    report(page);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of the count asks; a page change reports in `settle`
  }, [count]);

  const withPan = useCarouselPan({
    testID,
    enabled: loop,
    width,
    pos,
    dragFrom,
    moving,
    run,
    halt,
    onHeld: setHeld,
  });

  const track = useAnimatedStyle(() => ({ transform: [{ translateX: -pos.get() * width }] }));

  if (count === 0) return null;
  const round = loop && !held && cruise !== null;
  return withPan(
    <View style={[styles.frame, { width, height }]} testID={testID}>
      <Animated.View ref={ref} style={[StyleSheet.absoluteFill, track]}>
        {drawnPages(page, count, loop, round).map((k) => {
          const index = wrap(k, count);
          return (
            <Slide
              key={k}
              left={k * width}
              width={width}
              height={height}
              // Every slide of a round is there to be read; its copy is not.
              shown={round ? k < page + count : k === page}
              item={data[index]}
              index={index}
              renderItem={renderItem}
            />
          );
        })}
      </Animated.View>
    </View>,
  );
}

interface SlideProps<T> {
  left: number;
  width: number;
  height: number;
  shown: boolean;
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactElement;
}

/** One slide at its place; drawn again only when what it shows changes, not when the carousel does. */
const Slide = memo(function Slide<T>({
  left,
  width,
  height,
  shown,
  item,
  index,
  renderItem,
}: SlideProps<T>) {
  return (
    <View
      style={[styles.slide, { left, width, height }]}
      // Only a slide on screen (or in the round) is read out; the others wait off screen.
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      aria-hidden={!shown}
    >
      {renderItem(item, index)}
    </View>
  );
}) as <T>(props: SlideProps<T>) => ReactElement;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  slide: { position: 'absolute', top: 0 },
});
