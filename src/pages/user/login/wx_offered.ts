import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { Settings } from '@/config/settings';
import { FluwxManager } from '@/utils/FluwxManager';

/** Set once an iOS check found no WeChat app; the answer holds for the app's run. */
let missingOnIos = false;

/**
 * Whether sign-in offers WeChat: the remote switch, and on iOS the WeChat app itself, as App
 * Review signs in on a device without it. Without WeChat the password screen leads, as with
 * the switch off.
 */
export function weChatOffered(): boolean {
  return !Settings.getSettingsMain().closeWxLogin && !missingOnIos;
}

/** `weChatOffered`, drawn again once iOS has said whether WeChat is installed. */
export function useWeChatOffered(): boolean {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios' || missingOnIos) return;
    let live = true;
    void FluwxManager.isInstalled().then((installed) => {
      if (!installed && live) {
        missingOnIos = true;
        redraw((n) => n + 1);
      }
    });
    return () => {
      live = false;
    };
  }, []);
  return weChatOffered();
}

/** For tests: forget what an earlier check found. */
export function resetWeChatOffered(): void {
  missingOnIos = false;
}
