import type { FastifyRequest } from 'fastify';

/** First path segments of the platform's REST services. */
const SERVICE_SEGMENT = /^\/(?:[a-z]+(?:-[a-z]+)*-web|message-center-captcha)(?:\/|$)/;

/** Platform web pages that live under a service prefix but are HTML, not API. */
const SERVICE_PAGES = new Set(['/content-center-web/transfer/url/h5']);

export const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
};

export const isDevPath = (path: string): boolean => path === '/__dev' || path.startsWith('/__dev/');

export const isApiPath = (path: string): boolean =>
  SERVICE_SEGMENT.test(path) && !SERVICE_PAGES.has(path);

/** Paths the gateway itself owns; the browser build's fallback must leave them alone. */
export const isPlatformPath = (path: string): boolean =>
  SERVICE_SEGMENT.test(path) ||
  isDevPath(path) ||
  path.startsWith('/h5/') ||
  path.startsWith('/static/') ||
  path.startsWith('/.well-known/');

/** Absolute URLs follow whatever origin the caller used, so any port works. */
export const originOf = (request: FastifyRequest): string =>
  `${request.protocol}://${request.host}`;
