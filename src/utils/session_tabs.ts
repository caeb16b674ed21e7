import { Routes } from '@/route_names';
import { debugPrint } from './debug';
import { StorageKeys } from './LocalStorage';
import { Nav } from './nav';
import { closeSignIn } from './sign_in';
import { TokenStorage } from './token_storage';

/** What this needs of a window: the events of the storage its tabs share. */
export interface StorageWindow {
  addEventListener(type: 'storage', listener: (e: { key: string | null }) => void): void;
  removeEventListener(type: 'storage', listener: (e: { key: string | null }) => void): void;
}

/**
 * Browser build: the tabs of one browser share one session. When another tab signs out, this
 * one forgets the session at once and shows the home tab with nothing behind it (as a logout
 * left without signing in does); when another tab signs in, this one is signed in too and a
 * sign-in page it shows closes as done; a renewal there is taken over here. The browser tells
 * every other tab of a change to the storage they share ("storage" events). Returns the
 * function that stops.
 */
export function followSessionAcrossTabs(win: StorageWindow): () => void {
  const onStorage = (e: { key: string | null }) => {
    // A null key: the whole store was cleared.
    if (e.key !== null && e.key !== StorageKeys.authToken) return;
    TokenStorage.adoptStored()
      .then((change) => {
        if (change === 'none') return;
        debugPrint('session changed in another tab:', change);
        if (change === 'signedOut' || change === 'switched') {
          void Nav.pushNamedAndRemoveUntil(Routes.home);
        } else if (change === 'signedIn') {
          closeSignIn(true);
        }
      })
      .catch((error: unknown) => debugPrint('session of another tab unreadable', error));
  };
  win.addEventListener('storage', onStorage);
  return () => win.removeEventListener('storage', onStorage);
}
