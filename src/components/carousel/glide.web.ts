import { type RefObject, useEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';
import { cancelAnimation } from 'react-native-reanimated';

import { type CruiseLine, cruisePoint, markFrames, trackFrames } from './cruise';
import type { Cruise, CruiseEnd, Glide, GlideOptions, Halted } from './glide';

export type { Curve } from './glide';

/** react-native-web's views are their DOM nodes. */
const nodeOf = (view: View | null) => view as unknown as HTMLElement | null;

/** Where an element is drawn along x now, animations included. */
const drawnX = (el: HTMLElement) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;

/**
 * In the browser reanimated would redraw the move from JS on every frame; a Web Animation of
 * the track's transform runs on the compositor instead, and the main thread only starts and
 * lands it. The track's own style is set to the end at once: the animation draws over it while
 * it runs and leaves it in place when it ends. Auto-play is one endless animation of all its
 * holds and moves, so that between a finger and the next nothing runs on the main thread.
 */
export function useGlide({ pos, width, moveMs, curve, onLanded }: GlideOptions): Glide {
  const node = useRef<HTMLElement | null>(null);
  const moving = useRef<Animation | null>(null);
  /** The cruise under way, and who hears of it when a finger halts it. */
  const cruising = useRef<{ cruise: Cruise; onHalted: Halted } | null>(null);
  const [x1, y1, x2, y2] = curve;
  return useMemo(() => {
    const at = (p: number) => `translateX(${-p * width}px)`;
    const easing = `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
    const halt = () => {
      cancelAnimation(pos);
      const under = cruising.current;
      const end = under?.cruise.stop();
      if (under && end) under.onHalted(end);
      const anim = moving.current;
      const el = node.current;
      if (!anim || !el) return;
      moving.current = null;
      // Where the animation draws the track now, before it goes.
      const drawn = drawnX(el);
      anim.cancel();
      pos.set(-drawn / width);
    };
    const run = (to: number) => {
      halt();
      const el = node.current;
      if (!el) {
        pos.set(to);
        onLanded(to);
        return;
      }
      const anim = el.animate([{ transform: at(pos.get()) }, { transform: at(to) }], {
        duration: moveMs,
        easing,
      });
      moving.current = anim;
      pos.set(to);
      anim.onfinish = () => {
        if (moving.current !== anim) return;
        moving.current = null;
        onLanded(to);
      };
    };
    const ref = (view: View | null) => {
      node.current = nodeOf(view);
    };
    const cruise = (from: number, count: number, intervalMs: number, onHalted: Halted): Cruise => {
      const el = node.current;
      const anim = el?.animate(trackFrames(from, count, width, intervalMs, moveMs, easing), {
        duration: count * (intervalMs + moveMs),
        iterations: Infinity,
      });
      const now = Number(document.timeline.currentTime ?? 0);
      // Started now rather than when the compositor gets to it, so the marks can share it.
      if (anim) anim.startTime = now;
      const fromIndex = ((from % count) + count) % count;
      const line: CruiseLine = { startTime: now, fromIndex, count, intervalMs, moveMs };
      let stopped = false;
      const cruise: Cruise = {
        line,
        stop: (): CruiseEnd | null => {
          if (stopped) return null;
          stopped = true;
          if (cruising.current?.cruise === cruise) cruising.current = null;
          const t = Number(anim?.currentTime ?? 0);
          const point = cruisePoint(t, from, count, intervalMs, moveMs);
          // Every round draws the pages from `from` again, so the point and the drawing agree.
          const drawn = el && anim ? -drawnX(el) / width : point.landed;
          // Held where it is drawn until the track's own style follows.
          if (el) el.style.transform = at(drawn);
          anim?.cancel();
          return { ...point, drawn };
        },
      };
      cruising.current = { cruise, onHalted };
      return cruise;
    };
    return { run, halt, ref, cruise };
  }, [pos, width, moveMs, x1, y1, x2, y2, onLanded]);
}

/** Each slide's mark (dot) shown by an animation that shares the cruise's start. */
export function useCruiseMarks(marks: RefObject<(View | null)[]>, line: CruiseLine | null): void {
  useEffect(() => {
    if (!line) return;
    const running = marks.current.map((view, index) =>
      nodeOf(view)?.animate(markFrames(index, line), {
        duration: line.count * (line.intervalMs + line.moveMs),
        iterations: Infinity,
      }),
    );
    for (const anim of running) if (anim) anim.startTime = line.startTime;
    return () => running.forEach((anim) => anim?.cancel());
  }, [marks, line]);
}
