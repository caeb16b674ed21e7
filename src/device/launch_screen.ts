import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { debugPrint } from '@/utils/debug';

/** The launch screen drawn by the page's own HTML (public/index.html) in the browser build. */
const WEB_LAUNCH_ID = 'qc-launch';
/** Matches the fade of #qc-launch in public/index.html. */
const WEB_FADE_MS = 200;

/**
 * The launch screen: the logo on white, shown by the platform before any script runs (the
 * native splash screen on phones, the page's HTML in the browser) and kept up until the app's
 * first screen has drawn, so that the start never shows a blank page.
 */
export const LaunchScreen = {
  /** At the entry: keeps the native splash screen up (the HTML one stays by itself). */
  keep(): void {
    SplashScreen.preventAutoHideAsync().catch((e: unknown) =>
      debugPrint('launch screen: cannot keep it up', e),
    );
  },

  /** Once the first screen has drawn. */
  hide(): void {
    if (Platform.OS !== 'web') {
      SplashScreen.hide();
      return;
    }
    if (typeof document === 'undefined') return;
    const launch = document.getElementById(WEB_LAUNCH_ID);
    if (!launch) return;
    // After the frame that shows the first screen; the fade hides a logo still decoding there.
    requestAnimationFrame(() => {
      launch.style.opacity = '0';
      setTimeout(() => launch.remove(), WEB_FADE_MS);
    });
  },
};
