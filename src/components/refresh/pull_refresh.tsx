/**
 * Pull-to-refresh: a header pulled down over a scrollable, and a load footer at its end.
 *
 * A screen hands its list to one of the refreshable scrollables (refresh_list.tsx), which
 * render the list themselves with the pull's wiring merged into the list's own props:
 *
 *   const [controller] = useState(() => new RefreshController());
 *   <RefreshList
 *     controller={controller}
 *     onRefresh={async () => { await reload(); controller.refreshCompleted(); }}
 *     onLoading={async () => { const more = await next(); more ? controller.loadComplete() : controller.loadNoData(); }}
 *     data={items}
 *     renderItem={renderItem}
 *   />
 *
 * Any other scrollable takes `PullRefresh` with a render function: it receives
 * `PullRefreshScrollProps` to spread on the scrollable, and places `footer` itself.
 *
 * Pull-down is driven by a drag of its own around the scrollable (pull_frame.tsx: a
 * gesture-handler Pan alongside the scroll view's gesture on phones, pointer events in the
 * browser, where scroll views do not overscroll). The pull only starts while the list is at
 * its top.
 */
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useObservable } from '@/utils/observable';
import { HeaderIndicator, RefreshFooter } from './indicators';
import { PullFrame } from './pull_frame';
import { HEADER_HEIGHT, type PullOffset, PullSession } from './pull_session';
import type { RefreshController } from './refresh_controller';

/** End distance (in visible lengths) that starts a load in a plain scroll view. */
export const SCROLL_END_THRESHOLD = 0.5;

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** A wheel turn as the browser's scroll view hands it on (react-native-web). */
interface WheelLike {
  deltaY?: number;
  nativeEvent?: { deltaY?: number };
}

/** The pull-up at the end of a list, on the scrollable's own touch (and wheel) events. */
export interface EndPullProps {
  onTouchStart: (e: GestureResponderEvent) => void;
  onTouchMove: (e: GestureResponderEvent) => void;
  /** Browser only: react-native-web's scroll view passes it on. */
  onWheel?: (e: WheelLike) => void;
}

/** What a refreshable scrollable takes besides its own props. */
export interface RefreshProps {
  controller: RefreshController;
  /** Enables pull-down; the screen reports the outcome on the controller. */
  onRefresh?: () => unknown;
  /** Enables pull-up; the screen reports the outcome on the controller. */
  onLoading?: () => unknown;
}

/** What a render-function child spreads on its scrollable (list props included). */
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
  /** With pull-up: the pull at the end, where the list sends no scroll event. */
  endPull?: EndPullProps;
}

/** What the pull lends the scrollable it is drawn around. */
export interface PullWiring {
  loadEnabled: boolean;
  /** The load footer; null when pull-up is off. */
  footer: ReactElement | null;
  /** Records the offset; returns the distance left to the end of the content. */
  trackScroll: (e: ScrollEvent) => number;
  /** Records the content's and the viewport's heights. */
  trackSize: (contentHeight?: number, viewportHeight?: number) => void;
  /** Starts a load, when pull-up is on and the footer offers one (or a retry). */
  startLoadNearEnd: () => void;
  /**
   * A scroll event, `left` from the end of the content in a viewport this high. `loadsNearEnd`:
   * the scrollable has no end-reached event of its own, so reaching the end starts a load.
   * After a failed page, a list's end-reached event does not come again for content that did
   * not change: scrolling back a little and down again asks again.
   */
  scrolledAt: (left: number, viewport: number, loadsNearEnd: boolean) => void;
  /** With pull-down: native overscroll would fight the header, the pull replaces it at the top. */
  overscroll?: { bounces: false; overScrollMode: 'never' };
  /** With pull-down, in the browser: the touch handling for the content container's style. */
  touchStyle?: ViewStyle;
  /** With pull-up: each pull-up at the end asks again, as the footer allows. */
  endPull?: EndPullProps;
}

/** Moves the shared value the header and the list are drawn down by. */
class SharedOffset implements PullOffset {
  constructor(private readonly _pull: SharedValue<number>) {}

  set(value: number): void {
    this._pull.value = value;
  }

  animateTo(value: number, durationMs: number): void {
    this._pull.value = withTiming(value, { duration: durationMs });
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

/**
 * The pull of one scrollable: the wiring to merge into its props, and `frame`, which draws it
 * under the header (or leaves it as it is, without pull-down).
 */
export function usePull({ controller, onRefresh, onLoading }: RefreshProps): {
  wiring: PullWiring;
  frame: (scrollable: ReactElement) => ReactElement;
} {
  const refreshEnabled = onRefresh !== undefined;
  const loadEnabled = onLoading !== undefined;
  const header = useObservable(controller.header);
  const footerState = useObservable(controller.footer);

  const pull = useSharedValue(0);
  /** Since the footer last failed, the list was scrolled away from its end. */
  const leftEnd = useRef(false);
  /** Distance from the end at the last scroll event. */
  const lastLeft = useRef<number | null>(null);
  // In a mobile browser the page owns touch pans; at the top it leaves downward drags to the pull.
  const [atTop, setAtTop] = useState(true);
  const touchAction: TouchPolicy = atTop ? 'pan-down' : 'pan-y';
  const session = useMemo(
    () =>
      new PullSession(
        controller,
        new SharedOffset(pull),
        Platform.OS === 'web' ? setAtTop : undefined,
      ),
    [controller, pull],
  );

  // Re-attached on every change so the controller always runs the latest actions.
  useEffect(
    () => controller.attach({ onRefresh, onLoading, scrolledToTop: () => session.scrolledToTop() }),
    [controller, onRefresh, onLoading, session],
  );

  const headerOpen = header === 'refreshing' || header === 'completed' || header === 'failed';
  useEffect(() => session.followHeader(headerOpen), [session, headerOpen]);

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.value }] }));

  const wiring: PullWiring = {
    loadEnabled,
    footer: loadEnabled ? (
      <RefreshFooter state={footerState} onRetry={() => controller.requestLoading()} />
    ) : null,
    trackScroll: (e) => session.scrolled(e.nativeEvent),
    trackSize: (content, viewport) => session.sized(content, viewport),
    // After a failed page the next pull-up asks for it again, as a tap on the footer does.
    startLoadNearEnd: () => {
      const f = controller.footerState;
      if (loadEnabled && (f === 'idle' || f === 'ready' || f === 'failed')) {
        controller.requestLoading();
      }
    },
    scrolledAt: (left, viewport, loadsNearEnd) => {
      const nearTheEnd = left < viewport * SCROLL_END_THRESHOLD;
      const before = lastLeft.current;
      lastLeft.current = left;
      if (loadEnabled && controller.footerState === 'failed') {
        // A retry needs a pull-up of its own: a move away from the end, then back to it. The
        // scroll that was still running when the page failed asks nothing.
        if (before !== null && left > before) leftEnd.current = true;
        else if (nearTheEnd && leftEnd.current && before !== null && left < before) {
          leftEnd.current = false;
          controller.requestLoading();
        }
        return;
      }
      leftEnd.current = false;
      if (loadsNearEnd && nearTheEnd) wiring.startLoadNearEnd();
    },
    overscroll: refreshEnabled ? { bounces: false, overScrollMode: 'never' } : undefined,
    touchStyle: refreshEnabled ? webTouchStyle(touchAction) : undefined,
    endPull: loadEnabled
      ? {
          onTouchStart: (e) => session.touchStarted(e.nativeEvent.pageY),
          onTouchMove: (e) => {
            if (session.touchMoved(e.nativeEvent.pageY)) wiring.startLoadNearEnd();
          },
          onWheel:
            Platform.OS === 'web'
              ? (e) => {
                  const deltaY = e.deltaY ?? e.nativeEvent?.deltaY ?? 0;
                  if (session.wheeled(deltaY)) wiring.startLoadNearEnd();
                }
              : undefined,
        }
      : undefined,
  };

  const frame = (scrollable: ReactElement): ReactElement => {
    // Without pull-down the list is laid out exactly as the screen gave it.
    if (!refreshEnabled) return scrollable;
    return (
      <View style={styles.clip}>
        <PullFrame
          session={session}
          style={[styles.fill, contentStyle]}
          header={
            <View style={styles.header} pointerEvents="none">
              <HeaderIndicator state={header} />
            </View>
          }
          scrollable={scrollable}
        />
      </View>
    );
  };

  return { wiring, frame };
}

export interface PullRefreshProps extends RefreshProps {
  child: (props: PullRefreshScrollProps) => ReactElement;
}

/** Pull-to-refresh around a scrollable of the screen's own, drawn by `child`. */
export function PullRefresh({ child, ...refresh }: PullRefreshProps) {
  const { wiring: o, frame } = usePull(refresh);
  return frame(
    child({
      onScroll: (e) => {
        const left = o.trackScroll(e);
        o.scrolledAt(left, e.nativeEvent.layoutMeasurement.height, true);
      },
      scrollEventThrottle: 16,
      ...o.overscroll,
      onEndReached: o.loadEnabled ? o.startLoadNearEnd : undefined,
      ListFooterComponent: o.footer,
      footer: o.footer,
      contentContainerTouchStyle: o.touchStyle,
      onContentSizeChange: (_w, h) => o.trackSize(h),
      onLayout: (e) => o.trackSize(undefined, e.nativeEvent.layout.height),
      endPull: o.endPull,
    }),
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
});
