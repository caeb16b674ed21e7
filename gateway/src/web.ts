import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isPlatformPath, pathOf } from './paths';

const INDEX = 'index.html';

/** The app's shell must be revalidated so a new build is picked up at once. */
const sendIndex = (reply: FastifyReply): FastifyReply =>
  reply.header('Cache-Control', 'no-cache').sendFile(INDEX);

/** Serves the app's browser build at "/" from a folder such as the output of expo export. */
export async function serveWebRoot(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(webRoot),
    prefix: '/',
    index: false,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      if (filePath.endsWith(INDEX)) res.setHeader('Cache-Control', 'no-cache');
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
