import { randomHex } from './random';

/** A pass-through message as the push SDK hands it to the app. */
export interface PushMessage {
  messageId: string;
  taskId: string;
  payload: string;
  payloadId: string;
  offLine: boolean;
  fromGeTui: boolean;
}

/** One open connection of a client that messages are written to. */
export interface PushSink {
  send(message: PushMessage): void;
  close(): void;
}

export interface SendOutcome {
  /** Bound clients with an open stream: they have the message now. */
  received: number;
  /** Bound clients without one: they get it, marked offline, when they connect. */
  queued: number;
}

/** Messages kept per disconnected client; the oldest go first. */
const OFFLINE_LIMIT = 50;

/**
 * The push service: each client id has at most one alias (binding another moves it), an
 * alias may have several clients, and messages wait for clients that are not connected.
 */
export class PushHub {
  private readonly aliasOf = new Map<string, string>();
  private readonly sinks = new Map<string, Set<PushSink>>();
  private readonly offline = new Map<string, PushMessage[]>();

  bind(clientId: string, alias: string): void {
    if (this.aliasOf.get(clientId) !== alias) this.offline.delete(clientId);
    this.aliasOf.set(clientId, alias);
  }

  /** Only the alias the client holds can be removed; what waited for it is dropped. */
  unbind(clientId: string, alias: string): boolean {
    if (this.aliasOf.get(clientId) !== alias) return false;
    this.aliasOf.delete(clientId);
    this.offline.delete(clientId);
    return true;
  }

  clientsOf(alias: string): { clientId: string; connected: boolean }[] {
    return [...this.aliasOf]
      .filter(([, bound]) => bound === alias)
      .map(([clientId]) => ({ clientId, connected: (this.sinks.get(clientId)?.size ?? 0) > 0 }));
  }

  /** Hands over what waited for the client, then keeps the sink until it disconnects. */
  connect(clientId: string, sink: PushSink): () => void {
    const open = this.sinks.get(clientId) ?? new Set<PushSink>();
    open.add(sink);
    this.sinks.set(clientId, open);
    const waiting = this.offline.get(clientId) ?? [];
    this.offline.delete(clientId);
    for (const message of waiting) sink.send(message);
    return () => {
      open.delete(sink);
      if (open.size === 0 && this.sinks.get(clientId) === open) this.sinks.delete(clientId);
    };
  }

  send(alias: string, payload: string): SendOutcome {
    const outcome: SendOutcome = { received: 0, queued: 0 };
    const message = {
      messageId: randomHex(16),
      taskId: `GT_${randomHex(10)}`,
      payload,
      payloadId: randomHex(8),
    };
    for (const [clientId, bound] of this.aliasOf) {
      if (bound !== alias) continue;
      const open = this.sinks.get(clientId);
      if (open && open.size > 0) {
        for (const sink of open) sink.send({ ...message, offLine: false, fromGeTui: true });
        outcome.received++;
      } else {
        const waiting = this.offline.get(clientId) ?? [];
        waiting.push({ ...message, offLine: true, fromGeTui: true });
        if (waiting.length > OFFLINE_LIMIT) waiting.shift();
        this.offline.set(clientId, waiting);
        outcome.queued++;
      }
    }
    return outcome;
  }

  /** Ends every open stream, so clients reconnect to whatever state comes next. */
  close(): void {
    for (const open of this.sinks.values()) for (const sink of [...open]) sink.close();
    this.sinks.clear();
  }
}
