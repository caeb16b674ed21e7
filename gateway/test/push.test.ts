/*
 * Exercises push delivery end to end: clients are bound to aliases, payloads are sent to an alias,
 * and what arrives is read back over real HTTP event streams. Opening a stream starts a background
 * reader that splits the response into blocks and queues them, while the waiting methods sleep on
 * one shared callback until the reader wakes them. The first event of a stream is a ready signal,
 * consumed on opening, so tests see only what follows. Most cases compare the counts in the send
 * answer with what the stream yields.
 */
import { startGateway } from '../src/server';
import { setupPlatform } from './helpers';

interface StreamEvent {
  event: string;
  id?: string;
  data: unknown;
}

const platform = setupPlatform();
/**
 * Streams still to be closed. splice(0) empties the list while handing over its contents, so no
 * stream is carried into the next test's cleanup.
 */
const opened: Stream[] = [];
afterEach(() => opened.splice(0).forEach((s) => s.close()));

/** A server-sent event stream read the way EventSource reads it. */
class Stream {
  private readonly events: StreamEvent[] = [];
  /**
   * Holds one callback only. A second concurrent wait on the same stream would overwrite the
   * first, which would then never resolve, so waits must be made one after another.
   */
  private waiter?: () => void;
  private readonly abort = new AbortController();
  ended = false;

  static async open(base: string, clientId: string): Promise<Stream> {
    const stream = new Stream();
    // Registered before the request, so a failed expectation below still leaves the connection to
    // be aborted by afterEach.
    opened.push(stream);
    const res = await fetch(`${base}/__dev/push/stream?clientId=${clientId}`, {
      signal: stream.abort.signal,
    });
    expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    // A dev endpoint: only pages of the platform's own origin may read it.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Not awaited, because read() finishes only when the stream does; awaiting it here would keep
    // open() from returning.
    void stream.read(res.body!);
    expect((await stream.next()).event).toBe('ready');
    return stream;
  }

  private async read(body: ReadableStream<Uint8Array>) {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of body) {
        // The stream option holds back an incomplete UTF-8 sequence until the next chunk, so a
        // character split between two chunks is decoded whole.
        buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        // Chunks need not match event boundaries: one may carry several blocks or part of one.
        // With "a\n\nb" in the buffer, "a" is parsed and "b" stays until its own blank line
        // arrives.
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          this.parse(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      }
    } catch {
      // aborted by the test
    }
    // Reached after a normal end and after an abort alike. The flag is set before the wake-up, so
    // the woken waiter finds it when it checks again.
    this.ended = true;
    this.waiter?.();
  }

  private parse(block: string) {
    const fields = new Map<string, string>();
    for (const line of block.split('\n')) {
      const colon = line.indexOf(':');
      // Requiring a colon past position 0 skips comment lines, which begin with a colon. "id: 7"
      // is stored as id with the value "7".
      if (colon > 0) fields.set(line.slice(0, colon), line.slice(colon + 1).trimStart());
    }
    // A block without data dispatches nothing, as with EventSource.
    if (!fields.has('data')) return;
    this.events.push({
      event: fields.get('event') ?? 'message',
      id: fields.get('id'),
      data: JSON.parse(fields.get('data')!),
    });
    this.waiter?.();
  }

  async next(): Promise<StreamEvent> {
    // Events already queued are handed out even after the stream has ended; the error is thrown
    // only once the queue is empty. The loop checks again because the end of the stream also wakes
    // it.
    while (this.events.length === 0) {
      if (this.ended) throw new Error('stream ended');
      await new Promise<void>((resolve) => (this.waiter = resolve));
    }
    return this.events.shift()!;
  }

  /** Resolves when the server has ended the stream. */
  async closedByServer(): Promise<void> {
    // Incoming events use the same callback, so waking up does not by itself mean the end.
    while (!this.ended) await new Promise<void>((resolve) => (this.waiter = resolve));
  }

  close() {
    this.abort.abort();
  }
}

const bind = (clientId: string, alias: string) =>
  platform.post('/__dev/push/bind', { clientId, alias });
const unbind = (clientId: string, alias: string) =>
  platform.post<{ unbound: boolean }>('/__dev/push/unbind', { clientId, alias });
const send = (alias: string, payload: string) =>
  platform.post<{ received: number; queued: number }>('/__dev/push/send', { alias, payload });

describe('pass-through messages', () => {
  const payload = JSON.stringify({ link: '/consult/guide' });

  it('reach the bound client over its stream, and nobody once the alias is unbound', async () => {
    const stream = await Stream.open(platform.url, 'cid-a');
    expect(await bind('cid-a', '10001')).toMatchObject({
      success: true,
      data: { clientId: 'cid-a', alias: '10001' },
    });
    expect((await send('10001', payload)).data).toEqual({ received: 1, queued: 0 });
    const message = await stream.next();
    expect(message.event).toBe('message');
    // The stream's event id doubles as messageId, and the payload comes back as the identical
    // string, not as parsed JSON.
    expect(message.data).toEqual({
      messageId: message.id,
      taskId: expect.stringMatching(/^GT_/),
      payload,
      payloadId: expect.any(String),
      offLine: false,
      fromGeTui: true,
    });

    expect((await unbind('cid-a', '10001')).data).toEqual({ unbound: true });
    expect((await send('10001', payload)).data).toEqual({ received: 0, queued: 0 });
    expect((await unbind('cid-a', '10001')).data).toEqual({ unbound: false });
  });

  it('go to every client of an alias; binding another alias moves the client', async () => {
    const a = await Stream.open(platform.url, 'cid-a');
    const b = await Stream.open(platform.url, 'cid-b');
    await bind('cid-a', '10001');
    await bind('cid-b', '10001');
    expect((await send('10001', 'both')).data).toEqual({ received: 2, queued: 0 });
    expect([(await a.next()).data, (await b.next()).data]).toMatchObject([
      { payload: 'both' },
      { payload: 'both' },
    ]);

    await bind('cid-b', '10002');
    // The earlier bind took cid-b away from 10001, so there is nothing left to unbind, and its new
    // alias survives the attempt.
    expect((await unbind('cid-b', '10001')).data).toEqual({ unbound: false });
    expect((await send('10001', 'a only')).data).toEqual({ received: 1, queued: 0 });
    expect((await a.next()).data).toMatchObject({ payload: 'a only' });
    expect((await platform.get('/__dev/push/clients?alias=10002')).data).toEqual([
      { clientId: 'cid-b', connected: true },
    ]);
  });

  it('wait for a bound client that is not connected and arrive marked offline', async () => {
    await bind('cid-a', '10001');
    expect((await platform.get('/__dev/push/clients?alias=10001')).data).toEqual([
      { clientId: 'cid-a', connected: false },
    ]);
    // A bound client without a stream counts as queued, not received.
    expect((await send('10001', 'later')).data).toEqual({ received: 0, queued: 1 });
    const stream = await Stream.open(platform.url, 'cid-a');
    expect((await stream.next()).data).toMatchObject({ payload: 'later', offLine: true });
  });

  it('that waited are dropped when the alias is unbound', async () => {
    await bind('cid-a', '10001');
    await send('10001', 'for the old user');
    await unbind('cid-a', '10001');
    await bind('cid-a', '10002');
    const stream = await Stream.open(platform.url, 'cid-a');
    await send('10002', 'for the new user');
    // The first event after ready must be the new one; the older message, had it been kept, would
    // have been waiting since before the stream opened.
    expect((await stream.next()).data).toMatchObject({ payload: 'for the new user' });
  });

  it('streams end on reset, and the platform forgets every alias', async () => {
    const stream = await Stream.open(platform.url, 'cid-a');
    await bind('cid-a', '10001');
    await platform.post('/__dev/reset');
    await stream.closedByServer();
    expect((await send('10001', payload)).data).toEqual({ received: 0, queued: 0 });
  });

  // The rows cover a malformed client id, an empty alias, missing aliases, and a payload given as
  // an object where a string is required.
  it.each([
    ['/__dev/push/bind', { clientId: 'has space', alias: '1' }],
    ['/__dev/push/bind', { clientId: 'cid', alias: '' }],
    ['/__dev/push/unbind', { clientId: 'cid' }],
    ['/__dev/push/send', { alias: '1', payload: { link: '/home' } }],
    ['/__dev/push/send', { payload: 'x' }],
  ])('%s refuses %j', async (path, body) => {
    expect(await platform.post(path, body)).toMatchObject({ code: 400, success: false });
  });

  it('a stream needs a well-formed client id', async () => {
    const res = await fetch(`${platform.url}/__dev/push/stream?clientId=a/b`);
    // The refusal is an ordinary JSON body, so this uses fetch directly; Stream.open would fail on
    // the content type.
    expect(await res.json()).toMatchObject({ code: 400, success: false });
  });

  it('an open stream does not keep the platform from closing', async () => {
    // A separate gateway on a port picked by the system, so closing it leaves the shared platform
    // running.
    const gateway = await startGateway({ port: 0 });
    const stream = await Stream.open(gateway.url, 'cid-a');
    // Awaited while the stream is still open: a close that waited for clients to leave would hang
    // here until the test timed out.
    await gateway.close();
    await stream.closedByServer();
  });
});
