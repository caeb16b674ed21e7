import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import {
  type ComponentType,
  createElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { type PullWiring, type RefreshProps, type ScrollEvent, usePull } from './pull_refresh';

/** The props of a scroll view that the pull adds to, as the scroll view's own. */
interface OwnScrollProps {
  onScroll?: ((e: ScrollEvent) => void) | null;
  onContentSizeChange?: ((width: number, height: number) => void) | null;
  onLayout?: ((e: LayoutChangeEvent) => void) | null;
  scrollEventThrottle?: number;
  bounces?: boolean;
  overScrollMode?: 'auto' | 'always' | 'never';
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A list's own end and footer props, which the pull adds to when it loads. */
interface OwnListProps<EndArgs extends unknown[]> extends OwnScrollProps {
  onEndReached?: ((...args: EndArgs) => void) | null;
  ListFooterComponent?: ComponentType | ReactElement | null;
}

/**
 * The scrolling part of the wiring merged with the scrollable's own props: its handlers still
 * run, and what it set itself (bounces, overscroll) stays. `nearEnd` starts loads from scroll
 * events, for scrollables that have no end-reached event of their own.
 */
function scrollWiring(own: OwnScrollProps, o: PullWiring, nearEnd: boolean) {
  return {
    scrollEventThrottle: own.scrollEventThrottle ?? 16,
    onScroll: (e: ScrollEvent) => {
      const left = o.trackScroll(e);
      own.onScroll?.(e);
      o.scrolledAt(left, e.nativeEvent.layoutMeasurement.height, nearEnd);
    },
    onContentSizeChange: (w: number, h: number) => {
      o.trackSize(h);
      own.onContentSizeChange?.(w, h);
    },
    onLayout: (e: LayoutChangeEvent) => {
      o.trackSize(undefined, e.nativeEvent.layout.height);
      own.onLayout?.(e);
    },
    ...(o.touchStyle && { contentContainerStyle: [own.contentContainerStyle, o.touchStyle] }),
    ...o.endPull,
    ...(o.overscroll && {
      bounces: own.bounces ?? o.overscroll.bounces,
      overScrollMode: own.overScrollMode ?? o.overscroll.overScrollMode,
    }),
  };
}

/** A list's wiring: loads start at its end-reached event, and the footer follows its own. */
function listWiring<EndArgs extends unknown[]>(own: OwnListProps<EndArgs>, o: PullWiring) {
  return {
    ...scrollWiring(own, o, false),
    ...(o.loadEnabled && {
      onEndReached: (...args: EndArgs) => {
        own.onEndReached?.(...args);
        o.startLoadNearEnd();
      },
      ListFooterComponent: (
        <>
          {renderSlot(own.ListFooterComponent)}
          {o.footer}
        </>
      ),
    }),
  };
}

function renderSlot(slot: ComponentType | ReactElement | null | undefined): ReactNode {
  if (slot === null || slot === undefined) return null;
  return isValidElement(slot) ? slot : createElement(slot);
}

/** The list's own pull-to-refresh (a RefreshControl) gives way to this one. */
type OwnRefresh = 'onRefresh' | 'refreshing' | 'refreshControl';

export type RefreshListProps<T> = Omit<FlashListProps<T>, OwnRefresh> &
  RefreshProps & { ref?: Ref<FlashListRef<T>> };

/** A FlashList with pull-to-refresh: takes the list's props, and draws the list itself. */
export function RefreshList<T>({
  controller,
  onRefresh,
  onLoading,
  ref,
  ...own
}: RefreshListProps<T>) {
  const { wiring, frame } = usePull({ controller, onRefresh, onLoading });
  return frame(<FlashList {...own} {...listWiring(own, wiring)} ref={ref} />);
}

export type RefreshFlatListProps<T> = Omit<FlatListProps<T>, OwnRefresh> &
  RefreshProps & { ref?: Ref<FlatList<T>> };

/** A FlatList with pull-to-refresh: takes the list's props, and draws the list itself. */
export function RefreshFlatList<T>({
  controller,
  onRefresh,
  onLoading,
  ref,
  ...own
}: RefreshFlatListProps<T>) {
  const { wiring, frame } = usePull({ controller, onRefresh, onLoading });
  return frame(<FlatList {...own} {...listWiring(own, wiring)} ref={ref} />);
}

export type RefreshScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> &
  RefreshProps & { ref?: Ref<ScrollView> };

/**
 * A ScrollView with pull-to-refresh: loads start within half a screen of its end, and the
 * footer comes after its content.
 */
export function RefreshScrollView({
  controller,
  onRefresh,
  onLoading,
  ref,
  children,
  ...own
}: RefreshScrollViewProps) {
  const { wiring, frame } = usePull({ controller, onRefresh, onLoading });
  return frame(
    <ScrollView {...own} {...scrollWiring(own, wiring, true)} ref={ref}>
      {children}
      {wiring.footer}
    </ScrollView>,
  );
}
