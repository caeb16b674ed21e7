import type { FastifyInstance } from 'fastify';
import { isApiPath, pathOf } from '../paths';
import type { Store } from '../store';
import { rawBodies } from './body';

/**
 * Records each API request as received, secrets masked; the body is read once parsing has
 * run.
 */
export function installRecorder(app: FastifyInstance, store: Store): void {
  app.addHook('preHandler', async (request) => {
    const path = pathOf(request.url);
    if (!isApiPath(path)) return;
    const { mask } = store;
    store.state.requests.add(
      {
        method: request.method,
        path,
        query: mask.query({ ...(request.query as Record<string, string | string[]>) }),
        headers: mask.headers(request.headers),
        rawBody: mask.body(rawBodies.get(request.raw) ?? '', request.headers['content-type'] ?? ''),
      },
      !request.is404,
    );
  });
}
