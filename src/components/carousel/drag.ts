/**
 * The finger's decisions, shared by the phone's gesture (pan.tsx, on the UI thread) and the
 * browser's (pan.web.tsx): where a drag puts the track, and the page it lands on when let go.
 */

/** A fling faster than this (points per second) turns the page even when dragged less than half. */
export const FLING_SPEED = 500;
/** A drag this far sideways moves the track; this far up or down first, it leaves it. */
export const DRAG_SLOP = 10;

/** The track's position (in pages) for a drag from page position `from`: a page either way at most. */
export function draggedTo(from: number, translationX: number, width: number): number {
  'worklet';
  const base = Math.round(from);
  const at = from - translationX / width;
  return Math.min(base + 1, Math.max(base - 1, at));
}

/** The page a drag from `from` lands on, let go at `pos` with the finger's `velocityX`. */
export function landingPage(from: number, pos: number, velocityX: number): number {
  'worklet';
  const base = Math.round(from);
  let to = Math.round(pos);
  if (velocityX < -FLING_SPEED) to = Math.floor(pos) + 1;
  else if (velocityX > FLING_SPEED) to = Math.ceil(pos) - 1;
  return Math.min(base + 1, Math.max(base - 1, to));
}
