import { Platform } from 'react-native';

import type { HttpClientOptions, HttpResponse } from './http_client';

/**
 * No request follows a redirect to another origin: it would carry the "Access-Token" header
 * there (a browser only asks the other origin to approve the header first). Every client sends
 * with `redirect: 'manual'`:
 *
 * - the browser stops at every redirect (it does not say where to, so a redirect within the
 *   origin stops too) and hands back an opaque answer with status 0, refused here;
 * - on phones (Expo's native fetch) and in Node (the tests, scripts) the redirect itself comes
 *   back; those within the origin are followed here, and any other is refused before it is
 *   sent (what the phones' stacks do besides is in docs/native-hosts.md);
 * - a fetch that follows redirects itself whatever it is told (React Native's own, should the
 *   app be built with it) names the last address: an answer from another origin is refused
 *   unread.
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

function hrefOf(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).href;
  } catch {
    return undefined;
  }
}

/** The error, or one it wraps (the client wraps what its fetch throws). */
export function redirectRefusedIn(error: unknown): RedirectRefused | undefined {
  let e: unknown = error;
  for (let depth = 0; depth < 4 && e instanceof Error; depth++) {
    if (e instanceof RedirectRefused) return e;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/**
 * A fetch that stops at each redirect: this follows those within the origin of the last hop,
 * and refuses any other before it is sent.
 */
async function followWithinOrigin(input: string, init: RequestInit): Promise<Response> {
  let url = input;
  let request = init;
  for (let hop = 0; ; hop++) {
    const res = await fetch(url, request);
    const location = res.headers.get('location');
    if (!REDIRECT_STATUSES.has(res.status) || location === null || hop === MAX_REDIRECTS) {
      return res;
    }
    const next = hrefOf(location, url);
    // The redirect's own body is read to its end, so that its connection can be used again.
    const drained = res.text().catch(() => '');
    if (next === undefined || originOf(next) !== originOf(url)) {
      throw new RedirectRefused(next ?? location);
    }
    await drained;
    // 303, and 301 or 302 after a POST, go on as a GET without the body, as browsers do.
    if (res.status === 303 || (res.status <= 302 && request.method === 'POST')) {
      const headers = { ...(request.headers as Record<string, string>) };
      for (const k in headers) if (k.toLowerCase() === 'content-type') delete headers[k];
      request = { ...request, method: 'GET', body: undefined, headers };
    }
    url = next;
  }
}

/** The redirect settings of both clients. */
export function redirectOptions(): HttpClientOptions {
  if (Platform.OS === 'web') return { redirect: 'manual' };
  return { redirect: 'manual', fetch: followWithinOrigin };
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
export function refuseRedirected(response: HttpResponse): HttpResponse {
  // Only a redirect stopped by `redirect: 'manual'` answers with status 0.
  if (response.status === 0) throw new RedirectRefused('');
  const final = response.url;
  if (!final) return response;
  const config = response.config;
  const asked = askedOrigin(config.url, config.baseURL);
  if (asked === undefined) return response;
  // Parsing every answer's address costs more than the request's own work: an address that
  // begins with the origin and a slash has that origin.
  if (final.startsWith(asked + '/')) return response;
  if (originOf(final) !== asked) throw new RedirectRefused(final);
  return response;
}
