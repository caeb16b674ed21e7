import { timingSafeEqual } from 'node:crypto';
import { HOUR } from '../constants';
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
  /** False when the connection is too far behind to take it; the stream is then ended. */
  send(message: PushMessage): boolean;
  close(): void;
}

export interface SendOutcome {
  /** Bound clients with an open stream: they have the message now. */
  received: number;
  /** Bound clients without one: they get it, marked offline, when they connect. */
  queued: number;
}

export interface PushLimits {
  /** A stream that delivers nothing for this long is ended (the client connects again). */
  idleMs: number;
  /** Registered client ids; the oldest without an open stream goes first. */
  clients: number;
  /** Open streams of one client id (its tabs); a new one ends the oldest. */
  streamsPerClient: number;
  /**
   * Open streams from one address, whatever client ids they are for; a new one ends that
   * address's oldest, so that no one caller can take every stream.
   */
  streamsPerSource: number;
  /** Open streams in all. */
  streams: number;
  /** Messages and bytes waiting for one client; the oldest go first. */
  queuedPerClient: number;
  queuedBytesPerClient: number;
  /**
   * Messages and bytes waiting for all clients together. Past them the alias with the most
   * waiting loses its oldest: a flood to one alias drops its own messages, not others'.
   */
  queued: number;
  queuedBytes: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  idleMs: HOUR,
  clients: 10_000,
  streamsPerClient: 5,
  streamsPerSource: 100,
  streams: 1_000,
  queuedPerClient: 50,
  queuedBytesPerClient: 64 * 1024,
  queued: 5_000,
  queuedBytes: 4 * 1024 * 1024,
};

interface Waiting {
  clientId: string;
  alias: string;
  message: PushMessage;
  bytes: number;
}

/** What waits for one alias, oldest first, over all its clients. */
interface AliasQueue {
  entries: Set<Waiting>;
  bytes: number;
}

interface Stream {
  source: string;
  /** False when the stream was too slow to take it and has been ended. */
  deliver(message: PushMessage): boolean;
  end(): void;
}

const sameSecret = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * The push service: a client id is registered once and gets a secret that every later call
 * for it must show. Each client has at most one alias (binding another moves it), an alias
 * may have several clients, and messages wait, within bounds, for clients that are not
 * connected.
 */
export class PushHub {
  private readonly secrets = new Map<string, string>();
  private readonly aliasOf = new Map<string, string>();
  private readonly streams = new Map<string, Stream[]>();
  /** Open streams by the address they came from, oldest first. */
  private readonly bySource = new Map<string, Stream[]>();
  private openStreams = 0;
  private readonly offline = new Map<string, Waiting[]>();
  private readonly byAlias = new Map<string, AliasQueue>();
  /** Every waiting message, oldest first. */
  private readonly order = new Set<Waiting>();
  private waitingBytes = 0;

  constructor(private readonly limits: PushLimits = DEFAULT_PUSH_LIMITS) {}

  /** A secret for a new client id; undefined when the id is registered already. */
  register(clientId: string): string | undefined {
    if (this.secrets.has(clientId)) return undefined;
    if (this.secrets.size >= this.limits.clients) this.forgetOldestIdle();
    const secret = randomHex(24);
    this.secrets.set(clientId, secret);
    return secret;
  }

  /** Whether the secret is the one the client id was given. */
  owns(clientId: string, secret: string): boolean {
    const known = this.secrets.get(clientId);
    return known !== undefined && sameSecret(known, secret);
  }

  bind(clientId: string, alias: string): void {
    if (this.aliasOf.get(clientId) !== alias) this.dropWaiting(clientId);
    this.aliasOf.set(clientId, alias);
  }

  /** Only the alias the client holds can be removed; what waited for it is dropped. */
  unbind(clientId: string, alias: string): boolean {
    if (this.aliasOf.get(clientId) !== alias) return false;
    this.aliasOf.delete(clientId);
    this.dropWaiting(clientId);
    return true;
  }

  /** The client, when it is bound to the alias, and whether a stream of its is open. */
  bindingOf(clientId: string, alias: string): { clientId: string; connected: boolean }[] {
    if (this.aliasOf.get(clientId) !== alias) return [];
    return [{ clientId, connected: (this.streams.get(clientId)?.length ?? 0) > 0 }];
  }

  /**
   * Hands over what waited for the client, then keeps the sink until it disconnects, stays
   * idle too long or falls too far behind. `source` is the address the stream came from.
   * Undefined when no further stream may open.
   */
  connect(clientId: string, sink: PushSink, source = ''): (() => void) | undefined {
    if (!this.hasRoom(clientId, source)) return undefined;
    const ownOpen = this.streams.get(clientId) ?? [];
    if (ownOpen.length >= this.limits.streamsPerClient) ownOpen[0].end();
    const sourceOpen = this.bySource.get(source) ?? [];
    if (sourceOpen.length >= this.limits.streamsPerSource) sourceOpen[0].end();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stream.end(), this.limits.idleMs);
      timer.unref?.();
    };
    const stream: Stream = {
      source,
      deliver: (message) => {
        if (!sink.send(message)) {
          stream.end();
          return false;
        }
        idle();
        return true;
      },
      end: () => {
        clearTimeout(timer);
        if (!this.detach(clientId, stream)) return;
        sink.close();
      },
    };
    const list = this.streams.get(clientId) ?? [];
    list.push(stream);
    this.streams.set(clientId, list);
    const fromSource = this.bySource.get(source) ?? [];
    fromSource.push(stream);
    this.bySource.set(source, fromSource);
    this.openStreams += 1;
    idle();
    const waiting = [...(this.offline.get(clientId) ?? [])];
    this.dropWaiting(clientId);
    for (const [i, { message }] of waiting.entries()) {
      // Too slow for what waited: the rest waits for the next stream.
      if (!stream.deliver(message)) {
        for (const rest of waiting.slice(i)) this.enqueue(clientId, rest.message);
        break;
      }
    }
    return () => {
      clearTimeout(timer);
      this.detach(clientId, stream);
    };
  }

  /**
   * Whether a stream of the client may open from `source`: a client or an address at its
   * limit replaces its own oldest.
   */
  hasRoom(clientId: string, source = ''): boolean {
    const own = this.streams.get(clientId)?.length ?? 0;
    const fromSource = this.bySource.get(source)?.length ?? 0;
    return (
      own >= this.limits.streamsPerClient ||
      fromSource >= this.limits.streamsPerSource ||
      this.openStreams < this.limits.streams
    );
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
      let delivered = false;
      for (const stream of [...(this.streams.get(clientId) ?? [])]) {
        if (stream.deliver({ ...message, offLine: false, fromGeTui: true })) delivered = true;
      }
      if (delivered) outcome.received++;
      else if (this.enqueue(clientId, { ...message, offLine: true, fromGeTui: true })) {
        outcome.queued++;
      }
    }
    return outcome;
  }

  /** What waits in all, for tests and the dev reset. */
  waitingTotals(): { messages: number; bytes: number } {
    return { messages: this.order.size, bytes: this.waitingBytes };
  }

  /** Ends every open stream and forgets everything, so that nothing outlives a reset. */
  close(): void {
    for (const open of [...this.streams.values()]) for (const stream of [...open]) stream.end();
    this.streams.clear();
    this.bySource.clear();
    this.openStreams = 0;
    this.offline.clear();
    this.byAlias.clear();
    this.order.clear();
    this.waitingBytes = 0;
    this.aliasOf.clear();
    this.secrets.clear();
  }

  /** Removes a stream from its client; false when it was gone already. */
  private detach(clientId: string, stream: Stream): boolean {
    const open = this.streams.get(clientId);
    const index = open?.indexOf(stream) ?? -1;
    if (!open || index === -1) return false;
    open.splice(index, 1);
    if (open.length === 0) this.streams.delete(clientId);
    const fromSource = this.bySource.get(stream.source) ?? [];
    fromSource.splice(fromSource.indexOf(stream), 1);
    if (fromSource.length === 0) this.bySource.delete(stream.source);
    this.openStreams -= 1;
    return true;
  }

  /**
   * Queues a message for a bound client; false when it is too large to wait at all (or the
   * client holds no alias any more).
   */
  private enqueue(clientId: string, message: PushMessage): boolean {
    const alias = this.aliasOf.get(clientId);
    const bytes = Buffer.byteLength(JSON.stringify(message));
    const { limits } = this;
    if (alias === undefined) return false;
    if (bytes > limits.queuedBytesPerClient || bytes > limits.queuedBytes) return false;
    const waiting = this.offline.get(clientId) ?? [];
    this.offline.set(clientId, waiting);
    const entry: Waiting = { clientId, alias, message, bytes };
    waiting.push(entry);
    this.order.add(entry);
    this.waitingBytes += bytes;
    const queue = this.byAlias.get(alias) ?? { entries: new Set<Waiting>(), bytes: 0 };
    this.byAlias.set(alias, queue);
    queue.entries.add(entry);
    queue.bytes += bytes;
    let clientBytes = waiting.reduce((sum, w) => sum + w.bytes, 0);
    while (waiting.length > limits.queuedPerClient || clientBytes > limits.queuedBytesPerClient) {
      clientBytes -= this.removeWaiting(waiting[0]);
    }
    while (this.order.size > limits.queued) this.removeWaiting(this.oldestOfFullest('messages'));
    while (this.waitingBytes > limits.queuedBytes) {
      this.removeWaiting(this.oldestOfFullest('bytes'));
    }
    return true;
  }

  /**
   * The oldest waiting message of the alias that holds the most; of aliases holding as much,
   * the one whose oldest message is older.
   */
  private oldestOfFullest(by: 'messages' | 'bytes'): Waiting {
    const size = (q: AliasQueue) => (by === 'messages' ? q.entries.size : q.bytes);
    let fullest: AliasQueue | undefined;
    for (const queue of this.byAlias.values()) {
      if (!fullest || size(queue) > size(fullest)) fullest = queue;
    }
    const candidates = [...this.byAlias.values()].filter((q) => size(q) === size(fullest!));
    if (candidates.length === 1) return fullest!.entries.values().next().value!;
    // Ties are rare; the global order says whose message came first.
    for (const entry of this.order) {
      if (candidates.some((q) => q.entries.has(entry))) return entry;
    }
    return fullest!.entries.values().next().value!;
  }

  /** Takes a waiting message out; answers its size. */
  private removeWaiting(entry: Waiting): number {
    const waiting = this.offline.get(entry.clientId);
    const index = waiting?.indexOf(entry) ?? -1;
    if (waiting && index !== -1) waiting.splice(index, 1);
    if (waiting?.length === 0) this.offline.delete(entry.clientId);
    const queue = this.byAlias.get(entry.alias);
    if (queue?.entries.delete(entry)) {
      queue.bytes -= entry.bytes;
      if (queue.entries.size === 0) this.byAlias.delete(entry.alias);
    }
    this.order.delete(entry);
    this.waitingBytes -= entry.bytes;
    return entry.bytes;
  }

  private dropWaiting(clientId: string): void {
    for (const entry of [...(this.offline.get(clientId) ?? [])]) this.removeWaiting(entry);
  }

  /** Makes room for a registration: the oldest client without an open stream is forgotten. */
  private forgetOldestIdle(): void {
    for (const clientId of this.secrets.keys()) {
      if (this.streams.has(clientId)) continue;
      this.secrets.delete(clientId);
      this.aliasOf.delete(clientId);
      this.dropWaiting(clientId);
      return;
    }
  }
}
