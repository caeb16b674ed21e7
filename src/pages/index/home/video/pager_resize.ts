import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';
import { Dimensions, type VirtualizedList } from 'react-native';

/**
 * After the window changes size or turns, the scrolling the layout causes (an offset clamped,
 * reset or snapped anew) is no swipe: for this long the pager goes back to its page instead.
 */
export const RESIZE_HOLD_MS = 500;

export interface KeptPage {
  /** Takes the pager's new height, from its layout. */
  laidOut(height: number): void;
  /** Whether the window changed a moment ago: a page settling now is the layout's doing. */
  resizing(): boolean;
  /** Puts the list back on the page it rests on, at the current page height. */
  realign(): void;
}

/**
 * Keeps the pager on its page while the window changes size or the phone turns (its layout
 * and the window's dimensions both tell, in either order): back to the page at once and once
 * the browser has laid it out anew.
 */
export function useKeptPage(
  listRef: RefObject<VirtualizedList<number> | null>,
  currentRef: RefObject<number>,
  pageHeight: number,
): KeptPage {
  const heightRef = useRef(0);
  /** When the window last changed size or turned. */
  const resizedAt = useRef(-Infinity);

  const realign = useCallback(() => {
    const height = heightRef.current;
    if (height <= 0) return;
    listRef.current?.scrollToOffset({ offset: currentRef.current * height, animated: false });
  }, [listRef, currentRef]);
  const resizing = useCallback(() => Date.now() - resizedAt.current < RESIZE_HOLD_MS, []);
  const resized = useCallback(() => {
    resizedAt.current = Date.now();
    realign();
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(realign));
    }
  }, [realign]);
  const laidOut = useCallback((height: number) => {
    if (heightRef.current > 0 && height !== heightRef.current) resizedAt.current = Date.now();
    heightRef.current = height;
  }, []);

  // The first page, and the same page again after the window changes size.
  useEffect(() => {
    if (pageHeight <= 0) return;
    if (resizing()) resized();
    else realign();
  }, [pageHeight, realign, resized, resizing]);

  // A turn may reset or clamp the offset with no change of the pager's own size (or before its
  // layout reports one).
  useEffect(() => {
    const sub = Dimensions.addEventListener('change', resized);
    return () => sub.remove();
  }, [resized]);

  return useMemo(() => ({ laidOut, resizing, realign }), [laidOut, resizing, realign]);
}
