/*
 * Stands for Gesture Handler's Hammer.js handler registry, which only its deprecated legacy
 * web implementation reads; the app never enables that one (see gesture_web_handlers.js).
 */
const legacy = () => {
  throw new Error('the legacy web gesture implementation is not in this bundle');
};

export const createGestureHandler = legacy;
export const getHandler = legacy;
export const dropGestureHandler = legacy;
