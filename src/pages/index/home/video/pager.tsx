import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
  VirtualizedList,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/config/common';
import { Observable } from '@/utils/observable';

/** The pager holds this many pages per video, so swiping on past the last one keeps going. */
export const PAGES_PER_VIDEO = 1000;
/**
 * The tallest scrolling content the pager makes, in points: browsers refuse taller elements
 * (Chromium stops at about 33.5 million pixels), which a thousand pages of a long list exceed.
 */
export const MAX_CONTENT_HEIGHT = 15_000_000;

/** Pages of the pager: a thousand per video, as many as fit under the height browsers allow. */
export function pageCountFor(count: number, pageHeight: number): number {
  const fit = pageHeight > 0 ? Math.floor(MAX_CONTENT_HEIGHT / pageHeight) : count;
  return Math.max(count, Math.min(count * PAGES_PER_VIDEO, fit));
}

/** What a page is to the pager: on screen, next to it (prepared), or further away (empty). */
export type PageRole = 'current' | 'neighbour' | 'far';

/** The video a page shows: the list again and again. */
export function videoAt(page: number, count: number): number {
  return count > 0 ? ((page % count) + count) % count : 0;
}

export function roleOf(page: number, current: number): PageRole {
  if (page === current) return 'current';
  return Math.abs(page - current) === 1 ? 'neighbour' : 'far';
}

/** The page a scroll offset rests on, within the pager. */
export function pageAt(offset: number, pageHeight: number, pageCount: number): number {
  if (pageHeight <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / pageHeight), 0), pageCount - 1);
}

/** Whether a scroll offset rests exactly on a page (within half a point). */
export function isOnPage(offset: number, pageHeight: number): boolean {
  return pageHeight > 0 && Math.abs(offset - Math.round(offset / pageHeight) * pageHeight) < 0.5;
}

/** How long the browser's scrolling must rest before the page counts as settled, at the latest. */
const WEB_SETTLE_MS = 120;
/**
 * After the window changes size or turns, the scrolling the layout causes (an offset clamped,
 * reset or snapped anew) is no swipe: for this long the pager goes back to its page instead.
 */
export const RESIZE_HOLD_MS = 500;

// Browser only: each page is a snap point that a fast flick cannot skip.
const webSnap = (Platform.OS === 'web'
  ? { scrollSnapAlign: 'start', scrollSnapStop: 'always' }
  : {}) as unknown as ViewStyle;

/** The page the pager rests on, told at once to whoever listens, ahead of the repaint. */
export class SettledPage extends Observable<number> {
  show(page: number): void {
    this.value = page;
  }
}

/** What a page may watch to start or stop the moment it settles, or is left. */
export interface PageWatch {
  page: number;
  settled: SettledPage;
}

export interface VideoPagerProps {
  count: number;
  initialIndex: number;
  /** The page for `video`; `role` says whether it is on screen, prepared, or neither. */
  renderPage: (
    video: number,
    role: PageRole,
    size: { width: number; height: number },
    watch: PageWatch,
  ) => ReactElement;
  /** A page settled on screen, showing `video`. */
  onSettle?: (video: number, page: number) => void;
}

interface ScrollNode {
  addEventListener?(type: string, listener: (e: Event) => void): void;
  removeEventListener?(type: string, listener: (e: Event) => void): void;
  scrollTop?: number;
}

/**
 * A full-screen vertical pager over `count` videos, starting at `initialIndex`; the page after
 * the last video shows the first again. A FlatList-style list with paging: the platform's own
 * paging physics on phones and CSS scroll snapping in the browser (touch, wheel and keys).
 * Only the page on screen and its two neighbours are built with content.
 */
export function VideoPager({ count, initialIndex, renderPage, onSettle }: VideoPagerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const pageCount = pageCountFor(count, size.height);
  const [current, setCurrent] = useState(initialIndex);
  const currentRef = useRef(initialIndex);
  const [settled] = useState(() => new SettledPage(initialIndex));
  const listRef = useRef<VirtualizedList<number>>(null);
  const offsetRef = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touchingRef = useRef(false);
  const heightRef = useRef(0);
  /** When the window last changed size or turned. */
  const resizedAt = useRef(-Infinity);

  /** Puts the list back on the page it rests on, at the current page height. */
  const realign = useCallback(() => {
    const height = heightRef.current;
    if (height <= 0) return;
    listRef.current?.scrollToOffset({ offset: currentRef.current * height, animated: false });
  }, []);
  const resizing = useCallback(() => Date.now() - resizedAt.current < RESIZE_HOLD_MS, []);
  /** The window changed: back to the page now, and once the browser has laid it out anew. */
  const resized = useCallback(() => {
    resizedAt.current = Date.now();
    realign();
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(realign));
    }
  }, [realign]);

  const settleOn = useCallback(
    (page: number) => {
      // A scroll of the layout's own while the window turns is no swipe.
      if (resizing()) {
        realign();
        return;
      }
      if (page === currentRef.current) return;
      currentRef.current = page;
      settled.show(page);
      setCurrent(page);
      onSettle?.(videoAt(page, count), page);
    },
    [count, onSettle, settled, realign, resizing],
  );
  const settle = useCallback(
    (offset: number) => settleOn(pageAt(offset, size.height, pageCount)),
    [settleOn, size.height, pageCount],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width === size.width && height === size.height) return;
    if (heightRef.current > 0) resizedAt.current = Date.now();
    heightRef.current = height;
    setSize({ width, height });
  };

  // The first page, and the same page again after the window changes size.
  useEffect(() => {
    if (size.height <= 0) return;
    if (resizing()) resized();
    else realign();
  }, [size.width, size.height, realign, resized, resizing]);

  // A turn of the phone may reset or clamp the offset with no change of the pager's own size
  // (or before its layout reports one).
  useEffect(() => {
    const sub = Dimensions.addEventListener('change', resized);
    return () => sub.remove();
  }, [resized]);

  // In the browser the scrolling ends with "scrollend" where it exists, else when it rests.
  // A finger on the screen is followed too: once it is up, a page reached is a page settled.
  // Where the browser tells which page it is snapping to ("scrollsnapchanging"), that page
  // settles as soon as the finger is up, so its video starts while it moves in.
  useEffect(() => {
    if (Platform.OS !== 'web' || size.height <= 0) return;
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
      snapping = pageAt(top, size.height, pageCount);
      if (!touchingRef.current) settleOn(snapping);
    };
    // Every scroll of the element, not only the list's throttled ones: snapped onto a page with
    // no finger down, the page has settled, without waiting for the end-of-scroll signal.
    const onDomScroll = () => {
      const y = node.scrollTop ?? 0;
      if (!touchingRef.current && isOnPage(y, size.height)) settle(y);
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
  }, [settle, settleOn, size.height, pageCount]);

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

  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.y);

  // A drag released right on a page has no momentum to end.
  const onDragEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (isOnPage(y, size.height)) settle(y);
  };

  const renderItem = ({ index }: { index: number }) => (
    <View style={[{ width: size.width, height: size.height }, styles.page, webSnap]}>
      {renderPage(videoAt(index, count), roleOf(index, current), size, { page: index, settled })}
    </View>
  );

  return (
    <View style={styles.fill} onLayout={onLayout} testID="video-pager">
      {size.height > 0 && count > 0 ? (
        <VirtualizedList
          ref={listRef}
          data={null}
          getItemCount={() => pageCount}
          getItem={(_data: unknown, index: number) => index}
          keyExtractor={(_item: number, index: number) => String(index)}
          getItemLayout={(_data: unknown, index: number) => ({
            length: size.height,
            offset: size.height * index,
            index,
          })}
          initialScrollIndex={Math.min(Math.max(initialIndex, 0), pageCount - 1)}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          extraData={current}
          renderItem={renderItem}
          pagingEnabled
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onMomentumScrollEnd={onMomentumEnd}
          onScrollEndDrag={Platform.OS === 'web' ? undefined : onDragEnd}
          style={styles.fill}
          testID="video-pager-list"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.black },
  page: { overflow: 'hidden', backgroundColor: Colors.black },
});
