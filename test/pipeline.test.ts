import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager, NoLockHttpManager } from '@/utils/Network/HttpManager';
import { setupPlatform } from './helpers/platform';

const p = setupPlatform();
const http = () => HttpManager.getInstance();
const SETTINGS = ApiPaths.settingsActivated;
const query = { appCode: 'tessal-app', bizCode: 'main' };

describe('request pipeline against the local platform', () => {
  it('sends the common headers and overrides the caller’s own', async () => {
    await http().get(SETTINGS, { params: query, options: { headers: { 'App-Type': 'mine' } } });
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

  // Every row of the failure table: what comes back, and what the toast says.
  it.each([
    [
      'JSON body',
      { kind: 'envelope', envelope: { code: 200, data: { a: 1 }, msg: 'ok', success: true } },
      200,
      true,
      null,
    ],
    [
      'business code',
      { kind: 'envelope', envelope: { code: 1000001, msg: '已绑定', success: false } },
      1000001,
      false,
      null,
    ],
    [
      'envelope 401 on a lock-free call',
      { kind: 'envelope', envelope: { code: 401, msg: 'x', success: false } },
      401,
      false,
      null,
    ],
    [
      'failure with empty msg',
      { kind: 'envelope', envelope: { code: 200, msg: '', success: false } },
      200,
      false,
      '',
    ],
    [
      'no success key',
      { kind: 'envelope', envelope: { code: 200, msg: '出错了' } },
      200,
      false,
      '出错了',
    ],
    ['empty body', { kind: 'raw', body: '' }, 400, false, ''],
    [
      'non-JSON body',
      { kind: 'raw', body: 'oops', contentType: 'text/plain' },
      -1,
      false,
      '网络异常',
    ],
    ['array body', { kind: 'raw', body: '[1,2]' }, -1, false, '网络异常'],
    [
      'HTTP error status',
      { kind: 'status', status: 503, message: 'Service Unavailable' },
      503,
      false,
      'Service Unavailable',
    ],
    ['dropped connection', { kind: 'drop' }, -1, false, '网络异常'],
  ] as const)('%s', async (_name, fault, code, success, toast) => {
    await p.fault({ path: SETTINGS, ...fault } as Parameters<typeof p.fault>[0]);
    const rsp = await NoLockHttpManager.getInstance().get(SETTINGS, { params: query });
    expect([rsp.code, rsp.success]).toEqual([code, success]);
    expect(p.toasts()).toEqual(toast === null ? [] : [toast]);
    if (toast !== null)
      expect(p.debugLines).toContain(`autoErrorTip, code: ${code}, msg: ${toast}`);
  });

  it('a time-out without an answer is a network failure', async () => {
    await p.fault({ path: SETTINGS, kind: 'hold' });
    const rsp = await http().get(SETTINGS, { params: query, options: { timeout: 100 } });
    expect([rsp.code, rsp.msg, rsp.success]).toEqual([-1, '网络异常', false]);
    expect(p.toasts()).toEqual(['网络异常']);
  });

  it('keeps the answer headers on parsed envelopes', async () => {
    const rsp = await http().get(SETTINGS, { params: query });
    expect(rsp.success).toBe(true);
    expect(String(rsp.headers?.['content-type'])).toContain('application/json');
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
