import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { CachedImage } from '@/components/image/cached_image';
import type { PullRefreshScrollProps } from '@/components/refresh';
import { Colors, common, FontSizes, Spacing } from '@/config/common';
import { Global } from '@/global';
import type { VideoInfoListResult } from './data';

const SIDE = 16;
const GAP = 7;
// Each card is padded by half the gap, so both columns look alike wherever the grid puts a card.
const HALF_GAP = GAP / 2;
const CONTENT_INSET = SIDE - HALF_GAP;
/** The caption under a cover: one line of title, its height fixed so a card's height is known. */
const TITLE_LINE = 20;
const CAPTION_PADDING = Spacing.sm;
const CAPTION_HEIGHT = TITLE_LINE + 2 * CAPTION_PADDING;
/** Cards built ahead in the first pass: a screen of them, so the grid lays out at once. */
const FIRST_BATCH = 8;

/** Width of a grid card: the screen less the two side insets and the gap between the columns. */
export function cardWidthFor(screenWidth: number): number {
  return (screenWidth - 2 * SIDE - GAP) / 2;
}

/**
 * Height of a cover drawn `cardWidth` wide, from the picture's pixels (whole numbers first).
 * Without both sizes, or with one below 1 after rounding down, the cover is square.
 */
export function coverHeight(
  cardWidth: number,
  imgWidth: number | undefined,
  imgHeight: number | undefined,
): number {
  const pw = Math.floor(imgWidth ?? Number.NaN);
  const ph = Math.floor(imgHeight ?? Number.NaN);
  if (!(pw >= 1) || !(ph >= 1)) return cardWidth;
  return (cardWidth * ph) / pw;
}

/** Height of a whole grid cell: cover, caption and the gap below. */
export function cellHeight(cardWidth: number, video: VideoInfoListResult): number {
  return coverHeight(cardWidth, video.imgWidth, video.imgHeight) + CAPTION_HEIGHT + GAP;
}

export interface IndexVideoListProps {
  list: VideoInfoListResult[];
  /** The rest of the feed, above the grid. */
  header: ReactElement;
  /** What the pull-to-refresh wrapper lends the list. */
  scroll: PullRefreshScrollProps;
  /** A card was tapped: its index in `list`. */
  onOpen: (index: number, list: VideoInfoListResult[]) => void;
}

/**
 * The feed itself: the sections above as its header, then the two-column masonry grid of
 * videos, each card under the shorter column. Virtualised, so hundreds of loaded videos mount
 * only the cards near the screen.
 */
export function IndexVideoList({ list, header, scroll, onOpen }: IndexVideoListProps) {
  // Fixed for the life of the grid, as the covers' heights depend on it.
  const [cardWidth] = useState(() => cardWidthFor(common.screenWidth()));
  const ref = useRef<FlashListRef<VideoInfoListResult>>(null);

  useEffect(() => {
    Global.scrollController.attach(ref.current);
    return () => Global.scrollController.attach(null);
  }, []);

  const { onScroll: wrapperScroll } = scroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      wrapperScroll(e);
      // The list also reports when its content changes under a still offset; only moves count.
      const y = e.nativeEvent.contentOffset.y;
      if (y !== Global.scrollController.offset) Global.scrollController.onScroll(y);
    },
    [wrapperScroll],
  );

  // One handler for all cards of this list: cards that stay on screen do not draw again.
  const open = useCallback((index: number) => onOpen(index, list), [onOpen, list]);
  const renderItem: ListRenderItem<VideoInfoListResult> = useCallback(
    ({ item, index }) => <VideoCard video={item} index={index} width={cardWidth} onOpen={open} />,
    [cardWidth, open],
  );

  return (
    <FlashList
      ref={ref}
      testID="home-feed"
      data={list}
      masonry
      numColumns={2}
      optimizeItemArrangement
      keyExtractor={(v, i) => `${i}:${v.id ?? ''}`}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={styles.header}
      ListFooterComponent={scroll.ListFooterComponent}
      contentContainerStyle={{
        paddingHorizontal: CONTENT_INSET,
        ...scroll.contentContainerTouchStyle,
      }}
      onScroll={onScroll}
      scrollEventThrottle={scroll.scrollEventThrottle}
      bounces={scroll.bounces}
      overScrollMode={scroll.overScrollMode}
      onEndReached={scroll.onEndReached}
      onEndReachedThreshold={0.5}
      onContentSizeChange={scroll.onContentSizeChange}
      onLayout={scroll.onLayout}
      {...scroll.endPull}
      overrideProps={FIRST_PASS}
    />
  );
}

// The list renders its first screen of cards in one pass rather than two at a time, each pass
// a layout the browser must do at once.
const FIRST_PASS = { initialDrawBatchSize: FIRST_BATCH };

interface VideoCardProps {
  video: VideoInfoListResult;
  index: number;
  width: number;
  onOpen: (index: number) => void;
}

const VideoCard = memo(function VideoCard({ video, index, width, onOpen }: VideoCardProps) {
  const height = coverHeight(width, video.imgWidth, video.imgHeight);
  const onPress = useCallback(() => onOpen(index), [onOpen, index]);
  return (
    <View style={[styles.cell, { height: height + CAPTION_HEIGHT + GAP }]}>
      {/* A card is far larger than a finger: a plain Pressable, with no size to measure. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={video.title ?? ''}
        onPress={onPress}
        style={styles.card}
        testID="video-card"
      >
        <View style={styles.cover}>
          <CachedImage imageUrl={video.imgUrl ?? ''} width={width} height={height} />
        </View>
        <View style={styles.caption}>
          <Text style={styles.title} numberOfLines={1}>
            {video.title ?? ''}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { marginHorizontal: -CONTENT_INSET },
  cell: { paddingHorizontal: HALF_GAP, paddingBottom: GAP },
  card: { cursor: 'pointer' },
  cover: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  caption: {
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: Spacing.s,
    paddingVertical: CAPTION_PADDING,
    height: CAPTION_HEIGHT,
  },
  title: { fontSize: FontSizes.body, lineHeight: TITLE_LINE, color: Colors.text },
});
