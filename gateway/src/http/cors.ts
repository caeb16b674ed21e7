import type { FastifyInstance } from 'fastify';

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
 * Dev mode lets an app served from another port (expo start --web) call the gateway,
 * its dev endpoints and its pages. No credentials are involved, so any origin may call.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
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
