import { memo, type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { CruiseLine } from './cruise';
import { type CruiseEnd, type Curve, useGlide } from './glide';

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

/** A fling faster than this (points per second) turns the page even when dragged less than half. */
const FLING_SPEED = 500;

const wrap = (n: number, m: number): number => ((n % m) + m) % m;

/**
 * An endless paged carousel: slides move by one page every `intervalMs`, by the finger (which
 * holds the auto-play while it is down) and snap to a page. Pages are counted without end and
 * each is drawn at its own place, so only the slide on screen and its two neighbours exist (an
 * auto-play run by the platform draws its whole round) and a loop never jumps back; between
 * moves nothing runs.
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

  const settle = useCallback(
    (to: number) => {
      moving.set(null);
      setPage(to);
      setLandings((n) => n + 1);
      if (count > 0) onIndex?.(wrap(to, count));
    },
    [count, moving, onIndex],
  );

  const { run, halt, ref, cruise } = useGlide({ pos, width, moveMs, curve, onLanded: settle });
  const autoPlay = loop && playing && !held;
  const cruising = autoPlay && cruise !== null;

  /** A cruise stopped: the carousel takes up from the page it last landed on. */
  const cruiseEnded = useCallback(
    (end: CruiseEnd) => {
      setPage(end.landed);
      if (count > 0) onIndex?.(wrap(end.landed, count));
      pos.set(end.to === null ? end.landed : end.drawn);
    },
    [count, onIndex, pos],
  );

  // Auto-play as one animation, where the platform runs it, from the page last landed on: a
  // move under way lands first. Stopped mid-move by a finger or a change, the move goes on to
  // its page; hidden, it lands at once (below).
  useEffect(() => {
    if (!cruising || moving.get() !== null) return;
    const from = page;
    const under = cruise(from, count, intervalMs, cruiseEnded);
    onCruise?.(under.line);
    return () => {
      onCruise?.(null);
      const end = under.stop();
      // Not yet gone anywhere: all stays as it is.
      if (!end || (end.landed === from && end.to === null)) return;
      cruiseEnded(end);
      if (end.to !== null) {
        moving.set(end.to);
        run(end.to);
      }
    };
  }, [cruising, cruise, page, landings, count, intervalMs, cruiseEnded, onCruise, moving, run]);

  // Auto-play by a timer: one move after each interval, while shown and not held.
  useEffect(() => {
    if (!autoPlay || cruise !== null) return;
    const timer = setTimeout(() => {
      const to = page + 1;
      moving.set(to);
      run(to);
    }, intervalMs);
    return () => clearTimeout(timer);
  }, [autoPlay, cruise, page, intervalMs, run, moving]);

  // Hidden mid-move: the move ends at once rather than drawing frames nobody sees.
  useEffect(() => {
    const to = moving.get();
    if (playing || to === null) return;
    halt();
    pos.set(to);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the animation is the outside state this follows
    settle(to);
  }, [playing, pos, moving, halt, settle]);

  // A shorter list may leave the page past its end: the dots follow.
  useEffect(() => {
    if (count > 0) onIndex?.(wrap(page, count));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of the count asks; a page change reports in `settle`
  }, [count]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID ?? 'carousel'}-pan`)
        .enabled(loop)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onBegin(() => {
          runOnJS(setHeld)(true);
        })
        .onStart(() => {
          halt();
          // The finger takes over from a move under way.
          moving.set(null);
          dragFrom.set(pos.get());
        })
        .onUpdate((e) => {
          const base = Math.round(dragFrom.get());
          const at = dragFrom.get() - e.translationX / width;
          pos.set(Math.min(base + 1, Math.max(base - 1, at)));
        })
        .onEnd((e) => {
          const base = Math.round(dragFrom.get());
          let to = Math.round(pos.get());
          if (e.velocityX < -FLING_SPEED) to = Math.floor(pos.get()) + 1;
          else if (e.velocityX > FLING_SPEED) to = Math.ceil(pos.get()) - 1;
          to = Math.min(base + 1, Math.max(base - 1, to));
          moving.set(to);
          run(to);
        })
        .onFinalize(() => {
          runOnJS(setHeld)(false);
        }),
    [testID, loop, width, run, halt, pos, dragFrom, moving],
  );

  const track = useAnimatedStyle(() => ({ transform: [{ translateX: -pos.get() * width }] }));

  if (count === 0) return null;
  // Where a cruise can run, its round is drawn ahead, to the copy of its first slide it ends on,
  // whether it runs or stands (the banner scrolled away or hidden), so that starting and
  // stopping it mounts nothing; a finger has the page and its neighbours.
  const round = loop && !held && cruise !== null;
  const pages = !loop
    ? [page]
    : round
      ? Array.from({ length: count + 1 }, (_, i) => page + i)
      : [page - 1, page, page + 1];
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={[styles.frame, { width, height }]} testID={testID}>
        <Animated.View ref={ref} style={[StyleSheet.absoluteFill, track]}>
          {pages.map((k) => {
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
      </View>
    </GestureDetector>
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
