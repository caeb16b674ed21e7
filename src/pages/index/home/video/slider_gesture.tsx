/**
 * The seek slider's finger: a sideways drag moves the thumb, a tap puts it there, and a
 * vertical swipe is left to the pager. On phones gesture-handler's Pan and Tap, one at a time;
 * the browser's is slider_gesture.web.tsx.
 */
import { type ReactElement, useMemo } from 'react';
import type { ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** What the finger moves: x from the track's left end. */
export interface SliderDragTarget {
  move(x: number): void;
  end(x: number): void;
  cancel(): void;
}

/** A drag this far sideways moves the thumb; this far up or down first, it is the pager's. */
export const SLIDER_ACTIVE_X = 4;
export const SLIDER_FAIL_Y = 12;
/** The touch target is widened to this height. */
export const SLIDER_TARGET = 44;

/** Draws the slider with the finger on it. */
export type WithGesture = (slider: ReactElement<ViewProps>) => ReactElement;

export function useSliderGesture(
  drag: SliderDragTarget,
  enabled: boolean,
  height: number,
): WithGesture {
  const gesture = useMemo(() => {
    const slop = Math.max(0, (SLIDER_TARGET - height) / 2);
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(enabled)
      .hitSlop({ vertical: slop })
      .activeOffsetX([-SLIDER_ACTIVE_X, SLIDER_ACTIVE_X])
      .failOffsetY([-SLIDER_FAIL_Y, SLIDER_FAIL_Y])
      .onStart((e) => drag.move(e.x))
      .onUpdate((e) => drag.move(e.x))
      .onEnd((e, success) => {
        if (success) drag.end(e.x);
        else drag.cancel();
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .enabled(enabled)
      .hitSlop({ vertical: slop })
      .onEnd((e, success) => {
        if (success) drag.end(e.x);
      });
    return Gesture.Exclusive(pan, tap);
  }, [drag, enabled, height]);
  return function withGesture(slider) {
    return <GestureDetector gesture={gesture}>{slider}</GestureDetector>;
  };
}
