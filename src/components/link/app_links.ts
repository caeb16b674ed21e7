import { Linking } from 'react-native';

import { Env } from '@/config/env';
import { Routes, type RouteName } from '@/route_names';
import { debugPrint } from '@/utils/debug';
import { FluwxManager } from '@/utils/FluwxManager';
import { Nav } from '@/utils/nav';
import { signInSettled } from '@/utils/sign_in';
import { isSameOrigin, webOrigin, webPathSegments } from '@/components/browser/addresses';
import { isPlatformApiPath } from '@/utils/Network/api_paths';
import { appAddressPath } from './app_address';
import { ACCESS_TOKEN_PLACEHOLDER, parseAppPath, RouteLink } from './index';

/**
 * The routes an address from outside may open, each with the arguments it may bring. Anyone
 * can make such an address, so the sign-in, the WeChat binding (it carries an account's
 * token) and the dialogs are not among them, and the browser takes no title from a link.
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

const HOME_ROUTES = new Set<string>([Routes.root, Routes.index, Routes.home, Routes.my]);

/** A screen as links name it: the route and the arguments it may take from outside. */
function screenKey(name: string, args: unknown): string {
  const given = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const text = (key: string) => {
    const v = given[key];
    return v === undefined || v === null ? '' : String(v);
  };
  if (HOME_ROUTES.has(name)) {
    return `/home#${name === Routes.my ? '2' : text('index') === '' ? '0' : text('index')}`;
  }
  const keys = Object.prototype.hasOwnProperty.call(OUTSIDE_ROUTES, name)
    ? (OUTSIDE_ROUTES[name as RouteName] ?? [])
    : [];
  return `${name}#${keys.map((k) => `${k}=${text(k)}`).join('&')}`;
}

/** Whether the screen on top is the one a link names. */
function isOnTop(path: string, args: Record<string, string>): boolean {
  const routes = Nav.currentRoutes();
  const top = routes[routes.length - 1];
  return top?.name !== undefined && screenKey(top.name, top.args) === screenKey(path, args);
}

/**
 * An address of the platform's API rather than one of its pages: a link from outside opening it
 * in the in-app browser would have the signed-in user call it (claim a coupon, say).
 */
function isPlatformApiAddress(address: string): boolean {
  const segments = webPathSegments(address);
  return (
    segments !== undefined && isSameOrigin(address, Env.baseUrl) && isPlatformApiPath(segments)
  );
}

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
    return AppLinks.decidePath(appPath);
  },

  /**
   * What a link from a push message may do: the same routes and arguments as an address from
   * outside. An app path or a universal link opens its route; a web address opens in the in-app
   * browser (which sends the token to the platform's own origin only), an API address of the
   * platform nowhere; nothing else opens.
   */
  decideLink(link: string): OutsideLink {
    const text = link.split(ACCESS_TOKEN_PLACEHOLDER).join('').trim();
    if (text.startsWith('/') && !text.startsWith('//')) {
      const decided = AppLinks.decidePath(text, 'push');
      // The WeChat callback comes from WeChat, never from a message.
      return decided.kind === 'wechat' ? { kind: 'refused', why: 'not a route' } : decided;
    }
    const universal = AppLinks.appPathOf(text);
    // An address of the app itself opens its screen, never the whole app in the browser.
    const appPath = universal ?? (webOrigin(text) !== undefined ? appAddressPath(text) : undefined);
    if (appPath !== undefined) {
      const decided = AppLinks.decidePath(appPath, 'push');
      return decided.kind === 'wechat' ? { kind: 'refused', why: 'not a route' } : decided;
    }
    if (webOrigin(text) !== undefined) {
      if (isPlatformApiAddress(text)) return { kind: 'refused', why: 'an API address' };
      return { kind: 'route', path: Routes.browser, args: { url: text } };
    }
    return { kind: 'refused', why: 'neither an app path nor a web address' };
  },

  /**
   * What an app path from outside may open: a route of the list, with its arguments only. The
   * in-app browser opens the platform's pages, never its API; a web address of another origin
   * goes to the system browser, or for a push (whose links the platform sends) into the in-app
   * browser.
   */
  decidePath(appPath: string, from: 'outside' | 'push' = 'outside'): OutsideLink {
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
      // The browser opens web pages only; an address of the app opens its screen, if allowed.
      const appPath = appAddressPath(address);
      if (appPath !== undefined) {
        const decided = AppLinks.decidePath(appPath, from);
        return decided.kind === 'wechat' ? { kind: 'refused', why: 'not a route' } : decided;
      }
      if (isPlatformApiAddress(address)) return { kind: 'refused', why: 'an API address' };
      if (isSameOrigin(address, Env.baseUrl)) return { kind: 'route', path, args };
      if (/^https?:\/\//i.test(address)) {
        return from === 'push' ? { kind: 'route', path, args } : { kind: 'system', url: address };
      }
      return { kind: 'refused', why: 'the browser link carries no web address' };
    }
    return { kind: 'route', path, args };
  },

  /**
   * Opens the link of a push message through the link router, as an address from outside may
   * be opened: signed out, the sign-in is asked first. Until the start-up is over only the
   * newest is kept; a link to the screen already on top does not open it again.
   */
  openPushed(link: string): Promise<void> {
    const decided = AppLinks.decideLink(link);
    if (decided.kind === 'refused' || decided.kind === 'wechat') {
      debugPrint(`push link refused: ${decided.kind === 'refused' ? decided.why : 'WeChat'}`);
      return Promise.resolve();
    }
    if (!AppLinks._started) {
      if (AppLinks._heldPush) debugPrint('push link replaced by a newer one before start');
      AppLinks._heldPush = decided;
      return Promise.resolve();
    }
    return AppLinks._openPushed(decided);
  },

  /**
   * Opens an address of the app that reached the in-app browser (its own address, or a page's
   * navigation): what an address from outside may open, since any page may name one.
   * Completes with false when the address opens nothing.
   */
  async openFromBrowser(appPath: string): Promise<boolean> {
    const decided = AppLinks.decidePath(appPath);
    switch (decided.kind) {
      case 'route':
        debugPrint('browser opens an app screen', decided.path);
        await RouteLink.routeLink(decided.path, { arguments: decided.args });
        return true;
      case 'system':
        Linking.openURL(decided.url).catch((e: unknown) => debugPrint('link not opened', e));
        return true;
      case 'refused':
        debugPrint(`browser app link refused: ${decided.why}`);
        return false;
      case 'wechat':
        debugPrint('browser app link refused: WeChat');
        return false;
    }
  },

  /** A push link that came during the start-up; opened after it. */
  _heldPush: undefined as OutsideLink | undefined,

  async _openPushed(link: OutsideLink): Promise<void> {
    if (link.kind === 'system') {
      Linking.openURL(link.url).catch((e: unknown) => debugPrint('push link not opened', e));
      return;
    }
    if (link.kind !== 'route') return;
    if (isOnTop(link.path, link.args)) {
      debugPrint('push link is the screen on top already', link.path);
      return;
    }
    debugPrint('push link', link.path);
    await RouteLink.routeLink(link.path, { arguments: link.args });
  },

  /**
   * The address of a screen in the browser build: the universal link that opens it again,
   * as a path of the page's own origin ("/app/coupon/list"); undefined for a screen no
   * outside link opens (it keeps the address of the one beneath). `tab`: the tab the root
   * page shows.
   */
  addressOf(route: { name?: string; args?: unknown }, tab?: number): string | undefined {
    const prefix = AppLinks.addressPrefix();
    const name = route.name;
    if (prefix === undefined || name === undefined) return undefined;
    if (HOME_ROUTES.has(name)) {
      const index = tab ?? Number(screenKey(name, route.args).split('#')[1]);
      return index > 0 ? `${prefix}home?index=${index}` : '/';
    }
    const allowed = Object.prototype.hasOwnProperty.call(OUTSIDE_ROUTES, name)
      ? OUTSIDE_ROUTES[name as RouteName]
      : undefined;
    if (!allowed) return undefined;
    const given = (
      typeof route.args === 'object' && route.args !== null ? route.args : {}
    ) as Record<string, unknown>;
    const query = allowed
      .filter((k) => given[k] !== undefined && given[k] !== null && given[k] !== '')
      .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(given[k]))}`)
      .join('&');
    const appPath = `${name}${query === '' ? '' : `?${query}`}`;
    // Only what opens the same screen again from outside: a browser on another origin does not.
    const decided = AppLinks.decidePath(appPath);
    if (
      decided.kind !== 'route' ||
      screenKey(decided.path, decided.args) !== screenKey(name, given)
    ) {
      return undefined;
    }
    return `${prefix}${appPath.slice(1)}`;
  },

  /** The path universal links have on the page's own origin ("/app/"), in the browser build. */
  addressPrefix(): string | undefined {
    if (typeof window === 'undefined' || !window.location) return undefined;
    try {
      const link = new URL(Env.universalLink);
      if (link.origin !== window.location.origin) return undefined;
      return link.pathname.endsWith('/') ? link.pathname : `${link.pathname}/`;
    } catch {
      return undefined;
    }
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

  /** For tests: as before the start-up. */
  resetForTests(): void {
    AppLinks._started = false;
    AppLinks._heldPush = undefined;
    AppLinks._listening?.remove();
    AppLinks._listening = undefined;
  },

  _listening: undefined as { remove(): void } | undefined,

  /**
   * After start-up: the address the app was opened with, then every later one; a push link
   * that came meanwhile opens unless that address opened a screen.
   */
  start(): void {
    if (AppLinks._started) return;
    AppLinks._started = true;
    const openHeldPush = (opened: boolean) => {
      const held = AppLinks._heldPush;
      AppLinks._heldPush = undefined;
      if (!held) return;
      if (opened) debugPrint('push link dropped: the app was opened with a link');
      else AppLinks._openPushed(held).catch((e: unknown) => debugPrint('push link failed', e));
    };
    Linking.getInitialURL()
      .then((url) => {
        // In the browser build the entries of the history show the screens' addresses, so a
        // reload opens the same screen again.
        AppLinks.open(url);
        openHeldPush(url ? AppLinks.decide(url)?.kind === 'route' : false);
      })
      .catch((e: unknown) => {
        debugPrint('initial link unavailable', e);
        openHeldPush(false);
      });
    AppLinks._listening = Linking.addEventListener('url', ({ url }) => AppLinks.open(url));
  },
};
