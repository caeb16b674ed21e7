import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiPaths } from '@/utils/Network/api_paths';
import { startGateway, type Gateway } from '../gateway/src/server';
import { isUnreachable } from '@/utils/Network/data';
import { HttpError, type HttpRequest, type HttpResponse } from '@/utils/Network/http_client';
import { HttpManager, NoLockHttpManager } from '@/utils/Network/HttpManager';
import { setupPlatform } from './helpers/platform';

const p = setupPlatform();
const http = () => HttpManager.getInstance();
const SETTINGS = ApiPaths.settingsActivated;
const query = { appCode: 'tessal-app', bizCode: 'main' };

describe('request pipeline against the local platform', () => {
  it('sends the common headers and overrides the caller’s own', async () => {
    // Under the same name and under another spelling of it: one header each, the pipeline's.
    const own = { 'App-Type': 'mine', 'x-tenant-id': '9' };
    await http().get(SETTINGS, { params: query, options: { headers: own } });
    const [req] = await p.requests(SETTINGS);
    expect(req.headers).toMatchObject({
      'app-version': '1.0.1',
      'app-operating-system': 'ios',
      'app-type': 'TESSAL_APP',
      'route-label': 'default',
      'x-tenant-id': '1001',
    });
    expect(req.headers).toHaveProperty('app-operating-system-version');
    expect(req.headers).not.toHaveProperty('access-token');
  });

  it('lock-free requests carry an empty Access-Token when signed out', async () => {
    await NoLockHttpManager.getInstance().get(SETTINGS, { params: query });
    const [req] = await p.requests(SETTINGS);
    expect(req.headers['access-token']).toBe('');
  });

  // Every row of the failure table: what comes back, its kind, and what the toast says (the
  // platform's own message as it is; an HTTP error its status message; no readable answer
  // "网络异常").
  it.each([
    [
      'JSON body',
      { kind: 'envelope', envelope: { code: 200, data: { a: 1 }, msg: 'ok', success: true } },
      200,
      true,
      undefined,
      null,
    ],
    [
      'business code',
      { kind: 'envelope', envelope: { code: 1000001, msg: '已绑定', success: false } },
      1000001,
      false,
      'platform',
      null,
    ],
    [
      'envelope 401 on a lock-free call',
      { kind: 'envelope', envelope: { code: 401, msg: 'x', success: false } },
      401,
      false,
      'platform',
      null,
    ],
    [
      'failure with empty msg',
      { kind: 'envelope', envelope: { code: 200, msg: '', success: false } },
      200,
      false,
      'platform',
      '',
    ],
    [
      'no success key',
      { kind: 'envelope', envelope: { code: 200, msg: '出错了' } },
      200,
      false,
      'platform',
      '出错了',
    ],
    ['empty body', { kind: 'raw', body: '' }, 400, false, 'platform', ''],
    [
      'non-JSON body',
      { kind: 'raw', body: 'oops', contentType: 'text/plain' },
      -1,
      false,
      'unreadable',
      '网络异常',
    ],
    ['array body', { kind: 'raw', body: '[1,2]' }, -1, false, 'unreadable', '网络异常'],
    ['no envelope', { kind: 'raw', body: '{"code":"200"}' }, -1, false, 'unreadable', '网络异常'],
    [
      'server error',
      { kind: 'status', status: 503, message: 'Service Unavailable' },
      503,
      false,
      'server',
      'Service Unavailable',
    ],
    [
      'not found',
      { kind: 'status', status: 404, message: 'Not Found' },
      404,
      false,
      'notFound',
      'Not Found',
    ],
    [
      'another HTTP error',
      { kind: 'status', status: 429, message: 'Too Many Requests' },
      429,
      false,
      'http',
      'Too Many Requests',
    ],
    // Node says "Internal Server Error" for a 500 without a text of its own.
    [
      'a status without a message',
      { kind: 'status', status: 500 },
      500,
      false,
      'server',
      'Internal Server Error',
    ],
    ['dropped connection', { kind: 'drop' }, -1, false, 'offline', '网络异常'],
  ] as const)('%s', async (_name, fault, code, success, failure, toast) => {
    await p.fault({ path: SETTINGS, ...fault } as Parameters<typeof p.fault>[0]);
    const rsp = await NoLockHttpManager.getInstance().get(SETTINGS, { params: query });
    expect([rsp.code, rsp.success, rsp.failure]).toEqual([code, success, failure]);
    expect(p.toasts()).toEqual(toast === null ? [] : [toast]);
    if (toast !== null)
      expect(p.debugLines).toContain(`autoErrorTip, code: ${code}, msg: ${toast}`);
    expect(isUnreachable(rsp)).toBe(failure === 'offline');
  });

  it('a time-out without an answer is a network failure of its own kind, said as "网络异常"', async () => {
    await p.fault({ path: SETTINGS, kind: 'hold' });
    const rsp = await http().get(SETTINGS, { params: query, options: { timeout: 100 } });
    expect([rsp.code, rsp.msg, rsp.success, rsp.failure]).toEqual([
      -1,
      '网络异常',
      false,
      'timeout',
    ]);
    expect(isUnreachable(rsp)).toBe(true);
    expect(p.toasts()).toEqual(['网络异常']);
  });

  // Answers the local platform cannot give over HTTP/1.1: a time-out that still carries an
  // answer, and an answer without a status message (HTTP/2 has none).
  it.each([
    ['a time-out with an answer', 'timeout', 504, 'Gateway Timeout', [-2, 'Gateway Timeout']],
    ['a time-out with an answer without a message', 'timeout', 504, '', [-2, '网络异常']],
    ['a time-out without an answer', 'timeout', undefined, '', [-1, '网络异常']],
    ['an HTTP error without a message', 'status', 502, '', [502, '网络异常']],
  ] as const)('%s', (_name, kind, status, statusText, expected) => {
    const config = { method: 'GET', url: SETTINGS, headers: {} } as HttpRequest;
    const answer =
      status === undefined
        ? undefined
        : ({ status, statusText, data: '', url: '', config } as unknown as HttpResponse);
    const rsp = HttpManager.resultError(new HttpError(kind, config, answer));
    expect([rsp.code, rsp.msg, rsp.success]).toEqual([...expected, false]);
  });

  it('a time-out while the body is on its way has the answer: -2 and its status message', async () => {
    // A server that sends the status line and part of the body, then nothing more.
    const server = createServer((_req, res) => {
      res.writeHead(200, 'Slow Body', { 'content-type': 'application/json' });
      res.write('{"code":');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const { port } = server.address() as AddressInfo;
      const rsp = await http().get(`http://127.0.0.1:${port}/slow`, { options: { timeout: 150 } });
      expect([rsp.code, rsp.msg, rsp.failure]).toEqual([-2, 'Slow Body', 'timeout']);
      expect(p.toasts()).toEqual(['Slow Body']);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  it('a caller that explains a time-out itself gets it without the toast; other failures still show', async () => {
    await p.fault({ path: SETTINGS, kind: 'hold', times: 1 });
    const quiet = { timeout: 100, timeoutTip: false };
    const late = await http().get(SETTINGS, { params: query, options: quiet });
    expect([late.code, late.failure]).toEqual([-1, 'timeout']);
    expect(p.toasts()).toEqual([]);

    await p.fault({ path: SETTINGS, kind: 'drop' });
    const dropped = await http().get(SETTINGS, { params: query, options: quiet });
    expect([dropped.code, dropped.failure]).toEqual([-1, 'offline']);
    expect(p.toasts()).toEqual(['网络异常']);
  });

  it('keeps the answer headers on parsed envelopes', async () => {
    const rsp = await http().get(SETTINGS, { params: query });
    expect(rsp.success).toBe(true);
    expect(String(rsp.headers?.get('content-type'))).toContain('application/json');
  });

  it('holds requests at the gate until it opens, then sends them in order', async () => {
    http().lock();
    const order: number[] = [];
    const a = http()
      .get(SETTINGS, { params: { ...query, n: 1 } })
      .then(() => order.push(1));
    const b = http()
      .get(SETTINGS, { params: { ...query, n: 2 } })
      .then(() => order.push(2));
    await new Promise((r) => setTimeout(r, 100));
    expect(await p.requests(SETTINGS)).toHaveLength(0);
    // The lock-free manager is not held.
    expect((await NoLockHttpManager.getInstance().get(SETTINGS, { params: query })).success).toBe(
      true,
    );
    http().unlock();
    await Promise.all([a, b]);
    const sent = (await p.requests(SETTINGS)).map((r) => r.query.n).filter(Boolean);
    expect(sent).toEqual(['1', '2']);
  });
});

describe('redirects', () => {
  // Another origin: a second platform on another port, which records what reaches it.
  let other: Gateway;
  beforeAll(async () => {
    other = await startGateway({ port: 0 });
  });
  afterAll(() => other.close());
  beforeEach(() => other.reset());

  const reached = () => other.requestCount(SETTINGS);

  it.each([
    ['the locking manager', () => http()],
    ['the lock-free manager', () => NoLockHttpManager.getInstance()],
  ])(
    '%s refuses a redirect to another origin: a failed result, nothing sent there',
    async (_n, manager) => {
      const { accessToken } = await p.signIn();
      await p.fault({
        path: SETTINGS,
        kind: 'redirect',
        status: 307,
        location: `${other.url}${SETTINGS}?appCode=tessal-app&bizCode=main`,
      });
      const rsp = await manager().get(SETTINGS, { params: query });
      expect([rsp.success, rsp.code, rsp.failure]).toEqual([false, -1, 'redirect']);
      expect(p.toasts()).toEqual(['请求失败，请稍后重试']);
      expect(reached()).toBe(0);
      // The platform itself was asked with the token, as always.
      const [asked] = await p.requests(SETTINGS);
      expect(asked.headers['access-token']).toBe(p.masked(accessToken));
    },
  );

  it('the repeat after a renewal refuses it too', async () => {
    await p.signIn();
    await p.fault({
      path: SETTINGS,
      kind: 'envelope',
      envelope: { code: 401, success: false },
      times: 1,
    });
    await p.fault({
      path: SETTINGS,
      kind: 'redirect',
      location: `${other.url}${SETTINGS}`,
      times: 1,
    });
    const rsp = await http().get(SETTINGS, { params: query });
    expect([rsp.success, rsp.failure]).toEqual([false, 'redirect']);
    expect(await p.requests(ApiPaths.oauthRefreshToken)).toHaveLength(1);
    expect(reached()).toBe(0);
  });

  it('follows a redirect within the origin', async () => {
    const moved = ApiPaths.bannerList;
    await p.fault({
      path: moved,
      kind: 'redirect',
      location: `${SETTINGS}?appCode=tessal-app&bizCode=main`,
    });
    const rsp = await http().get(moved);
    expect([rsp.success, (rsp.data as { closePay?: unknown }).closePay]).toEqual([true, false]);
  });
});
