import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { isDevPath, pathOf } from '../paths';
import type { Store } from '../store';

/** Characters Node accepts in an HTTP status line. */
const STATUS_TEXT = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Applies injected failures to every path but the dev endpoints that manage them. */
export function installFaults(app: FastifyInstance, store: Store): void {
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (isDevPath(path)) return;
    const rule = store.state.faults.take(request.method, path);
    if (!rule) return;
    switch (rule.kind) {
      case 'latency':
        await sleep(rule.ms ?? 0);
        return;
      case 'hold':
        await store.state.faults.whenReleased();
        return;
      case 'status': {
        const message = rule.message ?? '';
        if (message !== '' && STATUS_TEXT.test(message)) reply.raw.statusMessage = message;
        return reply
          .code(rule.status ?? 500)
          .type('text/plain; charset=utf-8')
          .send(message);
      }
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'raw':
        return reply
          .code(200)
          .type(rule.contentType ?? 'application/json')
          .send(rule.body ?? '');
      case 'envelope':
        return reply.code(200).send(rule.envelope ?? {});
      case 'redirect':
        return reply
          .code(rule.status ?? 302)
          .header('Location', rule.location ?? '/')
          .type('text/plain; charset=utf-8')
          .send('');
    }
  });
}
