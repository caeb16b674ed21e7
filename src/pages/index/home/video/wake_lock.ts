import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';
import { AppState, Platform } from 'react-native';

import { debugPrint } from '@/utils/debug';

/**
 * Keeps the screen on while the calling component lives. Each caller holds its own lock, so
 * one page going does not let the screen dim under another. A browser drops the lock when the
 * tab is hidden; it is asked for again when the tab is back.
 */
export function useWakeLock(): void {
  const tag = useId();
  useEffect(() => {
    const on = () =>
      activateKeepAwakeAsync(tag).catch((e: unknown) => debugPrint('wake lock refused', e));
    void on();
    const sub =
      Platform.OS === 'web'
        ? AppState.addEventListener('change', (state) => {
            if (state === 'active') void on();
          })
        : null;
    return () => {
      sub?.remove();
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [tag]);
}
