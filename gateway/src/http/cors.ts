import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../envelope';
import { isDevPath, pathOf } from '../paths';

const ALLOWED_HEADERS = [
  'Access-Token',
  'App-Version',
  'App-Operating-System',
  'App-Operating-System-Version',
  'App-Type',
  'Route-Label',
  'X-Tenant-Id',
  'Content-Type',
  'Auth-Fail-Login-Page',
].join(', ');

/**
 * Dev mode lets an app served from another port (expo start --web) call the gateway and its
 * pages. No credentials are involved, so any origin may call. The dev endpoints are left
 * out: they hand out codes and the request record, so only the platform's own pages may
 * read them.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isDevPath(pathOf(request.url))) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

const DEV_OTHER_ORIGIN = '调试接口只接受本站页面的请求';

/**
 * True when a browser says the request comes from a page of another origin. Opening a page
 * such as the SMS inbox from a link is allowed: the linking page cannot read it.
 */
function fromOtherOrigin(request: FastifyRequest): boolean {
  if (request.method === 'GET' && request.headers['sec-fetch-mode'] === 'navigate') return false;
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    const url = new URL(origin);
    return url.protocol !== `${request.protocol}:` || url.host !== request.host;
  } catch {
    // "null" (sandboxed frames, files) and anything unreadable is not this origin.
    return true;
  }
}

/**
 * Dev endpoints answer only their own origin: a page of another origin cannot read them
 * (no CORS headers, no embedding) nor drive them with simple requests (forms, no-cors).
 */
export function installDevOriginCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isDevPath(pathOf(request.url))) return;
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    if (fromOtherOrigin(request)) return reply.code(403).send(fail(403, DEV_OTHER_ORIGIN));
  });
}
