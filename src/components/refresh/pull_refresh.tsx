/**
 * Pull-to-refresh around a FlatList or ScrollView.
 *
 * Usage — pass the list element as `child`; PullRefresh adds what it needs to it (scroll
 * tracking, end-reached loading, the footer) and keeps the list's own props working:
 *
 *   const controller = useMemo(() => new RefreshController(), []);
 *   <PullRefresh
 *     controller={controller}
 *     onRefresh={async () => { await reload(); controller.refreshCompleted(); }}
 *     onLoading={async () => { const more = await next(); more ? controller.loadComplete() : controller.loadNoData(); }}
 *     child={<FlatList data={items} renderItem={renderItem} onScroll={myOnScroll} ref={listRef} />}
 *   />
 *
 * A FlatList gets the footer as (part of) its ListFooterComponent; a ScrollView element gets it
 * as its last child. For other scrollables pass a render function instead: it receives
 * `PullRefreshScrollProps` to spread on the scrollable, and places `footer` itself.
 *
 * Pull-down is driven by a gesture-handler Pan running alongside the scroll view's own
 * gesture, so it works with touch on phones and with a mouse drag in the browser, where
 * scroll views do not overscroll. The pull only starts while the list is at its top.
 */
import { Image } from 'expo-image';
import {
  cloneElement,
  createElement,
  type ComponentType,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Colors, FontSizes, Spacing } from '@/config/common';
import { useObservable } from '@/utils/observable';
import {
  type RefreshController,
  type RefreshFooterState,
  type RefreshHeaderState,
} from './refresh_controller';
import { Tappable } from '@/components/tappable';

const refreshArrow = require('../../../assets/images/refresh.png');
const refreshLogo = require('../../../assets/images/refresh_logo.gif');
const heart = require('../../../assets/images/icon_heart.webp');

/** Header height while it stays open. */
export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** How far the header must be pulled out before release starts a refresh. */
const TRIGGER_DISTANCE = 80;
const MAX_PULL = 180;
/** The finger moves further than the header: the pull feels elastic. */
const PULL_FRICTION = 0.5;
/** End distance (in visible lengths) that starts a load in a plain ScrollView. */
const SCROLL_END_THRESHOLD = 0.5;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What a render-function child spreads on its scrollable (FlatList props included). */
export interface PullRefreshScrollProps {
  onScroll: (e: ScrollEvent) => void;
  scrollEventThrottle: number;
  bounces?: boolean;
  overScrollMode?: 'auto' | 'always' | 'never';
  onEndReached?: () => void;
  ListFooterComponent?: ReactElement | null;
  /** The footer for scrollables without ListFooterComponent; null when pull-up is off. */
  footer: ReactElement | null;
  /** Browser touch handling for the pull: merge into the content container's style. */
  contentContainerTouchStyle?: ViewStyle;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (e: LayoutChangeEvent) => void;
}

type ScrollableProps = {
  onScroll?: unknown;
  onContentSizeChange?: (width: number, height: number) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  ListFooterComponent?: ComponentType | ReactElement | null;
  renderItem?: unknown;
  children?: ReactNode;
  bounces?: boolean;
  overScrollMode?: string;
  scrollEventThrottle?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

export interface PullRefreshProps {
  child: ReactElement | ((props: PullRefreshScrollProps) => ReactElement);
  controller: RefreshController;
  /** Enables pull-down; the screen reports the outcome on the controller. */
  onRefresh?: () => unknown;
  /** Enables pull-up; the screen reports the outcome on the controller. */
  onLoading?: () => unknown;
}

export function PullRefresh({ child, controller, onRefresh, onLoading }: PullRefreshProps) {
  const refreshEnabled = onRefresh !== undefined;
  const loadEnabled = onLoading !== undefined;
  const header = useObservable(controller.header);
  const footerState = useObservable(controller.footer);

  const pull = useSharedValue(0);
  // In a mobile browser the page owns touch pans; at the top it leaves downward drags to the pull.
  const [atTop, setAtTop] = useState(true);
  const touchAction: TouchPolicy = atTop ? 'pan-down' : 'pan-y';
  const session = useMemo(() => new PullSession(controller, pull, setAtTop), [controller, pull]);

  // Re-attached on every change so the controller always runs the latest actions.
  useEffect(
    () => controller.attach({ onRefresh, onLoading, scrolledToTop: () => session.scrolledToTop() }),
    [controller, onRefresh, onLoading, session],
  );

  const headerOpen = header === 'refreshing' || header === 'completed' || header === 'failed';
  useEffect(() => session.followHeader(headerOpen), [session, headerOpen]);

  const nativeGesture = useMemo(() => Gesture.Native(), []);
  const panGesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('pull-refresh-pan')
        .enabled(refreshEnabled)
        .activeOffsetY(8)
        .failOffsetX([-16, 16])
        .simultaneousWithExternalGesture(nativeGesture)
        .onBegin(() => session.begin())
        .onUpdate((e) => session.drag(e.translationY))
        .onFinalize(() => session.release()),
    [session, nativeGesture, refreshEnabled],
  );

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.value }] }));

  const startLoadNearEnd = () => {
    const f = controller.footerState;
    if (loadEnabled && (f === 'idle' || f === 'ready')) controller.requestLoading();
  };

  const footer = loadEnabled ? (
    <RefreshFooter state={footerState} onRetry={() => controller.requestLoading()} />
  ) : null;

  const trackScroll = (e: ScrollEvent) => session.scrolled(e);
  const trackSize = (content?: number, viewport?: number) => session.sized(content, viewport);

  const scrollable = buildScrollable(child, {
    touchAction,
    refreshEnabled,
    loadEnabled,
    footer,
    trackScroll,
    trackSize,
    startLoadNearEnd,
  });

  // Without pull-down the list is laid out exactly as the screen gave it.
  if (!refreshEnabled) return scrollable;
  return (
    <View style={styles.clip}>
      <GestureDetector gesture={panGesture} userSelect="none">
        <Animated.View style={[styles.fill, contentStyle]}>
          <View style={styles.header} pointerEvents="none">
            <HeaderIndicator state={header} />
          </View>
          <GestureDetector gesture={nativeGesture}>{scrollable}</GestureDetector>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/** The pull-down drag of one list: where it is scrolled and how far the header is out. */
class PullSession {
  private _scrollY = 0;
  /** Finger translation at which the list was at its top; null while not pulling. */
  private _anchor: number | null = null;
  private _last = 0;

  private _atTop = true;
  private _contentHeight = 0;
  private _viewportHeight = 0;

  constructor(
    private readonly _controller: RefreshController,
    private readonly _pull: SharedValue<number>,
    private readonly _onTopChange: (atTop: boolean) => void,
  ) {}

  /** Records the offset; returns the distance left to the end of the content. */
  scrolled(e: ScrollEvent): number {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    this._scrollY = contentOffset.y;
    const atTop = contentOffset.y <= 1;
    // Only the browser needs it; phones are spared a repaint at every pass over the top.
    if (Platform.OS === 'web' && atTop !== this._atTop) {
      this._atTop = atTop;
      this._onTopChange(atTop);
    }
    return contentSize.height - layoutMeasurement.height - contentOffset.y;
  }

  /**
   * Keeps the offset inside what the content allows: browsers send no scroll event when a
   * shorter content clamps it (a list replaced by a short one), and content that fits its
   * viewport is at its top.
   */
  sized(contentHeight?: number, viewportHeight?: number): void {
    if (contentHeight !== undefined) this._contentHeight = contentHeight;
    if (viewportHeight !== undefined) this._viewportHeight = viewportHeight;
    if (this._viewportHeight <= 0) return;
    const end = Math.max(0, this._contentHeight - this._viewportHeight);
    if (this._scrollY > end) this._scrollY = end;
    if (end <= 1) this.scrolledToTop();
  }

  /** The screen put its list at the top itself (programmatic scrolls may send no event). */
  scrolledToTop(): void {
    this._scrollY = 0;
    if (Platform.OS === 'web' && !this._atTop) {
      this._atTop = true;
      this._onTopChange(true);
    }
  }

  begin(): void {
    this._last = 0;
  }

  drag(translationY: number): void {
    const previous = this._last;
    this._last = translationY;
    const h = this._controller.headerState;
    if (h !== 'idle' && h !== 'ready') return;
    if (this._anchor === null) {
      // Start pulling only once the list has reached its top, from where the finger was then.
      if (this._scrollY > 1 || translationY <= previous) return;
      this._anchor = previous;
    }
    const moved = translationY - this._anchor;
    if (moved < 0) {
      // Moving back above the start hands the drag to the list again.
      this._anchor = null;
      this._pull.value = 0;
      this._controller.setPulling(false);
      return;
    }
    const shown = Math.min(moved * PULL_FRICTION, MAX_PULL);
    this._pull.value = shown;
    this._controller.setPulling(shown >= TRIGGER_DISTANCE);
  }

  release(): void {
    if (this._anchor === null) return;
    this._anchor = null;
    if (this._controller.headerState === 'ready' && this._controller.requestRefresh()) return;
    this._controller.setPulling(false);
    this._pull.value = withTiming(0, { duration: 250 });
  }

  /** Holds the header open while a refresh shows, and closes it afterwards. */
  followHeader(open: boolean): void {
    if (open) this._pull.value = withTiming(HEADER_HEIGHT, { duration: 180 });
    else if (this._anchor === null) this._pull.value = withTiming(0, { duration: 250 });
  }
}

type TouchPolicy = 'pan-down' | 'pan-y';

/**
 * Browser only: touch-action is resolved from the touched element up to its scroll container,
 * so it goes on the content container. The style type does not know the CSS property.
 */
function webTouchStyle(touchAction: TouchPolicy): ViewStyle | undefined {
  return Platform.OS === 'web' ? ({ touchAction } as unknown as ViewStyle) : undefined;
}

interface BuildOptions {
  touchAction: TouchPolicy;
  refreshEnabled: boolean;
  loadEnabled: boolean;
  footer: ReactElement | null;
  /** Records the offset; returns the distance left to the end of the content. */
  trackScroll: (e: ScrollEvent) => number;
  /** Records the content's and the viewport's heights. */
  trackSize: (contentHeight?: number, viewportHeight?: number) => void;
  startLoadNearEnd: () => void;
}

/** The child scrollable with the refresh wiring merged into its own props. */
function buildScrollable(child: PullRefreshProps['child'], o: BuildOptions): ReactElement {
  // Native overscroll would fight the header; the pull replaces it at the top.
  const overscroll = o.refreshEnabled
    ? { bounces: false, overScrollMode: 'never' as const }
    : undefined;

  if (typeof child === 'function') {
    return child({
      onScroll: (e) => {
        const left = o.trackScroll(e);
        if (left < e.nativeEvent.layoutMeasurement.height * SCROLL_END_THRESHOLD) {
          o.startLoadNearEnd();
        }
      },
      scrollEventThrottle: 16,
      ...overscroll,
      onEndReached: o.loadEnabled ? o.startLoadNearEnd : undefined,
      ListFooterComponent: o.footer,
      footer: o.footer,
      contentContainerTouchStyle: o.refreshEnabled ? webTouchStyle(o.touchAction) : undefined,
      onContentSizeChange: (_w, h) => o.trackSize(h),
      onLayout: (e) => o.trackSize(undefined, e.nativeEvent.layout.height),
    });
  }
  if (!isValidElement<ScrollableProps>(child)) return child;

  const own = child.props;
  const isList = own.renderItem !== undefined;
  const ownOnScroll =
    typeof own.onScroll === 'function' ? (own.onScroll as (e: ScrollEvent) => void) : undefined;
  const extra: Record<string, unknown> = {
    scrollEventThrottle: own.scrollEventThrottle ?? 16,
    onScroll: (e: ScrollEvent) => {
      const left = o.trackScroll(e);
      ownOnScroll?.(e);
      if (!isList && left < e.nativeEvent.layoutMeasurement.height * SCROLL_END_THRESHOLD) {
        o.startLoadNearEnd();
      }
    },
    onContentSizeChange: (w: number, h: number) => {
      o.trackSize(h);
      own.onContentSizeChange?.(w, h);
    },
    onLayout: (e: LayoutChangeEvent) => {
      o.trackSize(undefined, e.nativeEvent.layout.height);
      own.onLayout?.(e);
    },
  };
  if (overscroll) {
    const touch = webTouchStyle(o.touchAction);
    if (touch) extra.contentContainerStyle = [own.contentContainerStyle, touch];
    if (own.bounces === undefined) extra.bounces = overscroll.bounces;
    if (own.overScrollMode === undefined) extra.overScrollMode = overscroll.overScrollMode;
  }
  if (isList) {
    if (o.loadEnabled) {
      extra.onEndReached = (info: { distanceFromEnd: number }) => {
        own.onEndReached?.(info);
        o.startLoadNearEnd();
      };
      extra.ListFooterComponent = (
        <>
          {renderSlot(own.ListFooterComponent)}
          {o.footer}
        </>
      );
    }
    return cloneElement(child, extra);
  }
  if (o.footer) {
    return cloneElement(child, extra, own.children, o.footer);
  }
  return cloneElement(child, extra);
}

function renderSlot(slot: ComponentType | ReactElement | null | undefined): ReactNode {
  if (slot === null || slot === undefined) return null;
  return isValidElement(slot) ? slot : createElement(slot);
}

function HeaderIndicator({ state }: { state: RefreshHeaderState }) {
  let body: ReactNode;
  if (state === 'failed') body = <Text style={styles.failText}>加载失败，请重新尝试</Text>;
  else if (state === 'idle') {
    body = <Image source={refreshArrow} style={styles.indicator} accessibilityLabel="下拉刷新" />;
  } else {
    body = <Image source={refreshLogo} style={styles.indicator} accessibilityLabel="正在刷新" />;
  }
  return (
    <View style={styles.headerBand} testID={`refresh-header-${state}`}>
      {body}
    </View>
  );
}

/** The load footer: what it shows for each footer state. */
export function RefreshFooter({
  state,
  onRetry,
}: {
  state: RefreshFooterState;
  onRetry?: () => void;
}) {
  let body: ReactNode;
  switch (state) {
    case 'idle':
      body = <Text> </Text>;
      break;
    case 'ready':
      body = <Image source={refreshArrow} style={styles.indicator} accessibilityLabel="上拉加载" />;
      break;
    case 'loading':
      body = <Image source={refreshLogo} style={styles.indicator} accessibilityLabel="正在加载" />;
      break;
    case 'noMore':
      body = (
        <View style={styles.endRow}>
          <View style={styles.endLine} />
          <Image source={heart} style={[styles.heart, styles.heartBefore]} />
          <Text style={styles.endText}>已经到底了哟</Text>
          <Image source={heart} style={[styles.heart, styles.heartAfter]} />
          <View style={styles.endLine} />
        </View>
      );
      break;
    case 'failed':
      body = (
        <Tappable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <Text style={styles.failText}>加载失败，点击重新加载</Text>
        </Tappable>
      );
      break;
  }
  return (
    <View style={styles.footer} testID={`refresh-footer-${state}`}>
      <View style={styles.footerBand}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -HEADER_HEIGHT,
    height: HEADER_HEIGHT,
  },
  headerBand: { height: 55, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 28, height: 28 },
  failText: { fontSize: 13, color: Colors.textSecondary },
  footer: { height: FOOTER_HEIGHT, justifyContent: 'center' },
  footerBand: { height: 45, alignItems: 'center', justifyContent: 'center' },
  endRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  endLine: { width: 12, height: 1, backgroundColor: Colors.listEndRule },
  heart: { width: 10, height: 10 },
  // 12 between line and heart, 4 between heart and text.
  heartBefore: { marginLeft: Spacing.m, marginRight: Spacing.xs },
  heartAfter: { marginLeft: Spacing.xs, marginRight: Spacing.m },
  endText: { fontSize: FontSizes.tiny, color: Colors.faint },
});
