import { Component, type ReactNode } from 'react';
import { type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { appAddressPath } from './app_address';
import { openInOtherApp } from './other_app';
import { debugPrint } from '@/utils/debug';
import { Nav } from '@/utils/nav';
import { TokenStorage } from '@/utils/token_storage';
import { isCodeScheme } from '@/components/browser/addresses';
import { Routes } from '@/route_names';
import { Tappable } from '@/components/tappable';
import { askSignIn } from '@/utils/sign_in';

export type RouteArguments = Record<string, unknown>;

export interface RouteLinkProps {
  link?: string;
  /** Replace the query parameters of an app path. */
  arguments?: RouteArguments;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says; by default the texts inside. */
  accessibilityLabel?: string;
  /** Widens the touch target around small content. */
  hitSlop?: number | Insets;
  testID?: string;
}

export const ACCESS_TOKEN_PLACEHOLDER = '${accessToken}';
const FOREIGN_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const HOME_PATHS = new Set<string>([Routes.root, Routes.home, Routes.index]);

function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Path and query parameters of an app path, read as part of "app://tsl" + `link`. */
export function parseAppPath(link: string): { path: string; query: Record<string, string> } {
  const hash = link.indexOf('#');
  const noFragment = hash >= 0 ? link.slice(0, hash) : link;
  const q = noFragment.indexOf('?');
  const path = q >= 0 ? noFragment.slice(0, q) : noFragment;
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const pair of noFragment.slice(q + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeQueryPart(eq >= 0 ? pair.slice(0, eq) : pair);
      query[key] = eq >= 0 ? decodeQueryPart(pair.slice(eq + 1)) : '';
    }
  }
  return { path: path === '' ? '/' : path, query };
}

/** Follows links from the backend and from screens: app routes, the browser, other apps. */
export class RouteLink extends Component<RouteLinkProps> {
  /** Opens `link` once a user is signed in; completes when the link has been handed on. */
  static async routeLink(link?: string, opts: { arguments?: RouteArguments } = {}): Promise<void> {
    if (link === undefined || link === null || link === '') return;
    // Never worth a sign-in: such a link is not followed at all.
    if (isCodeScheme(link)) {
      debugPrint('RouteLink: dropped a link that would run code or read local files');
      return;
    }
    const token = await TokenStorage.getAccessToken();
    if (token === '') {
      const signedIn = await askSignIn();
      if (signedIn !== true) return;
    }
    const target = RouteLink._hasAccessTokenPlaceholder(link)
      ? link.split(ACCESS_TOKEN_PLACEHOLDER).join('')
      : link;
    await RouteLink._openUrl(target, opts.arguments);
  }

  static _hasAccessTokenPlaceholder(link: string): boolean {
    return link.includes(ACCESS_TOKEN_PLACEHOLDER);
  }

  static async _openUrl(link: string, args?: RouteArguments): Promise<void> {
    if (isCodeScheme(link)) {
      debugPrint('RouteLink: dropped a link that would run code or read local files');
      return;
    }
    if (link.startsWith('http://') || link.startsWith('https://')) {
      // A universal link, or the app's own address in the browser build, names a screen of the
      // app: the browser would load the whole app inside itself.
      const appPath = appAddressPath(link);
      if (appPath !== undefined) {
        await RouteLink._openUrl(appPath, args);
        return;
      }
      void Nav.pushNamed(Routes.browser, { url: link });
      return;
    }
    // Only a link that begins with a scheme is another app's: an app path may carry a web
    // address in its query ("/browser?url=https://…").
    if (FOREIGN_SCHEME.test(link)) {
      // No app for the scheme drops the link silently.
      await openInOtherApp(link);
      return;
    }
    if (link.startsWith('/')) {
      // Also under the universal link's path ("/app/coupon/list").
      const { path, query } = parseAppPath(appAddressPath(link) ?? link);
      const params = args ?? query;
      if (HOME_PATHS.has(path)) {
        // Always the root page; its tab only when the link names one.
        const index = params.index;
        const hasIndex = index !== undefined && index !== null && index !== '';
        void Nav.pushReplacementNamed(
          Routes.home,
          hasIndex ? { index: typeof index === 'number' ? index : String(index) } : undefined,
        );
        return;
      }
      void Nav.pushLinked(path, params);
    }
  }

  override render() {
    const {
      link,
      arguments: args,
      children,
      style,
      accessibilityLabel,
      hitSlop,
      testID,
    } = this.props;
    return (
      <Tappable
        accessibilityRole="link"
        accessibilityLabel={accessibilityLabel}
        hitSlop={hitSlop}
        testID={testID}
        style={style}
        onPress={() => {
          RouteLink.routeLink(link, { arguments: args }).catch((e: unknown) =>
            debugPrint('RouteLink failed', e),
          );
        }}
      >
        {children}
      </Tappable>
    );
  }
}
