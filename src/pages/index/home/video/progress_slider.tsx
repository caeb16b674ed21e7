import { useLayoutEffect, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import { Colors } from '@/config/common';
import { Observable, useObservable } from '@/utils/observable';
import { type SliderDragTarget, useSliderGesture } from './slider_gesture';

const TRACK = 3;
const THUMB_RADIUS = 5;
const HALO_RADIUS = 10;
/** Seconds a screen reader's swipe up or down moves the position. */
export const SLIDER_STEP_S = 5;

export interface ProgressSliderProps {
  /** Seconds, 0 to `max`. */
  value: number;
  max: number;
  enabled: boolean;
  /** The thumb moves under the finger. */
  onChange: (value: number) => void;
  /** The finger lifted (or a screen reader stepped): the value to go to. */
  onEnd: (value: number) => void;
  /** What a screen reader says as the value, e.g. "00:12 / 00:30". */
  valueText: string;
  /** Height of the drawing; the touch target is widened to 44. */
  height: number;
}

/** The drag of one slider: the track's width and the thumb's value while a finger holds it. */
class SliderDrag implements SliderDragTarget {
  readonly dragValue = new Observable<number | null>(null);
  private _width = 0;

  constructor(private _props: ProgressSliderProps) {}

  update(props: ProgressSliderProps): void {
    this._props = props;
  }

  setWidth(width: number): void {
    this._width = width;
  }

  move(x: number): void {
    const v = this._at(x);
    this.dragValue.value = v;
    this._props.onChange(v);
  }

  end(x: number): void {
    const v = this._at(x);
    this.dragValue.value = null;
    this._props.onEnd(v);
  }

  cancel(): void {
    this.dragValue.value = null;
  }

  /** A screen reader's swipe: a step forward or back, at once. */
  step(forward: boolean): void {
    const { value, max, enabled } = this._props;
    if (!enabled) return;
    const next = value + (forward ? SLIDER_STEP_S : -SLIDER_STEP_S);
    this._props.onEnd(Math.min(Math.max(next, 0), max));
  }

  private _at(x: number): number {
    const { max } = this._props;
    if (this._width <= 0 || max <= 0) return 0;
    return (Math.min(Math.max(x, 0), this._width) / this._width) * max;
  }
}

/**
 * The player's seek slider: a 3-point track, purple where played, a purple thumb with a white
 * halo while pressed. Drawn by the app itself so that it looks the same on every platform, and
 * driven by a gesture of its own (slider_gesture.tsx) so that a horizontal drag inside the
 * vertical pager stays its own.
 */
export function ProgressSlider(props: ProgressSliderProps) {
  const { value, max, enabled, valueText, height } = props;
  const [drag] = useState(() => new SliderDrag(props));
  useLayoutEffect(() => drag.update(props));
  const [width, setWidth] = useState(0);
  const dragValue = useObservable(drag.dragValue);
  const withGesture = useSliderGesture(drag, enabled, height);

  const shown = dragValue ?? value;
  const ratio = max > 0 ? Math.min(Math.max(shown / max, 0), 1) : 0;
  const thumbX = ratio * width;

  const onLayout = (e: LayoutChangeEvent) => {
    drag.setWidth(e.nativeEvent.layout.width);
    setWidth(e.nativeEvent.layout.width);
  };

  const onAction = (e: AccessibilityActionEvent) =>
    drag.step(e.nativeEvent.actionName === 'increment');

  return withGesture(
    <View
      style={[styles.box, { height }]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="进度"
      aria-valuemin={0}
      aria-valuemax={Math.max(0, Math.floor(max))}
      aria-valuenow={Math.floor(shown)}
      aria-valuetext={valueText}
      aria-disabled={!enabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID="video-slider"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { width: thumbX }]} />
        <View style={styles.rest} />
      </View>
      {dragValue !== null ? (
        <View
          pointerEvents="none"
          style={[styles.halo, { left: thumbX - HALO_RADIUS, top: height / 2 - HALO_RADIUS }]}
        />
      ) : null}
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: thumbX - THUMB_RADIUS, top: height / 2 - THUMB_RADIUS }]}
      />
    </View>,
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', cursor: 'pointer' },
  track: { height: TRACK, flexDirection: 'row', borderRadius: TRACK / 2, overflow: 'hidden' },
  played: { height: TRACK, backgroundColor: Colors.primary },
  rest: { flex: 1, height: TRACK, backgroundColor: Colors.trackRest },
  halo: {
    position: 'absolute',
    width: 2 * HALO_RADIUS,
    height: 2 * HALO_RADIUS,
    borderRadius: HALO_RADIUS,
    backgroundColor: Colors.white,
  },
  thumb: {
    position: 'absolute',
    width: 2 * THUMB_RADIUS,
    height: 2 * THUMB_RADIUS,
    borderRadius: THUMB_RADIUS,
    backgroundColor: Colors.primary,
  },
});
