import { type RefObject, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type VirtualizedList,
} from 'react-native';

import { isOnPage, pageAt } from './pager_pages';

/** How long the browser's scrolling must rest before the page counts as settled, at the latest. */
const WEB_SETTLE_MS = 120;

interface ScrollNode {
  addEventListener?(type: string, listener: (e: Event) => void): void;
  removeEventListener?(type: string, listener: (e: Event) => void): void;
  scrollTop?: number;
}

export interface BrowserSettleOptions {
  listRef: RefObject<VirtualizedList<number> | null>;
  pageHeight: number;
  pageCount: number;
  /** Settles on the page a scroll offset rests on. */
  settle: (offset: number) => void;
  /** Settles on a page. */
  settleOn: (page: number) => void;
}

/**
 * When the pager has settled on a page in the browser, which has no momentum events: from the
 * scroll element's own events and, where those say nothing, once its scrolling has rested.
 * Returns the list's `onScroll`, which also keeps the last offset for the phones' handlers.
 */
export function useBrowserSettle({
  listRef,
  pageHeight,
  pageCount,
  settle,
  settleOn,
}: BrowserSettleOptions): (e: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const offsetRef = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touchingRef = useRef(false);

  // In the browser the scrolling ends with "scrollend" where it exists, else when it rests.
  // A finger on the screen is followed too: once it is up, a page reached is a page settled.
  // Where the browser tells which page it is snapping to ("scrollsnapchanging"), that page
  // settles as soon as the finger is up, so its video starts while it moves in.
  useEffect(() => {
    if (Platform.OS !== 'web' || pageHeight <= 0) return;
    const scroller = listRef.current?.getScrollRef() as
      (ScrollNode & { getScrollableNode?(): ScrollNode }) | null | undefined;
    const node = scroller?.getScrollableNode?.() ?? scroller;
    if (!node?.addEventListener) return;
    /** The page the browser last said it would snap to, in this scroll. */
    let snapping: number | null = null;
    const onEnd = () => {
      snapping = null;
      settle(node.scrollTop ?? offsetRef.current);
    };
    const onSnapChanging = (e: Event) => {
      const target = (e as Event & { snapTargetBlock?: Element | null }).snapTargetBlock;
      const box = (node as unknown as Element).getBoundingClientRect?.();
      if (!target || !box) return;
      const top = target.getBoundingClientRect().top - box.top + (node.scrollTop ?? 0);
      snapping = pageAt(top, pageHeight, pageCount);
      if (!touchingRef.current) settleOn(snapping);
    };
    // Every scroll of the element, not only the list's throttled ones: snapped onto a page with
    // no finger down, the page has settled, without waiting for the end-of-scroll signal.
    const onDomScroll = () => {
      const y = node.scrollTop ?? 0;
      if (!touchingRef.current && isOnPage(y, pageHeight)) settle(y);
    };
    const onTouchStart = () => {
      touchingRef.current = true;
    };
    const onTouchEnd = () => {
      touchingRef.current = false;
      if (snapping !== null) settleOn(snapping);
    };
    node.addEventListener('scrollend', onEnd);
    node.addEventListener('scrollsnapchanging', onSnapChanging);
    node.addEventListener('scroll', onDomScroll);
    node.addEventListener('touchstart', onTouchStart);
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    return () => {
      node.removeEventListener?.('scrollend', onEnd);
      node.removeEventListener?.('scrollsnapchanging', onSnapChanging);
      node.removeEventListener?.('scroll', onDomScroll);
      node.removeEventListener?.('touchstart', onTouchStart);
      node.removeEventListener?.('touchend', onTouchEnd);
      node.removeEventListener?.('touchcancel', onTouchEnd);
    };
  }, [listRef, settle, settleOn, pageHeight, pageCount]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    offsetRef.current = y;
    if (Platform.OS !== 'web') return;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      settle(offsetRef.current);
    }, WEB_SETTLE_MS);
  };

  return onScroll;
}
