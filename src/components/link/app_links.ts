import { Linking } from 'react-native';

import { Env } from '@/config/env';
import { Routes, type RouteName } from '@/route_names';
import { debugPrint } from '@/utils/debug';
import { FluwxManager } from '@/utils/FluwxManager';
import { signInSettled } from '@/utils/sign_in';
import { isSameOrigin } from '@/components/browser/addresses';
import { parseAppPath, RouteLink } from './index';

/**
 * The routes an address from outside may open, each with the arguments it may bring. Anyone
 * can make such an address, so the sign-in, the WeChat binding (it carries an account's
 * token) and the dialogs are not among them, and the browser's title comes from the page.
 */
const OUTSIDE_ROUTES: Partial<Record<RouteName, readonly string[]>> = {
  [Routes.root]: ['index'],
  [Routes.index]: ['index'],
  [Routes.home]: ['index'],
  [Routes.my]: [],
  [Routes.search]: [],
  [Routes.aliveList]: [],
  [Routes.couponList]: [],
  [Routes.goodsListGroup]: ['groupId'],
  [Routes.consultGuide]: [],
  [Routes.teacherDetail]: ['id'],
  [Routes.browser]: ['url'],
};

export type OutsideLink =
  | { kind: 'route'; path: string; args: Record<string, string> }
  | { kind: 'wechat' }
  | { kind: 'system'; url: string }
  | { kind: 'refused'; why: string };

/**
 * Universal links: an address under `Env.universalLink` opens the app at the path after it
 * ("…/app/coupon/list" opens the coupon centre through RouteLink), for the routes above only.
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

  /** What an address from outside may do; decided without side effects. */
  decide(url: string): OutsideLink | undefined {
    // WeChat comes back through "wx<app id>://…" too (iOS): its SDK takes that, no route does.
    const wx = Env.wxAppId.toLowerCase();
    if (wx !== '' && url.toLowerCase().startsWith(`${wx}://`)) return { kind: 'wechat' };
    const appPath = AppLinks.appPathOf(url);
    if (!appPath) return undefined;
    const { path, query } = parseAppPath(appPath);
    // WeChat comes back through "<universal link>/<app id>/…" on iOS.
    if (Env.wxAppId !== '' && (path === `/${Env.wxAppId}` || path.startsWith(`/${Env.wxAppId}/`))) {
      return { kind: 'wechat' };
    }
    const allowed = Object.prototype.hasOwnProperty.call(OUTSIDE_ROUTES, path)
      ? OUTSIDE_ROUTES[path as RouteName]
      : undefined;
    if (!allowed) return { kind: 'refused', why: `no route opens from outside: ${path}` };
    const args: Record<string, string> = {};
    for (const key of allowed) if (query[key] !== undefined) args[key] = query[key];
    if (path === Routes.browser) {
      const address = args.url ?? '';
      if (isSameOrigin(address, Env.baseUrl)) return { kind: 'route', path, args };
      // Only the platform's own pages open inside the app; others in the system browser.
      if (/^https?:\/\//i.test(address)) return { kind: 'system', url: address };
      return { kind: 'refused', why: 'the browser link carries no web address' };
    }
    return { kind: 'route', path, args };
  },

  open(url: string | null): void {
    if (!url) return;
    const link = AppLinks.decide(url);
    if (!link) return;
    switch (link.kind) {
      case 'wechat':
        void FluwxManager.handleOpenUrl(url);
        return;
      case 'system':
        Linking.openURL(link.url).catch((e: unknown) => debugPrint('app link not opened', e));
        return;
      case 'refused':
        debugPrint(`app link refused: ${link.why}`);
        return;
      case 'route':
        void AppLinks._openRoute(link.path, link.args);
    }
  },

  async _openRoute(path: string, args: Record<string, string>): Promise<void> {
    // A sign-in asked for at start-up comes first; the user who declines it goes home instead.
    if (!(await signInSettled())) {
      debugPrint('app link dropped: sign-in declined', path);
      return;
    }
    debugPrint('app link', path);
    await RouteLink.routeLink(path, { arguments: args }).catch((e: unknown) =>
      debugPrint('app link failed', e),
    );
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
          // The entry keeps its state: the history's entries follow the app's routes.
          window.history.replaceState(window.history.state, '', '/');
        }
      })
      .catch((e: unknown) => debugPrint('initial link unavailable', e));
    Linking.addEventListener('url', ({ url }) => AppLinks.open(url));
  },
};
