import type { Ref, RefObject } from 'react';
import { useMemo } from 'react';
import type { View } from 'react-native';
import {
  cancelAnimation,
  Easing,
  runOnJS,
  type SharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { CruiseLine, CruisePoint } from './cruise';

/** A cubic Bézier curve's control points, as CSS writes them: x1, y1, x2, y2. */
export type Curve = readonly [number, number, number, number];

export interface GlideOptions {
  /** Where the track is, in pages. */
  pos: SharedValue<number>;
  /** A page's width. */
  width: number;
  moveMs: number;
  curve: Curve;
  /** Called with the page a move ends on once it is there. */
  onLanded: (to: number) => void;
}

export interface Glide {
  /** Moves the track to a page by itself; callable from a gesture's worklet. */
  run: (to: number) => void;
  /** Stops a move under way where it is drawn, without landing it. */
  halt: () => void;
  /** For the track's view (the browser's move needs its node). */
  ref: Ref<View> | undefined;
  /**
   * Auto-play as one endless animation run by the platform, or null where a timer moves each
   * slide. `onHalted` hears where it was when `halt` (a finger) stopped it.
   */
  cruise: ((from: number, count: number, intervalMs: number, onHalted: Halted) => Cruise) | null;
}

/** Where a cruise was when it stopped, and where the track is drawn then, in pages. */
export interface CruiseEnd extends CruisePoint {
  drawn: number;
}

export type Halted = (end: CruiseEnd) => void;

export interface Cruise {
  line: CruiseLine;
  /** Stops it; null when it had stopped already. */
  stop: () => CruiseEnd | null;
}

/** On phones reanimated's timing runs the move on the UI thread. */
export function useGlide({ pos, moveMs, curve, onLanded }: GlideOptions): Glide {
  const [x1, y1, x2, y2] = curve;
  return useMemo(() => {
    const config = { duration: moveMs, easing: Easing.bezier(x1, y1, x2, y2) };
    return {
      run: (to: number) => {
        'worklet';
        pos.set(
          withTiming(to, config, (finished) => {
            if (finished) runOnJS(onLanded)(to);
          }),
        );
      },
      halt: () => {
        'worklet';
        cancelAnimation(pos);
      },
      ref: undefined,
      cruise: null,
    };
  }, [pos, moveMs, x1, y1, x2, y2, onLanded]);
}

/** Marks (dots) that keep time with a cruise by themselves; here a cruise never runs. */
export function useCruiseMarks(
  _marks: RefObject<(View | null)[]>,
  _line: CruiseLine | null,
): void {}
