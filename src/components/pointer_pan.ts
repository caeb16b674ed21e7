/**
 * A drag on the browser's pointer events, for the gestures the browser build draws itself
 * (the pull-down, the carousel, the seek slider: their `.web` modules). Gesture Handler's web
 * build is over 100 KB of start-up JS for these three; this follows what its Pan does for
 * them: one pointer (a mouse's main button, a finger, a pen), active once the drag passes one
 * of its offsets and failed once it passes a fail offset first, its translation counted from
 * where it became active, its velocity a least-squares fit of the last moves, and the first
 * drag to become active cancels the others the same pointer started.
 */

import { useLayoutEffect, useState } from 'react';
import type { PointerEvents, ViewStyle } from 'react-native';

/** Translations beyond `[start, end]` (points) trip the offset; either end may be left open. */
export type Offsets = readonly [start: number, end: number];

export interface PanConfig {
  activeX?: Offsets;
  activeY?: Offsets;
  failX?: Offsets;
  failY?: Offsets;
  /** A release before the drag is active, within this many ms of the press, is a tap. */
  tapMs?: number;
}

export interface PanEvent {
  /** Where the pointer is, from the view's top left corner. */
  x: number;
  y: number;
  translationX: number;
  translationY: number;
  /** Points a second. */
  velocityX: number;
  velocityY: number;
}

export interface PanHandlers {
  /** The pointer went down on the view. */
  onBegin?: (e: PanEvent) => void;
  /** The drag became active. */
  onStart?: (e: PanEvent) => void;
  onUpdate?: (e: PanEvent) => void;
  /** An active drag ended: released (`success`) or cancelled. */
  onEnd?: (e: PanEvent, success: boolean) => void;
  /** After every `onBegin`: whether the drag ended active and released. */
  onFinalize?: (e: PanEvent, success: boolean) => void;
  onTap?: (e: PanEvent) => void;
}

/** What the recognizer reads of a pointer event. */
export interface PointerInput {
  pointerId: number;
  button: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

const OPEN: Offsets = [-Infinity, Infinity];
/** Gesture Handler's velocity window: moves closer than 40 ms apart, within the last 300 ms. */
const HORIZON_MS = 300;
const STOPPED_MS = 40;
const HISTORY = 20;

const beyond = (d: number, [start, end]: Offsets) => d < start || d > end;

/**
 * The slope at the newest sample of a quadratic least-squares fit of `v` over time `t` (the
 * newest at 0, older ones negative), per ms; null when the fit is degenerate.
 */
function slope(t: number[], v: number[]): number | null {
  // Normal equations of v ≈ a + b·t + c·t², solved by Cramer's rule for b.
  let s0 = 0;
  let s1 = 0;
  let s2 = 0;
  let s3 = 0;
  let s4 = 0;
  let y0 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < t.length; i++) {
    const x = t[i];
    const x2 = x * x;
    s0 += 1;
    s1 += x;
    s2 += x2;
    s3 += x2 * x;
    s4 += x2 * x2;
    y0 += v[i];
    y1 += v[i] * x;
    y2 += v[i] * x2;
  }
  const det = s0 * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s3 * s2) + s2 * (s1 * s3 - s2 * s2);
  if (Math.abs(det) < 1e-9) return null;
  const detB = s0 * (y1 * s4 - s3 * y2) - y0 * (s1 * s4 - s3 * s2) + s2 * (s1 * y2 - y1 * s2);
  return detB / det;
}

/** Points a second of the newest run of moves, or 0 without at least three of them. */
export function velocityOf(samples: readonly Sample[]): { x: number; y: number } {
  const newest = samples[samples.length - 1];
  if (!newest) return { x: 0, y: 0 };
  const t: number[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  let previous = newest;
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i];
    if (newest.t - s.t > HORIZON_MS || Math.abs(s.t - previous.t) > STOPPED_MS) break;
    previous = s;
    t.push(s.t - newest.t);
    xs.push(s.x);
    ys.push(s.y);
  }
  if (t.length < 3) return { x: 0, y: 0 };
  const vx = slope(t, xs);
  const vy = vx === null ? null : slope(t, ys);
  return vx === null || vy === null ? { x: 0, y: 0 } : { x: vx * 1000, y: vy * 1000 };
}

/** The drags following a pointer now: the first to become active cancels the rest. */
const tracking = new Set<PointerPan>();

export class PointerPan {
  private _state: 'idle' | 'began' | 'active' = 'idle';
  private _pointer = -1;
  /** The pointer whose release would be a tap; -1 once it cannot be one. */
  private _tapPointer = -1;
  private _box: () => Box = () => ({ left: 0, top: 0, width: 0, height: 0 });
  private _downAt = 0;
  private _startX = 0;
  private _startY = 0;
  private _lastX = 0;
  private _lastY = 0;
  private _samples: Sample[] = [];
  private _velocity = { x: 0, y: 0 };

  constructor(
    private readonly _config: PanConfig,
    private _on: PanHandlers,
  ) {}

  /** The handlers the next events go to. */
  listen(on: PanHandlers): void {
    this._on = on;
  }

  get state(): 'idle' | 'began' | 'active' {
    return this._state;
  }

  /** A pointer went down inside the view whose box `box` reads. */
  down(e: PointerInput, box: () => Box): boolean {
    if (this._state !== 'idle' || e.button !== 0) return false;
    const b = box();
    const inside =
      e.clientX >= b.left &&
      e.clientX <= b.left + b.width &&
      e.clientY >= b.top &&
      e.clientY <= b.top + b.height;
    if (!inside) return false;
    this._box = box;
    this._pointer = e.pointerId;
    this._tapPointer = this._config.tapMs === undefined ? -1 : e.pointerId;
    this._downAt = e.timeStamp;
    this._startX = this._lastX = e.clientX;
    this._startY = this._lastY = e.clientY;
    this._samples = [];
    this._velocity = { x: 0, y: 0 };
    this._state = 'began';
    tracking.add(this);
    this._on.onBegin?.(this._event());
    return true;
  }

  move(e: PointerInput): void {
    if (this._state === 'idle' || e.pointerId !== this._pointer) return;
    this._lastX = e.clientX;
    this._lastY = e.clientY;
    this._samples.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
    if (this._samples.length > HISTORY) this._samples.shift();
    this._velocity = velocityOf(this._samples);
    if (this._state === 'began') {
      const { activeX = OPEN, activeY = OPEN, failX = OPEN, failY = OPEN } = this._config;
      const dx = this._lastX - this._startX;
      const dy = this._lastY - this._startY;
      if (beyond(dx, failX) || beyond(dy, failY)) this._finish(false);
      else if (beyond(dx, activeX) || beyond(dy, activeY)) this._activate();
      return;
    }
    this._on.onUpdate?.(this._event());
  }

  up(e: PointerInput): void {
    const { tapMs } = this._config;
    // A tap is still one after the drag failed (a press that wandered), as long as it is short.
    const tap =
      e.pointerId === this._tapPointer &&
      tapMs !== undefined &&
      e.timeStamp - this._downAt <= tapMs;
    this._tapPointer = -1;
    if (!tap && (this._state === 'idle' || e.pointerId !== this._pointer)) return;
    this._lastX = e.clientX;
    this._lastY = e.clientY;
    const event = this._event();
    if (this._state !== 'idle') this._finish(this._state === 'active');
    if (tap) this._on.onTap?.(event);
  }

  /** The browser took the pointer (a scroll, a lost capture), or another drag won it. */
  cancel(): void {
    this._tapPointer = -1;
    if (this._state !== 'idle') this._finish(false);
  }

  /** The pointer's capture was lost: a drag of that pointer is over. */
  lost(pointerId: number): void {
    if (pointerId === this._tapPointer) this._tapPointer = -1;
    if (this._state !== 'idle' && pointerId === this._pointer) this._finish(false);
  }

  private _activate(): void {
    // Counted from here on, as Gesture Handler does.
    this._startX = this._lastX;
    this._startY = this._lastY;
    this._state = 'active';
    this._tapPointer = -1;
    for (const other of [...tracking]) if (other !== this) other.cancel();
    const h = this._on;
    const e = this._event();
    h.onStart?.(e);
    h.onUpdate?.(e);
  }

  private _finish(success: boolean): void {
    const wasActive = this._state === 'active';
    const e = this._event();
    this._state = 'idle';
    this._pointer = -1;
    tracking.delete(this);
    const h = this._on;
    if (wasActive) h.onEnd?.(e, success);
    h.onFinalize?.(e, success);
  }

  private _event(): PanEvent {
    const b = this._box();
    return {
      x: this._lastX - b.left,
      y: this._lastY - b.top,
      translationX: this._lastX - this._startX,
      translationY: this._lastY - this._startY,
      velocityX: this._velocity.x,
      velocityY: this._velocity.y,
    };
  }
}

/** A pointer event as react-native-web hands it to a view (React's, around the DOM's). */
interface ViewPointerEvent {
  nativeEvent: PointerEvent;
  currentTarget: EventTarget | null;
  target: EventTarget | null;
}

/**
 * What a view of the browser build takes to follow a drag: its pointer events (and
 * onLostPointerCapture, which react-native-web passes on though the native types lack it) and
 * its styles: the page leaves these drags to the view, and no text is selected by them.
 */
export type PointerPanProps = Required<
  Pick<PointerEvents, 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'>
> & { style: ViewStyle };

/** Form fields keep their own pointer, as Gesture Handler leaves them. */
const NO_CAPTURE = new Set(['SELECT', 'INPUT']);

function capture(target: EventTarget | null, pointerId: number): void {
  const el = target as Element | null;
  if (!el?.setPointerCapture || NO_CAPTURE.has(el.tagName) || el.hasPointerCapture(pointerId)) {
    return;
  }
  // A press that is already over cannot be captured; the drag then goes on without it.
  try {
    el.setPointerCapture(pointerId);
  } catch {
    /* nothing to capture */
  }
}

/**
 * A drag of the view the returned props are spread on (null while disabled: the view is as it
 * would be without it). `config` is read once; the events go to the latest `handlers`.
 */
export function usePointerPan(
  enabled: boolean,
  config: PanConfig,
  handlers: PanHandlers,
  touchAction: 'none' | 'pan-y' = 'none',
): PointerPanProps | null {
  const [{ pan, props }] = useState(() => {
    const pan = new PointerPan(config, handlers);
    const on = {
      onPointerDown: (e: ViewPointerEvent) => {
        const view = e.currentTarget as Element;
        if (pan.down(e.nativeEvent, () => view.getBoundingClientRect())) {
          capture(e.target, e.nativeEvent.pointerId);
        }
      },
      onPointerMove: (e: ViewPointerEvent) => {
        if (pan.state === 'idle') return;
        capture(e.target, e.nativeEvent.pointerId);
        pan.move(e.nativeEvent);
      },
      onPointerUp: (e: ViewPointerEvent) => pan.up(e.nativeEvent),
      onPointerCancel: () => pan.cancel(),
      // Some browsers take the pointer away with no pointerup.
      onLostPointerCapture: (e: ViewPointerEvent) => pan.lost(e.nativeEvent.pointerId),
      // The CSS property is not in the native style types.
      style: { touchAction, userSelect: 'none' } as unknown as ViewStyle,
    };
    // React's events around the DOM's, which the native event types do not describe.
    return { pan, props: on as unknown as PointerPanProps };
  });
  useLayoutEffect(() => pan.listen(handlers));
  // A drag under way when the view is disabled is cancelled.
  useLayoutEffect(() => {
    if (!enabled) pan.cancel();
  }, [enabled, pan]);
  return enabled ? props : null;
}
