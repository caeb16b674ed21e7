import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { SystemBack } from '@/utils/back_press';
import { InAppToast } from '@/utils/toast';
import { AppExit } from '@/pages/splash/app_exit';

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次离开晴川学苑';
const HINT_MS = 600;

export interface ExitPress {
  /** Leave the app; otherwise show the hint. */
  leave: boolean;
  /** The time of the last press that showed the hint; 0 for none yet. */
  lastBackPress: number;
}

/** A back press at `now`: a second one within 2 seconds of the hint leaves. */
export function exitPress(lastBackPress: number, now: number): ExitPress {
  if (lastBackPress !== 0 && now - lastBackPress < EXIT_WINDOW_MS) {
    return { leave: true, lastBackPress };
  }
  return { leave: false, lastBackPress: now };
}

/** Back presses on the root page: the first shows the exit hint, a second soon after answers true (leave). */
export function useExitPress(): () => boolean {
  const lastBackPress = useRef(0);
  return useCallback(() => {
    const press = exitPress(lastBackPress.current, Date.now());
    lastBackPress.current = press.lastBackPress;
    if (!press.leave) InAppToast.show(EXIT_HINT, HINT_MS);
    return press.leave;
  }, []);
}

/** While the root page is on top, the system back (Android) or the browser's back is ours. */
export function useBackPress(shouldLeave: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const sub = SystemBack.addListener(() => {
        if (shouldLeave()) {
          // A browser tab cannot be closed by the page: the app ends on a blank page.
          if (Platform.OS === 'web') AppExit.exit();
          else BackHandler.exitApp();
        }
        return true;
      });
      return () => sub.remove();
    }, [shouldLeave]),
  );
}
