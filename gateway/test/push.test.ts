/*
 * Drives the push endpoints over real HTTP, then exercises the hub on its own with fake
 * connections and, in one test, a fake clock. A client id is registered the first time its secret
 * is needed, so opening a stream or binding an alias is enough to set a client up. A message sent
 * to an alias goes from the send endpoint through the hub to the open streams of the clients bound
 * to it, or waits in their queues, and the tests read it back with a small event-stream reader.
 * Open streams and known secrets are held in shared variables that are emptied around each test,
 * so the same client ids can be used again and again.
 */
import { connect, type Socket } from 'node:net';
import { startGateway } from '../src/server';
import { DEFAULT_PUSH_LIMITS, PushHub, type PushMessage } from '../src/store/push';
import { type Envelope, rawRequest, setupPlatform } from './helpers';

/**
 * One parsed event. The data is already decoded from JSON, and the id is undefined when the block
 * had no id line.
 */
interface StreamEvent {
  event: string;
  id?: string;
  data: unknown;
}

const platform = setupPlatform();
/**
 * Streams opened by the running test, collected so that a failed expectation still leaves none of
 * them connected.
 */
const opened: Stream[] = [];
// Taking the whole list out with splice also empties it for the next test. Closing a stream the
// server has already ended does no harm.
afterEach(() => opened.splice(0).forEach((s) => s.close()));

/** A server-sent event stream read the way EventSource reads it. */
class Stream {
  /**
   * Events that have arrived and not yet been taken by next, oldest first.
   */
  private readonly events: StreamEvent[] = [];
  /**
   * Wakes the one pending wait. There is a single slot, so next and closedByServer must not wait
   * at the same time on one stream: the later wait would replace the earlier one.
   */
  private waiter?: () => void;
  private readonly abort = new AbortController();
  /**
   * True once reading has stopped, whether the server ended the stream or the test aborted it.
   */
  ended = false;

  /**
   * Resolves only after the ready event has been taken, so the first next call in a test returns a
   * real message and the client already counts as connected.
   */
  static async open(base: string, clientId: string, secret?: string): Promise<Stream> {
    const stream = new Stream();
    // Listed before the request is made, so a failure in the checks below still gets the
    // connection aborted after the test.
    opened.push(stream);
    const res = await fetch(`${base}/__dev/push/stream?clientId=${clientId}`, {
      headers: { 'Push-Secret': secret ?? (await secretOf(clientId, base)) },
      signal: stream.abort.signal,
    });
    expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    // A dev endpoint: only pages of the platform's own origin may read it.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Not awaited, because reading goes on until the stream ends and open would not return before
    // that.
    void stream.read(res.body!);
    expect((await stream.next()).event).toBe('ready');
    return stream;
  }

  private async read(body: ReadableStream<Uint8Array>) {
    // One decoder serves the whole stream, so a multi-byte character split between two chunks is
    // put together correctly.
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of body) {
        buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        // Chunks do not line up with events: one chunk may carry several events or only a part of
        // one. Whatever follows the last blank line stays in the buffer until more text completes
        // it.
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          this.parse(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      }
    } catch {
      // aborted by the test
    }
    // Set before the wake-up, since both waiting loops look at this flag again as soon as they
    // run.
    this.ended = true;
    this.waiter?.();
  }

  private parse(block: string) {
    const fields = new Map<string, string>();
    for (const line of block.split('\n')) {
      const colon = line.indexOf(':');
      // Requiring a colon after the first character skips comment lines, which start with one, and
      // lines without a colon. The line "id: 7" is stored as id with the value 7, and a field
      // given twice keeps its last value.
      if (colon > 0) fields.set(line.slice(0, colon), line.slice(colon + 1).trimStart());
    }
    // A block of comments only, such as a keep-alive, is not an event.
    if (!fields.has('data')) return;
    this.events.push({
      event: fields.get('event') ?? 'message',
      id: fields.get('id'),
      data: JSON.parse(fields.get('data')!),
    });
    this.waiter?.();
  }

  async next(): Promise<StreamEvent> {
    // Checks the queue before the ended flag, so events that came in before the stream ended can
    // still be read. Once the queue is empty an ended stream throws instead of waiting forever.
    while (this.events.length === 0) {
      if (this.ended) throw new Error('stream ended');
      await new Promise<void>((resolve) => (this.waiter = resolve));
    }
    return this.events.shift()!;
  }

  /** Resolves when the server has ended the stream. */
  async closedByServer(): Promise<void> {
    // Loops because an ordinary event wakes the same waiter without the stream having ended.
    while (!this.ended) await new Promise<void>((resolve) => (this.waiter = resolve));
  }

  /**
   * Aborting makes the pending read throw; read catches that and marks the stream as ended.
   */
  close() {
    this.abort.abort();
  }
}

/** Secrets of the client ids registered in this test, by platform and client id. */
const secrets = new Map<string, string>();
beforeEach(() => secrets.clear());

/**
 * Returns the whole envelope rather than the secret, so that tests can look at refusals as well.
 */
const register = (clientId: string, base = platform.url) =>
  fetch(`${base}/__dev/push/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clientId }),
  }).then((res) => res.json() as Promise<Envelope<{ clientId: string; secret: string }>>);

/** The client id's secret, registering it on first use. */
async function secretOf(clientId: string, base = platform.url): Promise<string> {
  // The base URL is part of the key because one test runs a second gateway, where the same client
  // id has a different secret.
  const key = `${base} ${clientId}`;
  // The secret is given out only at registration and a second registration is refused, so it has
  // to be remembered here for later calls.
  if (!secrets.has(key)) {
    const res = await register(clientId, base);
    expect(res.success).toBe(true);
    secrets.set(key, res.data!.secret);
  }
  return secrets.get(key)!;
}

const withSecret = async (clientId: string) => ({ 'Push-Secret': await secretOf(clientId) });

/**
 * Also registers the client when it is new, because fetching its secret does so. It does not open
 * a stream, so the client is bound but not connected.
 */
const bind = async (clientId: string, alias: string) =>
  platform.post('/__dev/push/bind', { clientId, alias }, await withSecret(clientId));
const unbind = async (clientId: string, alias: string) =>
  platform.post<{ unbound: boolean }>(
    '/__dev/push/unbind',
    { clientId, alias },
    await withSecret(clientId),
  );
const clients = async (alias: string, clientId: string) =>
  platform.get(
    `/__dev/push/clients?alias=${alias}&clientId=${clientId}`,
    await withSecret(clientId),
  );
/**
 * Unlike the calls above, sending names no client and carries no secret. The answer counts the
 * clients that got the message at once and those it now waits for.
 */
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
    // The message id in the data has to equal the id of the event that carried it. The offline
    // mark is false because a stream was open when the message was sent.
    expect(message.data).toEqual({
      messageId: message.id,
      taskId: expect.stringMatching(/^GT_/),
      payload,
      payloadId: expect.any(String),
      offLine: false,
      fromGeTui: true,
    });

    expect((await unbind('cid-a', '10001')).data).toEqual({ unbound: true });
    // Messages wait for bound clients only, so with nobody bound this one is neither delivered nor
    // queued.
    expect((await send('10001', payload)).data).toEqual({ received: 0, queued: 0 });
    // Unbinding twice is no error; the answer just says that nothing was bound.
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
    // A client holds one alias at a time. Binding to 10002 already took it off 10001, so there is
    // nothing left to unbind there.
    expect((await unbind('cid-b', '10001')).data).toEqual({ unbound: false });
    expect((await send('10001', 'a only')).data).toEqual({ received: 1, queued: 0 });
    expect((await a.next()).data).toMatchObject({ payload: 'a only' });
    expect((await clients('10002', 'cid-b')).data).toEqual([
      { clientId: 'cid-b', connected: true },
    ]);
  });

  it('wait for a bound client that is not connected and arrive marked offline', async () => {
    await bind('cid-a', '10001');
    expect((await clients('10001', 'cid-a')).data).toEqual([
      { clientId: 'cid-a', connected: false },
    ]);
    // Queued is 1 because the client is bound but has no open stream; opening one below delivers
    // what waited.
    expect((await send('10001', 'later')).data).toEqual({ received: 0, queued: 1 });
    const stream = await Stream.open(platform.url, 'cid-a');
    expect((await stream.next()).data).toMatchObject({ payload: 'later', offLine: true });
  });

  it('that waited are dropped when the alias is unbound', async () => {
    await bind('cid-a', '10001');
    await send('10001', 'for the old user');
    await unbind('cid-a', '10001');
    // The same device now belongs to another user, who must not see what was sent to the one
    // before.
    await bind('cid-a', '10002');
    const stream = await Stream.open(platform.url, 'cid-a');
    await send('10002', 'for the new user');
    // Waiting messages are delivered oldest first, so the one for the old user would show up here
    // if unbinding had kept it.
    expect((await stream.next()).data).toMatchObject({ payload: 'for the new user' });
  });

  it('streams end on reset, and the platform forgets every alias', async () => {
    const stream = await Stream.open(platform.url, 'cid-a');
    await bind('cid-a', '10001');
    await platform.post('/__dev/reset');
    await stream.closedByServer();
    // Queued is 0 as well: after the reset the alias has no client for which a message could wait.
    expect((await send('10001', payload)).data).toEqual({ received: 0, queued: 0 });
  });

  // The bad inputs are a client id with a space, an empty alias, a missing alias and a payload
  // that is an object instead of a string. No secret is sent, yet bind and unbind answer 400 and
  // not 403, so the fields are checked before the secret.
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
    expect(await res.json()).toMatchObject({ code: 400, success: false });
  });

  it('an open stream does not keep the platform from closing', async () => {
    // A gateway of its own, since closing the shared one would get in the way of its own teardown.
    // Port 0 lets the system pick a free port.
    const gateway = await startGateway({ port: 0 });
    const stream = await Stream.open(gateway.url, 'cid-a');
    // Closing an HTTP server normally waits for open connections, and an event stream does not
    // finish by itself. This call returns only if the gateway ends the stream.
    await gateway.close();
    await stream.closedByServer();
  });
});

describe('client secrets', () => {
  // Compared as a whole, so a missing, an empty and a wrong secret have to give exactly the same
  // answer.
  const WRONG = { code: 403, msg: 'Push-Secret does not match the client id', success: false };

  it('are given once per client id at registration', async () => {
    const first = await register('cid-a');
    expect(first).toMatchObject({ success: true, data: { clientId: 'cid-a' } });
    // 48 hexadecimal digits stand for 24 bytes.
    expect(first.data!.secret).toMatch(/^[0-9a-f]{48}$/);
    // Were a second registration accepted, anyone who knows a client id could get a secret for it.
    expect(await register('cid-a')).toMatchObject({ code: 400, success: false });
    expect(await register('has space')).toMatchObject({ code: 400, success: false });
    expect((await register('cid-b')).data!.secret).not.toBe(first.data!.secret);
  });

  it('guard binding, unbinding, listing and the stream, which drains nothing when refused', async () => {
    await bind('cid-a', '10001');
    await send('10001', 'waiting');
    // A real secret of another registered client, which shows that the secret has to belong to the
    // client id named in the request.
    const stranger = await secretOf('cid-x');
    // Runs the four guarded requests one after another with the same headers and collects their
    // bodies in order.
    const tries = async (headers: Record<string, string>) => [
      await platform.post('/__dev/push/bind', { clientId: 'cid-a', alias: '666' }, headers),
      await platform.post('/__dev/push/unbind', { clientId: 'cid-a', alias: '10001' }, headers),
      await platform.get('/__dev/push/clients?alias=10001&clientId=cid-a', headers),
      await (await fetch(`${platform.url}/__dev/push/stream?clientId=cid-a`, { headers })).json(),
    ];
    const attempts: Record<string, string>[] = [
      {},
      { 'Push-Secret': '' },
      { 'Push-Secret': stranger },
    ];
    for (const headers of attempts) {
      expect(await tries(headers)).toEqual(Array(4).fill(WRONG));
    }
    // Still bound to its alias, and its message still waits for it.
    const stream = await Stream.open(platform.url, 'cid-a');
    expect((await stream.next()).data).toMatchObject({ payload: 'waiting', offLine: true });
  });

  it('listing shows the caller only, when it holds the alias', async () => {
    await bind('cid-a', '10001');
    await bind('cid-b', '10001');
    // Client cid-b holds the same alias but must not appear in the answer to cid-a.
    expect((await clients('10001', 'cid-a')).data).toEqual([
      { clientId: 'cid-a', connected: false },
    ]);
    // Asking about an alias the caller does not hold gives an empty list, not a refusal.
    expect((await clients('10002', 'cid-a')).data).toEqual([]);
  });

  it('are forgotten on reset with everything else', async () => {
    const secret = await secretOf('cid-a');
    await platform.post('/__dev/reset');
    const res = await platform.post(
      '/__dev/push/bind',
      { clientId: 'cid-a', alias: '1' },
      { 'Push-Secret': secret },
    );
    // The client id is unknown by now, and that gets the same answer as a wrong secret.
    expect(res).toEqual(WRONG);
    // The id is free again.
    expect((await register('cid-a')).success).toBe(true);
  });
});

describe('the stream refuses other pages', () => {
  // Raw requests: fetch sets the Sec-Fetch headers itself.
  const streamRequest = async (headers: string) =>
    rawRequest(
      platform.gateway.port,
      `GET /__dev/push/stream?clientId=cid-a HTTP/1.1\r\nHost: ${new URL(platform.url).host}\r\n` +
        `Push-Secret: ${await secretOf('cid-a')}\r\n${headers}Connection: close\r\n\r\n`,
    );

  // Either kind of header is enough for a refusal: the page opened directly has no Origin, and the
  // sandboxed frame has only an Origin of null. A frame of the platform's own origin is refused
  // too, because it is a navigation and not a request by a script.
  it.each([
    [
      'a frame of another origin',
      'Sec-Fetch-Site: cross-site\r\nSec-Fetch-Mode: navigate\r\nSec-Fetch-Dest: iframe\r\n',
    ],
    [
      'a frame of its own origin',
      'Sec-Fetch-Site: same-origin\r\nSec-Fetch-Mode: navigate\r\nSec-Fetch-Dest: iframe\r\n',
    ],
    ['a page opened on it', 'Sec-Fetch-Mode: navigate\r\n'],
    ['a script of another origin', 'Origin: http://evil.example\r\nSec-Fetch-Mode: cors\r\n'],
    ['a sandboxed frame', 'Origin: null\r\n'],
  ])('%s gets nothing and drains nothing', async (_case, headers) => {
    await bind('cid-a', '10001');
    await send('10001', 'waiting');
    const res = await streamRequest(headers);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('waiting');
    // The message can still be read by a proper stream, so the refused request did not take it out
    // of the queue.
    const stream = await Stream.open(platform.url, 'cid-a');
    expect((await stream.next()).data).toMatchObject({ payload: 'waiting' });
  });
});

describe('offline queues', () => {
  it('keep the newest messages that fit a client’s bounds', async () => {
    await bind('cid-a', '10001');
    // Each payload starts with its number and is filled up to 20,000 characters, so it is both
    // large and easy to recognise.
    const big = (n: number) => `${n}`.padEnd(20_000, '.');
    const outcomes = [];
    for (let n = 1; n <= 5; n++) outcomes.push((await send('10001', big(n))).data);
    // A message too large to wait at all is not queued.
    outcomes.push((await send('10001', 'x'.repeat(70_000))).data);
    // Queued counts the clients a message waits for, not the length of the queue. It stays 1 even
    // for a message that pushes an older one out.
    expect(outcomes).toEqual([
      ...Array(5).fill({ received: 0, queued: 1 }),
      { received: 0, queued: 0 },
    ]);
    const stream = await Stream.open(platform.url, 'cid-a');
    const payloads = [];
    for (let i = 0; i < 3; i++) payloads.push(((await stream.next()).data as PushMessage).payload);
    // Three messages make 60,000 characters and fit; a fourth would make 80,000, beyond a bound
    // that already turns away 70,000 in one piece. Messages 1 and 2 therefore went, while the
    // oversized one pushed out nothing.
    expect(payloads).toEqual([big(3), big(4), big(5)]);
  });
});

describe('a stream that does not read', () => {
  const sockets: Socket[] = [];
  afterEach(() => sockets.splice(0).forEach((s) => s.destroy()));

  it('is cut off rather than buffered, and what it missed waits for its next stream', async () => {
    await bind('cid-slow', '10001');
    const secret = await secretOf('cid-slow');
    // A raw socket is used because this test must be able to stop reading, while the Stream class
    // keeps taking whatever arrives.
    const socket = connect(platform.gateway.port, '127.0.0.1');
    sockets.push(socket);
    // The server cutting the connection can surface as a socket error, and an error event without
    // a listener would be thrown.
    socket.on('error', () => {});
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    socket.write(
      `GET /__dev/push/stream?clientId=cid-slow HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Push-Secret: ${secret}\r\n\r\n`,
    );
    // The first bytes show that the server has answered the request, so the stream is open before
    // reading stops.
    await new Promise<void>((resolve) => socket.once('data', () => resolve()));
    // From here on nothing is taken from the socket, so its buffers fill up and the server's
    // writes begin to pile up.
    socket.pause();
    expect((await clients('10001', 'cid-slow')).data).toEqual([
      { clientId: 'cid-slow', connected: true },
    ]);

    // Far more than the sockets' own buffers hold (each message small enough to wait); the
    // loop stops once the stream is cut.
    const payload = 'x'.repeat(60_000);
    let outcome: { received: number; queued: number } | undefined;
    // The limit of 500 rounds, about 30 MB, only keeps the loop finite. If the stream is not cut
    // by then, the last outcome still says received 1 and the check below fails.
    for (let i = 0; i < 500; i++) {
      outcome = (await send('10001', payload)).data;
      if (outcome?.received === 0) break;
    }
    expect(outcome).toEqual({ received: 0, queued: 1 });
    expect((await clients('10001', 'cid-slow')).data).toEqual([
      { clientId: 'cid-slow', connected: false },
    ]);
    // The message the stalled stream could not take waits, marked offline.
    const next = await Stream.open(platform.url, 'cid-slow');
    // The payload is the same in each round, so this shows that one of them waited, not which.
    expect((await next.next()).data).toMatchObject({ payload, offLine: true });
  });
});

describe('the push hub', () => {
  // A fake connection that records what it was given. Closings are counted rather than flagged, so
  // that closing twice would show.
  const sink = () => ({
    sent: [] as PushMessage[],
    closed: 0,
    /** False plays a connection that takes nothing more. */
    keepsUp: true,
    // Returning false is how a connection tells the hub that it cannot take the message.
    send(m: PushMessage) {
      if (this.keepsUp) this.sent.push(m);
      return this.keepsUp;
    },
    close() {
      this.closed++;
    },
  });
  // Starts from the default limits, so a test names only the ones it wants small enough to reach.
  const hub = (limits: Partial<typeof DEFAULT_PUSH_LIMITS> = {}) =>
    new PushHub({ ...DEFAULT_PUSH_LIMITS, ...limits });

  afterEach(() => jest.useRealTimers());

  it('ends a stream after an idle hour; each message starts the hour again', () => {
    // Has to come before the hub sets a timer, or that timer would run on the real clock.
    jest.useFakeTimers();
    const h = hub();
    h.register('a');
    h.bind('a', '1');
    const s = sink();
    h.connect('a', s);
    jest.advanceTimersByTime(59 * 60_000);
    h.send('1', 'keeps it open');
    // The stream opened at minute 0 and the message came at minute 59, so it is due to end at
    // minute 119. This stops one millisecond short of that, long past the end of the first hour.
    jest.advanceTimersByTime(60 * 60_000 - 1);
    expect(s.closed).toBe(0);
    jest.advanceTimersByTime(1);
    expect(s.closed).toBe(1);
    // Ended, it gets nothing more and messages wait again.
    expect(h.send('1', 'later')).toEqual({ received: 0, queued: 1 });
    expect(s.sent.map((m) => m.payload)).toEqual(['keeps it open']);
  });

  it('bounds what waits in all at the expense of the alias holding the most', () => {
    // Four messages may wait in the whole hub, whichever alias they are for.
    const h = hub({ queued: 4 });
    for (const id of ['a', 'b', 'c']) {
      h.register(id);
      h.bind(id, id);
    }
    h.send('b', 'b1');
    h.send('c', 'c1');
    // A flood for "a" (or for many clients of "a") drops its own oldest, not b's or c's.
    for (let i = 1; i <= 10; i++) h.send('a', `a${i}`);
    // The first four, b1, c1, a1 and a2, fill the hub. From a3 on, "a" holds the most and loses
    // its oldest for each new one, which leaves a9 and a10 next to b1 and c1.
    expect(h.waitingTotals().messages).toBe(4);
    const [a, b, c] = [sink(), sink(), sink()];
    h.connect('a', a);
    h.connect('b', b);
    h.connect('c', c);
    expect([a, b, c].map((s) => s.sent.map((m) => m.payload))).toEqual([
      ['a9', 'a10'],
      ['b1'],
      ['c1'],
    ]);

    // As many waiting each: the oldest goes.
    const even = hub({ queued: 3 });
    for (const id of ['a', 'b']) {
      even.register(id);
      even.bind(id, id);
    }
    // The first letter of the payload is also the alias. The first three fill the hub; b2 makes it
    // two for each alias, and the tie is settled by age, so a1 goes.
    for (const payload of ['a1', 'b1', 'a2', 'b2']) even.send(payload[0], payload);
    const [a2, b2] = [sink(), sink()];
    even.connect('a', a2);
    even.connect('b', b2);
    expect([a2.sent.map((m) => m.payload), b2.sent.map((m) => m.payload)]).toEqual([
      ['a2'],
      ['b1', 'b2'],
    ]);

    const bytes = hub({ queuedBytes: 1000 });
    for (const id of ['a', 'b']) {
      bytes.register(id);
      bytes.bind(id, id);
    }
    bytes.send('b', 'b'.padEnd(200, '.'));
    // Eleven messages of 200 characters make 2,200 in all, more than twice the limit. The ten for
    // "a" have to make way for each other, and the single one for "b" stays.
    for (let i = 0; i < 10; i++) bytes.send('a', `${i}`.padEnd(200, '.'));
    expect(bytes.waitingTotals().bytes).toBeLessThanOrEqual(1000);
    const b3 = sink();
    bytes.connect('b', b3);
    expect(b3.sent).toHaveLength(1);
  });

  it('ends a stream that cannot keep up; what no stream took waits for the next', () => {
    const h = hub();
    h.register('a');
    h.bind('a', '1');
    // Both are streams of the same client, so a message counts as received if at least one of them
    // takes it.
    const [slow, fast] = [sink(), sink()];
    h.connect('a', slow);
    h.connect('a', fast);
    slow.keepsUp = false;
    // The slow stream missed m1, but the fast one took it, so nothing is queued for the client.
    expect(h.send('1', 'm1')).toEqual({ received: 1, queued: 0 });
    expect([slow.closed, fast.sent.length]).toEqual([1, 1]);
    fast.keepsUp = false;
    // The last open stream fails too. Now no stream has taken the message, so it waits.
    expect(h.send('1', 'm2')).toEqual({ received: 0, queued: 1 });
    expect(h.bindingOf('a', '1')).toEqual([{ clientId: 'a', connected: false }]);

    // A new stream too slow for what waited leaves it waiting.
    h.send('1', 'm3');
    const stalled = sink();
    stalled.keepsUp = false;
    h.connect('a', stalled);
    // The two waiting messages, m2 and m3, must leave the queue only when a stream has really
    // taken them.
    expect([stalled.closed, h.waitingTotals().messages]).toEqual([1, 2]);
    const next = sink();
    h.connect('a', next);
    expect(next.sent.map((m) => [m.payload, m.offLine])).toEqual([
      ['m2', true],
      ['m3', true],
    ]);
  });

  it('bounds open streams per client (a new one ends the oldest) and in all', () => {
    // Two streams per client and three in all, so that "a" reaches its own bound first and "b"
    // then meets the common one.
    const h = hub({ streamsPerClient: 2, streams: 3 });
    for (const id of ['a', 'b']) h.register(id);
    const [a1, a2, a3, b1, b2] = [sink(), sink(), sink(), sink(), sink()];
    h.connect('a', a1);
    h.connect('a', a2);
    h.connect('a', a3);
    expect([a1.closed, a2.closed, a3.closed]).toEqual([1, 0, 0]);
    expect(h.connect('b', b1)).toBeDefined();
    // Open are a2, a3 and b1, which is all three. Client "b" is below its own bound, so none of
    // its streams is ended to make room, and the new one is turned away instead of ending one of
    // "a".
    expect(h.hasRoom('b')).toBe(false);
    expect(h.connect('b', b2)).toBeUndefined();
  });

  it('bounds open streams per address, so that one caller cannot take them all', () => {
    const h = hub({ streamsPerSource: 3, streams: 5 });
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    for (const id of ids) h.register(id);
    const sinks = ids.map(() => sink());
    // One address opens streams for client ids of its own making: its fourth ends its first.
    for (let i = 0; i < 4; i++) expect(h.connect(ids[i], sinks[i], '10.0.0.9')).toBeDefined();
    expect(sinks.slice(0, 4).map((s) => s.closed)).toEqual([1, 0, 0, 0]);
    // Others still get in.
    expect(h.connect('e', sinks[4], '10.0.0.1')).toBeDefined();
    expect(h.connect('f', sinks[5], '10.0.0.2')).toBeDefined();
    // Three streams of the first address and two of the others make five, so a new address finds
    // no room. The first address still does, because it is at its own bound and its oldest stream
    // would be ended for the new one.
    expect(h.hasRoom('a', '10.0.0.3')).toBe(false);
    expect(h.hasRoom('a', '10.0.0.9')).toBe(true);
  });

  it('forgets the oldest idle client when registrations are full', () => {
    const h = hub({ clients: 2 });
    h.register('a');
    h.register('b');
    // An open stream keeps "a" from counting as idle, although it was registered first.
    // Registering "c" therefore pushes out "b".
    h.connect('a', sink());
    h.register('c');
    // Client "a" is still registered, so it cannot be registered again and a wrong secret does not
    // own it. Client "b" was forgotten and can register anew.
    expect([h.owns('a', 'x'), h.register('a'), h.register('b') !== undefined]).toEqual([
      false,
      undefined,
      true,
    ]);
  });

  it('frees everything when closed', () => {
    const h = hub();
    h.register('a');
    h.bind('a', '1');
    // These wait for "a", which has no stream, so closing has to clear a queue as well as the open
    // stream of "b".
    for (let i = 0; i < 10; i++) h.send('1', 'x'.repeat(1000));
    const s = sink();
    h.register('b');
    h.connect('b', s);
    h.close();
    expect(h.waitingTotals()).toEqual({ messages: 0, bytes: 0 });
    expect(s.closed).toBe(1);
    // Bindings are gone too, otherwise this message would be queued for "a".
    expect(h.send('1', 'after')).toEqual({ received: 0, queued: 0 });
  });
});
