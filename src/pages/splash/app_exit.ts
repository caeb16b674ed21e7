import { AppState, BackHandler, Platform } from 'react-native';

import { Observable } from '@/utils/observable';

/**
 * How the app ends on each platform. Android closes the app. iOS has no exit API (and an app may
 * not quit itself), and a browser page cannot close a tab it did not open: both end on a blank
 * page. On iOS, coming back from the background after that is a fresh start, as after a real
 * exit.
 */
export type ExitMode = 'system' | 'blankPage' | 'blankPageUntilReturn';

export function exitMode(os: string): ExitMode {
  if (os === 'android') return 'system';
  return os === 'ios' ? 'blankPageUntilReturn' : 'blankPage';
}

/** Ends the app: on consent refusal and on the root page's second back press. */
export const AppExit = {
  /** True while the app is ended; the application object then draws only a white page. */
  ended: new Observable<boolean>(false),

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
