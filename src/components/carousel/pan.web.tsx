import { cloneElement } from 'react';

import { usePointerPan } from '@/components/pointer_pan';
import { DRAG_SLOP, draggedTo, landingPage } from './drag';
import type { CarouselPanOptions, WithPan } from './pan';

const SIDEWAYS = {
  activeX: [-DRAG_SLOP, DRAG_SLOP],
  failY: [-DRAG_SLOP, DRAG_SLOP],
} as const;

/**
 * The finger in the browser, on the page's pointer events (pointer_pan.ts), with the phone's
 * decisions (drag.ts). The page keeps vertical pans: a finger scrolls the list past it.
 */
export function useCarouselPan({
  enabled,
  width,
  pos,
  dragFrom,
  moving,
  run,
  halt,
  onHeld,
}: CarouselPanOptions): WithPan {
  const pan = usePointerPan(
    enabled,
    SIDEWAYS,
    {
      onBegin: () => onHeld(true),
      onStart: () => {
        halt();
        // The finger takes over from a move under way.
        moving.set(null);
        dragFrom.set(pos.get());
      },
      onUpdate: (e) => pos.set(draggedTo(dragFrom.get(), e.translationX, width)),
      onEnd: (e) => {
        const to = landingPage(dragFrom.get(), pos.get(), e.velocityX);
        moving.set(to);
        run(to);
      },
      onFinalize: () => onHeld(false),
    },
    'pan-y',
  );
  return (frame) =>
    pan ? cloneElement(frame, { ...pan, style: [frame.props.style, pan.style] }) : frame;
}
