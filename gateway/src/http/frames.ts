import type { FastifyInstance } from 'fastify';

/**
 * No other site may frame the platform's pages or the app's shell (clickjacking). The app's
 * own in-app browser frames the pages in the browser build, from the same origin, so that
 * one stays allowed. Both headers: older browsers know only X-Frame-Options.
 */
export function installFrameGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    reply.header('X-Frame-Options', 'SAMEORIGIN');
  });
}
