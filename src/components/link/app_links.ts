import { Linking } from 'react-native';

import { RouteLink } from './index';
import { Env } from '../../config/env';
import { debugPrint } from '../../utils/debug';

/**
 * Universal links: an address under `Env.universalLink` opens the app at the path after it
 * ("…/app/browser?url=…" follows the app path "/browser?url=…" through RouteLink).
 */
export const AppLinks = {
  _started: false,

  appPathOf(url: string): string | undefined {
    const prefix = Env.universalLink;
    if (!prefix || !url.startsWith(prefix)) return undefined;
    try {
      // The prefix must match as an origin, not as text ("…8080/app/" vs "…8080.evil/app/").
      if (new URL(url).origin !== new URL(prefix).origin) return undefined;
    } catch {
      return undefined;
    }
    const rest = url.slice(prefix.length);
    return rest === '' ? undefined : `/${rest.replace(/^\/+/, '')}`;
  },

  open(url: string | null): void {
    if (!url) return;
    const path = AppLinks.appPathOf(url);
    if (!path) return;
    debugPrint('app link', path);
    RouteLink.routeLink(path).catch((e: unknown) => debugPrint('app link failed', e));
  },

  /** After start-up: the address the app was opened with, then every later one. */
  start(): void {
    if (AppLinks._started) return;
    AppLinks._started = true;
    Linking.getInitialURL()
      .then((url) => {
        AppLinks.open(url);
        // In the browser a reload should not open the same page again.
        if (url && AppLinks.appPathOf(url) && typeof window !== 'undefined' && window.history) {
          window.history.replaceState(null, '', '/');
        }
      })
      .catch((e: unknown) => debugPrint('initial link unavailable', e));
    Linking.addEventListener('url', ({ url }) => AppLinks.open(url));
  },
};
