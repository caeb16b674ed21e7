import { AppState, BackHandler, Platform } from 'react-native';

import { Observable } from '@/utils/observable';

/**
 * How the app ends on each platform. Android closes the app. iOS has no exit API (and an app may
 * not quit itself): it ends on a blank page, and coming back from the background after that is a
 * fresh start, as after a real exit. A browser page cannot close a tab it did not open: it ends
 * on a page that says the app has closed, with a way to open it again.
 */
export type ExitMode = 'system' | 'blankPage' | 'blankPageUntilReturn';

export function exitMode(os: string): ExitMode {
  if (os === 'android') return 'system';
  return os === 'ios' ? 'blankPageUntilReturn' : 'blankPage';
}

/** Ends the app: on consent refusal and on the root page's second back press. */
export const AppExit = {
  /** True while the app is ended; the application object then draws only the ended page. */
  ended: new Observable<boolean>(false),

  /** Opens the app again from its first screen, as a new start: the browser build loads anew. */
  reopen(): void {
    if (typeof window !== 'undefined' && typeof window.location?.replace === 'function') {
      window.location.replace('/');
      return;
    }
    AppExit.ended.value = false;
  },

  exit(): void {
    const mode = exitMode(Platform.OS);
    if (mode === 'system') {
      BackHandler.exitApp();
      return;
    }
    AppExit.ended.value = true;
    if (mode === 'blankPage') return;
    let away = false;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        sub.remove();
        AppExit.ended.value = false;
      }
    });
  },
};
