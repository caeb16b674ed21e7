/**
 * Address checks shared by the in-app browser and the link router. React Native's own URL class
 * reads origins with a loose pattern, so the parts that decide who gets the user's token are
 * parsed here the way a browser reads them.
 */

const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** Browsers drop tabs and line breaks anywhere in an address and blanks around it. */
function clean(address: string): string {
  return address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/**
 * The origin (scheme, host and port) of an http or https address, lower-cased and without the
 * scheme's default port; undefined for anything else.
 */
export function webOrigin(address: string): string | undefined {
  // Web addresses accept "\" for "/" in browsers.
  const text = clean(address).replace(/\\/g, '/');
  const m = /^(https?:)\/\/([^/?#]*)/i.exec(text);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  // User info is no part of the origin; the host starts after the last "@".
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hp || hp[1] === '') return undefined;
  const host = hp[1].replace(/\.$/, '');
  const port = hp[2] === undefined || hp[2] === '' ? '' : String(parseInt(hp[2], 10));
  const shown = port === '' || port === DEFAULT_PORT[scheme] ? '' : `:${port}`;
  return `${scheme}//${host}${shown}`;
}

/** True when `address` is served from the same origin as the gateway at `baseUrl`. */
export function isSameOrigin(address: string, baseUrl: string): boolean {
  const a = webOrigin(address);
  return a !== undefined && a === webOrigin(baseUrl);
}

/** Schemes whose addresses run code in the page or read files of the device. */
const CODE_SCHEME = /^(?:javascript|data|file|vbscript):/i;

/** True for "javascript:", "data:", "file:" and "vbscript:" addresses, however written. */
export function isCodeScheme(address: string): boolean {
  return CODE_SCHEME.test(clean(address));
}

/** The address a browser may open, or undefined for an empty one or one that runs code. */
export function openableAddress(url: string | undefined): string | undefined {
  const address = url ?? '';
  return address.trim() === '' || isCodeScheme(address) ? undefined : address;
}

/** The web address (http or https) a browser may load, or undefined for anything else. */
export function webPageAddress(url: string | undefined): string | undefined {
  const address = openableAddress(url);
  return address !== undefined && webOrigin(address) !== undefined ? address : undefined;
}

/** `text` percent-decoded until nothing changes (a server may decode it more than once). */
function decodedFully(text: string): string {
  let out = text;
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(out);
    } catch {
      return out;
    }
    if (next === out) return out;
    out = next;
  }
  return out;
}

/**
 * The path of a web address as a server reads it: decoded, lower-cased, split into segments
 * without empty ones, dot segments resolved and ";" parameters dropped. Undefined for anything
 * but an http or https address.
 */
export function webPathSegments(address: string): string[] | undefined {
  const text = clean(address).replace(/\\/g, '/');
  const m = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(text);
  if (!m) return undefined;
  const out: string[] = [];
  for (const raw of decodedFully(m[1]).replace(/\\/g, '/').split('/')) {
    const segment = raw.split(';')[0].toLowerCase();
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out;
}
