import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** Raw request bodies, kept for the request log. */
export const rawBodies = new WeakMap<IncomingMessage, string>();

class MalformedBody extends Error {
  readonly statusCode = 400;
}

/**
 * One parser for every content type: it keeps the exact text for the request log and reads
 * JSON when the text is JSON. An empty body is no body (the app posts logout without one).
 */
export function installBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    rawBodies.set(request.raw, text);
    if (text.trim() === '') return done(null, undefined);
    const type = request.headers['content-type'] ?? '';
    if (!type.includes('json')) return done(null, text);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new MalformedBody('malformed JSON body'), undefined);
    }
  });
}
