import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

/** The smallest target a finger (or a pointer) is given, in either direction. */
export const MIN_TARGET = 44;
/** A press whose pointer moved further than this between down and up was a drag. */
export const TAP_SLOP = 10;

interface Point {
  x: number;
  y: number;
}

/**
 * Where an event happened; nothing for one without a pointer (a press from code, or a click
 * the keyboard made, whose `detail` counts no pointer clicks).
 */
function pointOf(e: GestureResponderEvent | undefined): Point | null {
  const native = e?.nativeEvent as
    (GestureResponderEvent['nativeEvent'] & { detail?: number }) | undefined;
  if (native?.detail === 0) return null;
  const { pageX, pageY } = native ?? {};
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

/** Whether a press from `down` that ends at `up` moved too far to be a tap. */
export function wasDrag(down: Point | null, up: Point | null): boolean {
  if (!down || !up) return false;
  return Math.abs(up.x - down.x) > TAP_SLOP || Math.abs(up.y - down.y) > TAP_SLOP;
}

interface Size {
  width: number;
  height: number;
}

function asInsets(slop: PressableProps['hitSlop']): Insets {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return slop ?? {};
}

/** How far a control of `size` falls short of 44 on each side, across and down. */
interface Reach {
  across: number;
  down: number;
}

const NO_REACH: Reach = { across: 0, down: 0 };

function reachOf(size: Size | null): Reach {
  if (!size) return NO_REACH;
  return {
    across: Math.max(0, Math.ceil((MIN_TARGET - size.width) / 2)),
    down: Math.max(0, Math.ceil((MIN_TARGET - size.height) / 2)),
  };
}

function slopFor({ across, down }: Reach, given?: PressableProps['hitSlop']): Insets {
  const base = asInsets(given);
  return {
    top: Math.max(base.top ?? 0, down),
    bottom: Math.max(base.bottom ?? 0, down),
    left: Math.max(base.left ?? 0, across),
    right: Math.max(base.right ?? 0, across),
  };
}

/** The slop that makes a control of `size` at least 44 × 44, and no less than `given`. */
export function targetSlop(size: Size | null, given?: PressableProps['hitSlop']): Insets {
  return slopFor(reachOf(size), given);
}

const isEmpty = (s: Insets) => !s.top && !s.bottom && !s.left && !s.right;

/**
 * The touch area beyond a control's drawing. Phones take `hitSlop`; the browser does not, so
 * there a transparent area of the control's own reaches out by the slop, over the spacers and
 * text around it (a later control's own area lies over it again).
 */
function WebSlop({ slop }: { slop: Insets }) {
  if (Platform.OS !== 'web' || isEmpty(slop)) return null;
  return (
    <View
      aria-hidden
      style={[
        styles.slop,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
}

/**
 * A Pressable whose target is at least 44 × 44 without being drawn any bigger. In the browser
 * a drag that starts on it is no tap: a mouse drag does not scroll, so nothing cancels the
 * click it ends with (on phones the scroll cancels the press itself).
 */
export function Tappable({ hitSlop, onLayout, onPress, children, ...props }: PressableProps) {
  const down = useRef<Point | null>(null);
  // In the browser the pointer's own down is the start: a press starts late (or never) when
  // the pointer moves at once, while its click still comes.
  const ownPointerDown = props.onPointerDown;
  const pointerDown = useCallback(
    (e: Parameters<NonNullable<PressableProps['onPointerDown']>>[0]) => {
      const { pageX, pageY } = e.nativeEvent;
      down.current =
        typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
      ownPointerDown?.(e);
    },
    [ownPointerDown],
  );
  const press = useCallback(
    (e: GestureResponderEvent) => {
      const from = down.current;
      down.current = null;
      if (wasDrag(from, pointOf(e))) return;
      onPress?.(e);
    },
    [onPress],
  );
  // Only the reach is kept: a control measured at 44 × 44 or more does not draw again.
  const [reach, setReach] = useState<Reach>(NO_REACH);
  const measure = useCallback(
    (e: LayoutChangeEvent) => {
      const next = reachOf(e.nativeEvent.layout);
      setReach((r) => (r.across === next.across && r.down === next.down ? r : next));
      onLayout?.(e);
    },
    [onLayout],
  );
  const slop = slopFor(reach, hitSlop);
  // In the browser every view stacks at level 0: one level up keeps the area over its neighbours.
  const style: PressableProps['style'] =
    Platform.OS === 'web' && !isEmpty(slop)
      ? typeof props.style === 'function'
        ? (state) => [
            (props.style as (s: PressableStateCallbackType) => StyleProp<ViewStyle>)(state),
            styles.above,
          ]
        : [props.style, styles.above]
      : props.style;
  return (
    <Pressable
      {...props}
      style={style}
      hitSlop={slop}
      onLayout={measure}
      onPress={onPress ? press : undefined}
      onPointerDown={Platform.OS === 'web' ? pointerDown : ownPointerDown}
    >
      {(state: PressableStateCallbackType) => (
        <>
          <WebSlop slop={slop} />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
}

/**
 * A link inside a run of text. Its line is short, so in the browser the link's own box reaches
 * up and down to 44 (padding that the same negative margin takes out of the line's layout) and
 * the link never breaks across two lines. (A phone's nested text has no slop of its own.)
 */
export function LinkText({
  onPress,
  style,
  fontSize,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  /** The text's size, to know how far its target must reach. */
  fontSize: number;
  children: ReactNode;
}) {
  // The line is at least as high as the text's size.
  const down = Math.max(0, Math.ceil((MIN_TARGET - fontSize) / 2));
  // react-native-web takes the CSS display "inline-block", which the native types do not list;
  // one level up keeps the reach over the views below the text.
  const reach =
    Platform.OS === 'web'
      ? ({
          display: 'inline-block',
          paddingVertical: down,
          marginVertical: -down,
          position: 'relative',
          zIndex: 1,
        } as unknown as TextStyle)
      : null;
  return (
    <Text accessibilityRole="link" style={[style, reach]} onPress={onPress}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  slop: { position: 'absolute', zIndex: 1 },
  above: { zIndex: 1 },
});
