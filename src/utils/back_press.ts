import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Answers true when it has handled the back press. */
export type BackPressHandler = () => boolean;

export interface BackPressSubscription {
  remove(): void;
}

const webHandlers: BackPressHandler[] = [];

/**
 * The system back: Android's back button, and in the browser build the browser's own back button
 * (see nav_history.ts). Handlers run newest first until one takes the press; a press nobody takes
 * closes the top route.
 */
export const SystemBack = {
  addListener(handler: BackPressHandler): BackPressSubscription {
    if (Platform.OS !== 'web') return BackHandler.addEventListener('hardwareBackPress', handler);
    webHandlers.push(handler);
    return {
      remove: () => {
        const i = webHandlers.lastIndexOf(handler);
        if (i >= 0) webHandlers.splice(i, 1);
      },
    };
  },

  /** Browser build: offers a back press to the handlers; true when one took it. */
  _dispatch(): boolean {
    for (const handler of [...webHandlers].reverse()) if (handler()) return true;
    return false;
  },
};

/**
 * While `active`, the system back runs `onBack` and goes no further: an overlay that is no
 * route (a stand-in's sheet) closes before the screen beneath it moves.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const sub = SystemBack.addListener(() => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [active]);
}
