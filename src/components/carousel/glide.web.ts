import { useMemo, useRef } from 'react';
import type { View } from 'react-native';
import { cancelAnimation } from 'react-native-reanimated';

import type { Glide, GlideOptions } from './glide';

export type { Curve } from './glide';

/**
 * In the browser reanimated would redraw the move from JS on every frame; a Web Animation of
 * the track's transform runs on the compositor instead, and the main thread only starts and
 * lands it. The track's own style is set to the end at once: the animation draws over it while
 * it runs and leaves it in place when it ends.
 */
export function useGlide({ pos, width, moveMs, curve, onLanded }: GlideOptions): Glide {
  const node = useRef<HTMLElement | null>(null);
  const moving = useRef<Animation | null>(null);
  const [x1, y1, x2, y2] = curve;
  return useMemo(() => {
    const at = (p: number) => `translateX(${-p * width}px)`;
    const halt = () => {
      cancelAnimation(pos);
      const anim = moving.current;
      const el = node.current;
      if (!anim || !el) return;
      moving.current = null;
      // Where the animation draws the track now, before it goes.
      const drawn = new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;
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
        easing: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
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
      // react-native-web's views are their DOM nodes.
      const el = view as unknown as HTMLElement | null;
      node.current = el;
    };
    return { run, halt, ref };
  }, [pos, width, moveMs, x1, y1, x2, y2, onLanded]);
}
