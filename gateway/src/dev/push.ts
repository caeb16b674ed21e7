import type { FastifyInstance, FastifyReply } from 'fastify';
import { Codes, ok, sendFail } from '../envelope';
import { asObject, str, type JsonObject } from '../input';
import type { Store } from '../store';
import type { PushMessage } from '../store/push';

const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_ALIAS_LENGTH = 64;
/** Comments on an idle stream, so that nothing between gives up on it. */
const HEARTBEAT_MS = 15_000;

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
 * The push service the browser build's "ge_tui" host talks to: aliases per client id, a
 * server-sent event stream per client id, and sending a pass-through message to an alias.
 */
export function pushDevRoutes(app: FastifyInstance, store: Store): void {
  const bad = (reply: FastifyReply, msg: string) => sendFail(reply, Codes.badRequest, msg);
  const BAD_CLIENT = 'clientId must be 1 to 64 letters, digits, "-" or "_"';
  const BAD_ALIAS = `alias must be a text of 1 to ${MAX_ALIAS_LENGTH} characters`;

  /** The client id and alias of a bind or unbind body, or the reason it has none. */
  const bindingOf = (body: JsonObject) => {
    const clientId = clientIdOf(body);
    const alias = aliasOf(body);
    if (clientId === undefined) return BAD_CLIENT;
    if (alias === undefined) return BAD_ALIAS;
    return { clientId, alias };
  };

  app.post('/__dev/push/bind', async (request, reply) => {
    const binding = bindingOf(asObject(request.body));
    if (typeof binding === 'string') return bad(reply, binding);
    store.state.push.bind(binding.clientId, binding.alias);
    return ok(binding);
  });

  app.post('/__dev/push/unbind', async (request, reply) => {
    const binding = bindingOf(asObject(request.body));
    if (typeof binding === 'string') return bad(reply, binding);
    return ok({ unbound: store.state.push.unbind(binding.clientId, binding.alias) });
  });

  app.get('/__dev/push/clients', async (request, reply) => {
    const alias = aliasOf(asObject(request.query));
    if (alias === undefined) return bad(reply, BAD_ALIAS);
    return ok(store.state.push.clientsOf(alias));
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
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    let disconnect = () => {};
    const end = () => {
      clearInterval(heartbeat);
      disconnect();
      if (!res.writableEnded) res.end();
    };
    // The stream belongs to the state it was opened in; a reset ends it and the client
    // connects again to the fresh one.
    disconnect = store.state.push.connect(clientId, {
      send: (message: PushMessage) => res.write(event(undefined, message, message.messageId)),
      close: end,
    });
    res.on('close', end);
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => store.state.push.close());
}
