import type { AxiosResponse, CreateAxiosDefaults } from 'axios';
import { Platform } from 'react-native';

/**
 * No request follows a redirect to another origin: it would carry the "Access-Token" header
 * there (a browser only asks the other origin to approve the header first). How each client
 * is held back:
 *
 * - the browser build sends through `fetch` with `redirect: 'manual'`: the browser stops at
 *   every redirect (it does not say where to, so a redirect within the origin stops too) and
 *   hands back an opaque answer with status 0;
 * - Node (the tests, scripts) follows redirects within the origin and refuses any other one
 *   before it is sent (`beforeRedirect`);
 * - on phones React Native's networking follows redirects natively before JavaScript sees the
 *   answer; an answer that comes from another origin is refused here, unread (what the phones'
 *   stacks send on the way is in docs/native-hosts.md).
 */
export class RedirectRefused extends Error {
  constructor(readonly location: string) {
    super('a redirect to another origin was not followed');
    this.name = 'RedirectRefused';
  }
}

function originOf(address: string, base?: string): string | undefined {
  try {
    return new URL(address, base).origin;
  } catch {
    return undefined;
  }
}

/** The error, or one it wraps (follow-redirects and axios wrap what the hook throws). */
export function redirectRefusedIn(error: unknown): RedirectRefused | undefined {
  let e: unknown = error;
  for (let depth = 0; depth < 4 && e instanceof Error; depth++) {
    if (e instanceof RedirectRefused) return e;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

/** follow-redirects' hook (Node only): the next hop must stay on the origin of the last one. */
function beforeRedirect(
  options: Record<string, unknown>,
  _response: { headers: Record<string, unknown>; statusCode: number },
  request?: { url?: string },
): void {
  const next = typeof options.href === 'string' ? options.href : '';
  const from = request?.url === undefined ? undefined : originOf(request.url);
  if (from === undefined || originOf(next) !== from) throw new RedirectRefused(next);
}

/** The redirect settings of both clients. */
export function redirectOptions(): CreateAxiosDefaults {
  if (Platform.OS === 'web') {
    return { adapter: 'fetch', fetchOptions: { redirect: 'manual' } };
  }
  return { maxRedirects: 5, beforeRedirect } as CreateAxiosDefaults;
}

/** Where the answer came from after the client's own redirects, when the client says. */
function finalAddress(response: AxiosResponse): string | undefined {
  const request = response.request as
    { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const xhr = request?.responseURL;
  if (typeof xhr === 'string' && xhr !== '') return xhr;
  const node = request?.res?.responseUrl;
  return typeof node === 'string' && node !== '' ? node : undefined;
}

/** The origin asked for, parsed once per address: every request of a client shares its base. */
let lastAsked: { url: string; base: string | undefined; origin: string | undefined } | null = null;

function askedOrigin(url: string, base: string | undefined): string | undefined {
  // A path on the base has the base's origin; only the base needs parsing then.
  const key = url.startsWith('/') && !url.startsWith('//') ? '' : url;
  if (lastAsked?.url !== key || lastAsked.base !== base) {
    lastAsked = { url: key, base, origin: originOf(key === '' ? '/' : key, base) };
  }
  return lastAsked.origin;
}

/**
 * The first response step of both clients: an answer that is a redirect the browser stopped
 * at, or that came from another origin, is refused before anyone reads it.
 */
export function refuseRedirected(response: AxiosResponse): AxiosResponse {
  // Only a redirect stopped by `redirect: 'manual'` answers with status 0.
  if (response.status === 0) throw new RedirectRefused('');
  const final = finalAddress(response);
  if (final === undefined) return response;
  const config = response.config;
  const asked = askedOrigin(config.url ?? '', config.baseURL);
  if (asked === undefined) return response;
  // Parsing every answer's address costs more than the request's own work: an address that
  // begins with the origin and a slash has that origin.
  if (final.startsWith(asked + '/')) return response;
  if (originOf(final) !== asked) throw new RedirectRefused(final);
  return response;
}
