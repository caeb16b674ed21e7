import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isPlatformPath, pathOf } from './paths';

const INDEX = 'index.html';

/** A build file whose name carries its content's hash: it never changes under that name. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** The encodings the build has beside its text files (written once, at build time). */
const ENCODED = /\.(?:br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Hashed files are kept by the browser for a year; everything else (the page, the service
 * worker, the favicon) is asked again each time, so that a new build is picked up at once.
 */
export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(filePath.replace(ENCODED, '')) ? IMMUTABLE : 'no-cache';
}

/** The app's shell must be revalidated so a new build is picked up at once. */
const sendIndex = (reply: FastifyReply): FastifyReply =>
  reply.header('Cache-Control', 'no-cache').sendFile(INDEX);

/**
 * Serves the app's browser build at "/" from a folder such as the output of expo export:
 * with the cache rules above, and each file brotli- or gzip-encoded when the build has that
 * form of it and the browser takes it.
 */
export async function serveWebRoot(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(webRoot),
    prefix: '/',
    index: false,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (res, filePath) => {
      res.setHeader('Cache-Control', cacheControlFor(filePath));
      // The answer depends on what the browser accepts; caches must keep each form apart.
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  app.get('/', async (_request, reply) => sendIndex(reply));
}

/** Deep links of the single-page app load its shell; everything else stays a 404. */
export function wantsAppShell(request: FastifyRequest): boolean {
  if (request.method !== 'GET') return false;
  if (isPlatformPath(pathOf(request.url))) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export { sendIndex };
