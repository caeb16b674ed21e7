/*
 * The browser's gesture handlers for Gesture.Pan, Gesture.Tap and Gesture.Native, should a
 * gesture of the library's API be drawn there (the app's own drags are pointer events in the
 * browser: components/pointer_pan.ts). Gesture Handler's web module imports every handler it
 * has, and the deprecated Hammer.js ones with Hammer.js itself, all before the first frame;
 * through this module only these stay. A gesture of another kind says it is not supported on
 * web: add its handler here.
 */
import NativeViewGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/NativeViewGestureHandler';
import PanGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/PanGestureHandler';
import TapGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/TapGestureHandler';

export const Gestures = { NativeViewGestureHandler, PanGestureHandler, TapGestureHandler };

/** The Hammer.js implementation is never enabled here (enableLegacyWebImplementation). */
export const HammerGestures = {};
