import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import type {
  ConnectionError,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import { Codes, fail, Messages } from '../envelope';

/** The user-facing text for a refused request, by HTTP status. */
function messageFor(status: number): string {
  switch (status) {
    case 408:
      return Messages.timeout;
    case 413:
      return Messages.bodyTooLarge;
    case 414:
      return Messages.urlTooLong;
    case 415:
      return Messages.unsupportedType;
    case 431:
      return Messages.headersTooLarge;
    default:
      return Messages.malformedBody;
  }
}

/**
 * Errors raised while a request is read or routed (malformed JSON, a body too large, an
 * unknown media type) answer the envelope, on every path and whether or not the browser
 * build is served.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(async (error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send(fail(status, messageFor(status)));
    return reply.code(500).send(fail(Codes.serverError, Messages.serverError));
  });
  // HTTP/1.1 requires Host; every absolute URL the platform builds comes from it.
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.host) return;
    return reply.code(400).send(fail(Codes.badRequest, Messages.missingHost));
  });
}

/** Errors of the router, before any route or hook runs: bad percent-encoding, long paths. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  const message = error.code === 'FST_ERR_BAD_URL' ? Messages.badUrl : messageFor(status);
  void reply.code(status).send(fail(status, message));
}

/** The part of a socket Node keeps for the response being written on it. */
type HttpSocket = Socket & { _httpMessage?: { headersSent?: boolean } };

/**
 * Requests Node itself refuses (headers too large, a broken request line, a request that
 * took too long to arrive) get the envelope too, and the connection is closed.
 */
export function clientErrorHandler(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const answering = (socket as HttpSocket)._httpMessage?.headersSent === true;
  if (socket.writable && !answering) {
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    const body = JSON.stringify(fail(status, messageFor(status)));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
