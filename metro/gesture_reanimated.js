/*
 * What react-native-gesture-handler takes from Reanimated. Its wrapper loads Reanimated with a
 * plain require(), which keeps every export of it in the bundle and runs them all at start
 * (layout animations, colour tables, springs …). Through this module the serializer sees the
 * few it uses; the rest stays out unless the app itself imports it.
 */
import {
  createAnimatedComponent,
  setGestureState,
  useEvent,
  useSharedValue,
} from 'react-native-reanimated';

// The wrapper reads only createAnimatedComponent from the default export (the `Animated` namespace).
export default { createAnimatedComponent };
export { setGestureState, useEvent, useSharedValue };
