/**
 * The pull-down's drag around a scrollable: a gesture-handler Pan running alongside the scroll
 * view's own gesture, so that a phone's finger pulls the list while it is at its top. The
 * browser build has its own (pull_frame.web.tsx).
 */
import { type ReactElement, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { PULL_SIDEWAYS_LIMIT, PULL_START_DISTANCE, type PullSession } from './pull_session';

export interface PullFrameProps {
  session: PullSession;
  /** The header and the list, drawn down together by the pull. */
  style: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  header: ReactElement;
  scrollable: ReactElement;
}

export function PullFrame({ session, style, header, scrollable }: PullFrameProps) {
  const nativeGesture = useMemo(() => Gesture.Native(), []);
  const panGesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('pull-refresh-pan')
        .activeOffsetY(PULL_START_DISTANCE)
        .failOffsetX([-PULL_SIDEWAYS_LIMIT, PULL_SIDEWAYS_LIMIT])
        .simultaneousWithExternalGesture(nativeGesture)
        .onBegin(() => session.begin())
        .onUpdate((e) => session.drag(e.translationY))
        .onFinalize(() => session.release()),
    [session, nativeGesture],
  );
  return (
    <GestureDetector gesture={panGesture} userSelect="none">
      <Animated.View style={style}>
        {header}
        <GestureDetector gesture={nativeGesture}>{scrollable}</GestureDetector>
      </Animated.View>
    </GestureDetector>
  );
}
