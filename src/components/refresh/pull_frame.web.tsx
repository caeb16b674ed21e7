/**
 * The pull-down's drag in the browser, on the page's pointer events (pointer_pan.ts): a mouse
 * drag or a finger pulls the list while it is at its top, where browsers' scroll views do not
 * overscroll. The scroll view keeps its own touch handling (its content's touch-action).
 */
import Animated from 'react-native-reanimated';

import { usePointerPan } from '@/components/pointer_pan';
import { PULL_SIDEWAYS_LIMIT, PULL_START_DISTANCE } from './pull_session';
import type { PullFrameProps } from './pull_frame';

const PULL = {
  activeY: [-Infinity, PULL_START_DISTANCE],
  failX: [-PULL_SIDEWAYS_LIMIT, PULL_SIDEWAYS_LIMIT],
} as const;

export function PullFrame({ session, style, header, scrollable }: PullFrameProps) {
  const pan = usePointerPan(true, PULL, {
    onBegin: () => session.begin(),
    onUpdate: (e) => session.drag(e.translationY),
    onFinalize: () => session.release(),
  });
  return (
    <Animated.View {...pan} style={[style, pan?.style]}>
      {header}
      {scrollable}
    </Animated.View>
  );
}
