import { Platform } from 'react-native';

import { Env } from '@/config/env';
import { Routes } from '@/route_names';
import { webOrigin } from '@/components/browser/addresses';

const ROUTE_PATHS = new Set<string>(Object.values(Routes));

/** The part of a web address after its origin ("/a/b?x=1"), "/" when there is none. */
function pathPart(address: string): string {
  const text = address.trim().replace(/\\/g, '/');
  const m = /^https?:\/\/[^/?#]*(.*)$/i.exec(text);
  const rest = m ? m[1] : '';
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** The universal link's origin and path ("/app/", always ending in "/"). */
function universalLink(): { origin: string; path: string } | undefined {
  const link = Env.universalLink;
  const origin = webOrigin(link);
  if (origin === undefined) return undefined;
  const path = pathPart(link).replace(/[?#].*$/, '');
  return { origin, path: path.endsWith('/') ? path : `${path}/` };
}

/** `path` without the universal link's path in front ("/app/coupon/list" → "/coupon/list"). */
function withoutLinkPath(path: string, linkPath: string): string | undefined {
  if (linkPath === '/') return path;
  const bare = linkPath.slice(0, -1);
  if (path === bare || /^[?#]/.test(path.slice(bare.length)) || path.startsWith(linkPath)) {
    const rest = path.slice(bare.length);
    return rest.startsWith('/') ? rest : `/${rest}`;
  }
  return undefined;
}

/**
 * The app path a universal link opens ("https://gw/app/coupon/list" → "/coupon/list"), or
 * undefined for any other address. The link's origin must match as an origin, not as text.
 */
export function universalAppPath(url: string): string | undefined {
  const link = universalLink();
  if (!link || webOrigin(url) !== link.origin) return undefined;
  return withoutLinkPath(pathPart(url), link.path);
}

/** In the browser build, the origin the app itself is served from. */
function ownOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return webOrigin(window.location.href);
}

/**
 * The app path an address names when it is the app's own and no web page: an app path
 * ("/coupon/list", also under the universal link's path, "/app/coupon/list"), a universal link,
 * or in the browser build an address of the app's own origin that names one of its routes (it
 * would load the whole app). Undefined for web pages and anything else.
 */
export function appAddressPath(address: string): string | undefined {
  const text = address.trim();
  if (text.startsWith('/') && !/^[/\\]{2}/.test(text)) {
    const link = universalLink();
    return (link && withoutLinkPath(text, link.path)) ?? text;
  }
  if (webOrigin(text) === undefined) return undefined;
  const linked = universalAppPath(text);
  if (linked !== undefined) return linked;
  const own = ownOrigin();
  if (own === undefined || webOrigin(text) !== own) return undefined;
  const path = pathPart(text);
  const route = path.replace(/[?#].*$/, '');
  return ROUTE_PATHS.has(route) ? path : undefined;
}
