/*
 * Gesture Handler's `Gesture` on phones, with the builders the app's gestures use: Pan, Tap,
 * Native and Exclusive (the pull-down, the carousel and the seek slider). Its own object holds
 * every builder, and with them every gesture class (pinch, rotation, fling, long press, force
 * touch, manual, hover), all in the bundle for an export that is one object. A gesture of
 * another kind is undefined here: add its builder. (The browser build draws its gestures
 * itself and does not use `Gesture`.)
 */
import { ExclusiveGesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureComposition';
import { NativeGesture } from 'react-native-gesture-handler/src/handlers/gestures/nativeGesture';
import { PanGesture } from 'react-native-gesture-handler/src/handlers/gestures/panGesture';
import { TapGesture } from 'react-native-gesture-handler/src/handlers/gestures/tapGesture';

export const GestureObjects = {
  Tap: () => new TapGesture(),
  Pan: () => new PanGesture(),
  Native: () => new NativeGesture(),
  Exclusive: (...gestures) => new ExclusiveGesture(...gestures),
};
