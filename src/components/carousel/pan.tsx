import { type ReactElement, useMemo } from 'react';
import type { ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { runOnJS, type SharedValue } from 'react-native-reanimated';

import { DRAG_SLOP, draggedTo, landingPage } from './drag';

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

/** Draws the carousel's frame with the finger on it. */
export type WithPan = (frame: ReactElement<ViewProps>) => ReactElement;

/**
 * The finger: it takes over from a move under way, drags the track by at most a page either way
 * and, let go, sends it to the nearest page (or the next one for a fling). On phones a
 * gesture-handler Pan on the UI thread; the browser's is pan.web.tsx.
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
}: CarouselPanOptions): WithPan {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID ?? 'carousel'}-pan`)
        .enabled(enabled)
        .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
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
          pos.set(draggedTo(dragFrom.get(), e.translationX, width));
        })
        .onEnd((e) => {
          const to = landingPage(dragFrom.get(), pos.get(), e.velocityX);
          moving.set(to);
          run(to);
        })
        .onFinalize(() => {
          runOnJS(onHeld)(false);
        }),
    [testID, enabled, width, run, halt, pos, dragFrom, moving, onHeld],
  );
  return function withPan(frame) {
    return (
      <GestureDetector gesture={pan} touchAction="pan-y">
        {frame}
      </GestureDetector>
    );
  };
}
