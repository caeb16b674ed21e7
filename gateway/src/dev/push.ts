import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Codes, fail, ok, sendFail } from '../envelope';
import { asObject, str, type JsonObject } from '../input';
import { pathOf } from '../paths';
import type { Store } from '../store';
import type { PushMessage } from '../store/push';

const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_ALIAS_LENGTH = 64;
/** Comments on an idle stream, so that nothing between gives up on it. */
const HEARTBEAT_MS = 15_000;
/**
 * What may wait in a stream's own buffer once the connection stops taking more (beyond the
 * message being written): a stream that never reads is ended rather than buffered for ever.
 */
const STREAM_BUFFER_BYTES = 64 * 1024;
/** The header that carries a client's secret (a header: no address, history or log holds it). */
const SECRET_HEADER = 'push-secret';
/** Where a browser puts what it loads as a page rather than for a script. */
const PAGE_DESTINATIONS = new Set(['document', 'iframe', 'frame', 'embed', 'object']);

const NOT_A_SCRIPT = 'push endpoints answer scripts of this origin only';
const WRONG_SECRET = 'Push-Secret does not match the client id';

const clientIdOf = (input: JsonObject): string | undefined => {
  const id = str(input.clientId);
  return id !== undefined && CLIENT_ID.test(id) ? id : undefined;
};

const aliasOf = (input: JsonObject): string | undefined => {
  const alias = str(input.alias);
  return alias !== undefined && alias !== '' && alias.length <= MAX_ALIAS_LENGTH
    ? alias
    : undefined;
};

/** One server-sent event; JSON text has no line breaks, so one data line carries it. */
const event = (name: string | undefined, data: unknown, id?: string): string =>
  (name ? `event: ${name}\n` : '') +
  (id ? `id: ${id}\n` : '') +
  `data: ${JSON.stringify(data)}\n\n`;

/**
 * A page or frame opened on a push address (of any origin) must get nothing: the general dev
 * check lets navigations through, which would hand a frame the stream and drain its queue.
 */
const loadedAsPage = (request: FastifyRequest): boolean => {
  const dest = request.headers['sec-fetch-dest'];
  return (
    request.headers['sec-fetch-mode'] === 'navigate' ||
    (typeof dest === 'string' && PAGE_DESTINATIONS.has(dest))
  );
};

/**
 * The push service the browser build's "ge_tui" host talks to: a secret per client id given
 * at registration, aliases per client id, a server-sent event stream per client id, and
 * sending a pass-through message to an alias.
 */
export function pushDevRoutes(app: FastifyInstance, store: Store): void {
  const bad = (reply: FastifyReply, msg: string) => sendFail(reply, Codes.badRequest, msg);
  const refuse = (reply: FastifyReply, msg: string) => reply.code(403).send(fail(403, msg));
  const BAD_CLIENT = 'clientId must be 1 to 64 letters, digits, "-" or "_"';
  const BAD_ALIAS = `alias must be a text of 1 to ${MAX_ALIAS_LENGTH} characters`;

  /** True when the caller shows the client id's secret; otherwise the refusal is sent. */
  const authorized = (request: FastifyRequest, reply: FastifyReply, clientId: string) => {
    const secret = request.headers[SECRET_HEADER];
    if (typeof secret === 'string' && store.state.push.owns(clientId, secret)) return true;
    refuse(reply, WRONG_SECRET);
    return false;
  };

  // Every push endpoint but sending, which tests and people use by hand.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/__dev/push/') || path === '/__dev/push/send') return;
    if (loadedAsPage(request)) return refuse(reply, NOT_A_SCRIPT);
  });

  /** The client id and alias of a bind or unbind body, or the reason it has none. */
  const bindingOf = (body: JsonObject) => {
    const clientId = clientIdOf(body);
    const alias = aliasOf(body);
    if (clientId === undefined) return BAD_CLIENT;
    if (alias === undefined) return BAD_ALIAS;
    return { clientId, alias };
  };

  app.post('/__dev/push/register', async (request, reply) => {
    const clientId = clientIdOf(asObject(request.body));
    if (clientId === undefined) return bad(reply, BAD_CLIENT);
    const secret = store.state.push.register(clientId);
    if (secret === undefined) return bad(reply, 'clientId is registered already');
    return ok({ clientId, secret });
  });

  app.post('/__dev/push/bind', async (request, reply) => {
    const binding = bindingOf(asObject(request.body));
    if (typeof binding === 'string') return bad(reply, binding);
    if (!authorized(request, reply, binding.clientId)) return reply;
    store.state.push.bind(binding.clientId, binding.alias);
    return ok(binding);
  });

  app.post('/__dev/push/unbind', async (request, reply) => {
    const binding = bindingOf(asObject(request.body));
    if (typeof binding === 'string') return bad(reply, binding);
    if (!authorized(request, reply, binding.clientId)) return reply;
    return ok({ unbound: store.state.push.unbind(binding.clientId, binding.alias) });
  });

  app.get('/__dev/push/clients', async (request, reply) => {
    const query = asObject(request.query);
    const alias = aliasOf(query);
    const clientId = clientIdOf(query);
    if (alias === undefined) return bad(reply, BAD_ALIAS);
    if (clientId === undefined) return bad(reply, BAD_CLIENT);
    if (!authorized(request, reply, clientId)) return reply;
    return ok(store.state.push.bindingOf(clientId, alias));
  });

  app.post('/__dev/push/send', async (request, reply) => {
    const body = asObject(request.body);
    const alias = aliasOf(body);
    const payload = str(body.payload);
    if (alias === undefined) return bad(reply, BAD_ALIAS);
    if (payload === undefined) return bad(reply, 'payload must be a text');
    return ok(store.state.push.send(alias, payload));
  });

  app.get('/__dev/push/stream', async (request, reply) => {
    const clientId = clientIdOf(asObject(request.query));
    if (clientId === undefined) return bad(reply, BAD_CLIENT);
    if (!authorized(request, reply, clientId)) return reply;
    const push = store.state.push;
    const source = request.ip;
    if (!push.hasRoom(clientId, source)) {
      return reply.code(503).send(fail(503, 'too many push streams are open'));
    }
    reply.hijack();
    const res = reply.raw;
    // Headers the hooks set (CORS) would be lost once the reply is taken over.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) res.setHeader(name, value);
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(`retry: 1000\n\n${event('ready', { clientId })}`);
    let disconnect = () => {};
    const end = () => {
      clearInterval(heartbeat);
      disconnect();
      if (!res.writableEnded && !res.destroyed) res.end();
    };
    /** Writes unless the reader has fallen behind; such a stream is cut off at once. */
    const write = (text: string): boolean => {
      if (res.destroyed) return false;
      const behind = res.writableLength;
      if (behind > 0 && behind + Buffer.byteLength(text) > STREAM_BUFFER_BYTES) {
        clearInterval(heartbeat);
        disconnect();
        // Not end(): that would wait behind what the reader never takes.
        res.destroy();
        return false;
      }
      res.write(text);
      return true;
    };
    const heartbeat = setInterval(() => write(': ping\n\n'), HEARTBEAT_MS);
    // The stream belongs to the state it was opened in; a reset ends it and the client
    // connects again to the fresh one.
    disconnect =
      push.connect(
        clientId,
        {
          send: (message: PushMessage) => write(event(undefined, message, message.messageId)),
          close: end,
        },
        source,
      ) ?? disconnect;
    res.on('close', end);
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => store.state.push.close());
}
