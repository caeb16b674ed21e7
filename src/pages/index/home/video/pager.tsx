import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
  VirtualizedList,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../../../config/common';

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

/** How long the browser's scrolling must rest before the page counts as settled (no scrollend). */
const WEB_SETTLE_MS = 120;

// Browser only: each page is a snap point that a fast flick cannot skip.
const webSnap = (Platform.OS === 'web'
  ? { scrollSnapAlign: 'start', scrollSnapStop: 'always' }
  : {}) as unknown as ViewStyle;

export interface VideoPagerProps {
  count: number;
  initialIndex: number;
  /** The page for `video`; `role` says whether it is on screen, prepared, or neither. */
  renderPage: (
    video: number,
    role: PageRole,
    size: { width: number; height: number },
  ) => ReactElement;
  /** A page settled on screen, showing `video`. */
  onSettle?: (video: number, page: number) => void;
}

interface ScrollNode {
  addEventListener?(type: string, listener: () => void): void;
  removeEventListener?(type: string, listener: () => void): void;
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
  const listRef = useRef<VirtualizedList<number>>(null);
  const offsetRef = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = useCallback(
    (offset: number) => {
      const page = pageAt(offset, size.height, pageCount);
      if (page === currentRef.current) return;
      currentRef.current = page;
      setCurrent(page);
      onSettle?.(videoAt(page, count), page);
    },
    [size.height, pageCount, count, onSettle],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width === size.width && height === size.height) return;
    setSize({ width, height });
  };

  // The first page, and the same page again after the window changes size.
  useEffect(() => {
    if (size.height <= 0) return;
    listRef.current?.scrollToOffset({
      offset: currentRef.current * size.height,
      animated: false,
    });
  }, [size.height]);

  // In the browser the scrolling ends with "scrollend" where it exists, else when it rests.
  useEffect(() => {
    if (Platform.OS !== 'web' || size.height <= 0) return;
    const scroller = listRef.current?.getScrollRef() as
      (ScrollNode & { getScrollableNode?(): ScrollNode }) | null | undefined;
    const node = scroller?.getScrollableNode?.() ?? scroller;
    if (!node?.addEventListener) return;
    const onEnd = () => settle(node.scrollTop ?? offsetRef.current);
    node.addEventListener('scrollend', onEnd);
    return () => node.removeEventListener?.('scrollend', onEnd);
  }, [settle, size.height]);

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
    if (size.height > 0 && Math.abs(y / size.height - Math.round(y / size.height)) < 0.005) {
      settle(y);
    }
  };

  const renderItem = ({ index }: { index: number }) => (
    <View style={[{ width: size.width, height: size.height }, styles.page, webSnap]}>
      {renderPage(videoAt(index, count), roleOf(index, current), size)}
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
