import { type ReactElement, useCallback, useRef, useState } from 'react';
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

import { Colors } from '@/config/common';
import { Observable } from '@/utils/observable';
import { isOnPage, pageAt, pageCountFor, type PageRole, roleOf, videoAt } from './pager_pages';
import { useKeptPage } from './pager_resize';
import { useBrowserSettle } from './pager_settle';

export {
  isOnPage,
  MAX_CONTENT_HEIGHT,
  PAGES_PER_VIDEO,
  pageAt,
  pageCountFor,
  type PageRole,
  roleOf,
  videoAt,
} from './pager_pages';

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
  const kept = useKeptPage(listRef, currentRef, size.height);

  const settleOn = useCallback(
    (page: number) => {
      // A scroll of the layout's own while the window turns is no swipe.
      if (kept.resizing()) {
        kept.realign();
        return;
      }
      if (page === currentRef.current) return;
      currentRef.current = page;
      settled.show(page);
      setCurrent(page);
      onSettle?.(videoAt(page, count), page);
    },
    [count, onSettle, settled, kept],
  );
  const settle = useCallback(
    (offset: number) => settleOn(pageAt(offset, size.height, pageCount)),
    [settleOn, size.height, pageCount],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width === size.width && height === size.height) return;
    kept.laidOut(height);
    setSize({ width, height });
  };

  const onScroll = useBrowserSettle({
    listRef,
    pageHeight: size.height,
    pageCount,
    settle,
    settleOn,
  });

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
