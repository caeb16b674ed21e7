import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { runOnJS, type SharedValue } from 'react-native-reanimated';

/** A fling faster than this (points per second) turns the page even when dragged less than half. */
const FLING_SPEED = 500;

export interface CarouselPanOptions {
  testID: string | undefined;
  /** Only a carousel of more than one slide moves. */
  enabled: boolean;
  width: number;
  /** Where the track is, in pages; the page a drag started from; the page a move ends on. */
  pos: SharedValue<number>;
  dragFrom: SharedValue<number>;
  moving: SharedValue<number | null>;
  run: (to: number) => void;
  halt: () => void;
  /** The finger is down: auto-play holds. */
  onHeld: (held: boolean) => void;
}

/**
 * The finger: it takes over from a move under way, drags the track by at most a page either way
 * and, let go, sends it to the nearest page (or the next one for a fling).
 */
export function useCarouselPan({
  testID,
  enabled,
  width,
  pos,
  dragFrom,
  moving,
  run,
  halt,
  onHeld,
}: CarouselPanOptions) {
  return useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID ?? 'carousel'}-pan`)
        .enabled(enabled)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onBegin(() => {
          runOnJS(onHeld)(true);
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
          runOnJS(onHeld)(false);
        }),
    [testID, enabled, width, run, halt, pos, dragFrom, moving, onHeld],
  );
}
