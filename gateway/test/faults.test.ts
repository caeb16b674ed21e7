import { APP_HEADERS } from '../src/http/headers';
import { startGateway, type Gateway } from '../src/server';
import { setupPlatform } from './helpers';

const SETTINGS = '/config-center-web/front/settings/info/getActivatedSettings';
const SETTINGS_URL = `${SETTINGS}?appCode=tessal-app&bizCode=main`;
const platform = setupPlatform();

const addFault = async (rule: Record<string, unknown>) => {
  const res = await platform.post('/__dev/faults', rule);
  expect(res.success).toBe(true);
};

const fetchSettings = (init?: RequestInit) =>
  fetch(platform.url + SETTINGS_URL, { ...init, headers: APP_HEADERS });

describe('fault rules', () => {
  it('latency delays the answer, which is then normal', async () => {
    await addFault({ path: SETTINGS, kind: 'latency', ms: 150 });
    const started = Date.now();
    const res = await fetchSettings();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect((await res.json()).success).toBe(true);
  });

  it('hold keeps the answers until they are released, then answers normally', async () => {
    await addFault({ path: SETTINGS, kind: 'hold' });
    let answered = 0;
    const held = [fetchSettings(), fetchSettings()].map((r) => r.then(() => (answered += 1)));
    // Both have arrived, and wait.
    while (platform.gateway.requestCount(SETTINGS) < 2) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(0);
    await platform.post('/__dev/faults/release', {});
    await Promise.all(held);
    expect(answered).toBe(2);
    // The rule has ended: the next answer comes at once.
    expect((await fetchSettings()).status).toBe(200);
  });

  it('status answers that HTTP status with the given status text', async () => {
    await addFault({
      path: SETTINGS,
      kind: 'status',
      status: 503,
      message: 'Service Unavailable Now',
    });
    const res = await fetchSettings();
    expect(res.status).toBe(503);
    expect(res.statusText).toBe('Service Unavailable Now');
  });

  it('status keeps a text that cannot go into the status line in the body', async () => {
    await addFault({ path: SETTINGS, kind: 'status', status: 502, message: '网关错误' });
    const res = await fetchSettings();
    expect(res.status).toBe(502);
    expect(res.statusText).toBe('Bad Gateway');
    expect(await res.text()).toBe('网关错误');
  });

  it('drop closes the connection without an answer', async () => {
    await addFault({ path: SETTINGS, kind: 'drop', times: 1 });
    await expect(fetchSettings()).rejects.toThrow();
    expect((await fetchSettings()).status).toBe(200);
  });

  it.each([
    ['', undefined],
    ['[1,2]', undefined],
    ['oops', 'text/plain'],
  ])('raw answers exactly %p', async (body, contentType) => {
    await addFault({ path: SETTINGS, kind: 'raw', body, contentType });
    const res = await fetchSettings();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(contentType ?? 'application/json');
    expect(await res.text()).toBe(body);
  });

  it('envelope answers the given object', async () => {
    const envelope = { code: 1000002, msg: '业务失败', success: false };
    await addFault({ path: SETTINGS, kind: 'envelope', envelope });
    expect(await (await fetchSettings()).json()).toEqual(envelope);
  });

  it('times limits how many requests are affected; rules apply in order', async () => {
    await addFault({ path: SETTINGS, kind: 'status', status: 500, times: 2 });
    await addFault({ path: SETTINGS, kind: 'status', status: 504, times: 1 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await fetchSettings()).status);
    expect(statuses).toEqual([500, 500, 504, 200]);
  });

  it('matches the exact path and, when given, the method', async () => {
    await addFault({
      path: '/user-center-web/oauth/token',
      method: 'GET',
      kind: 'status',
      status: 500,
    });
    await addFault({ path: `${SETTINGS}/more`, kind: 'status', status: 500 });
    expect((await platform.newAccount('alice')).accessToken).toBeTruthy();
    expect((await fetchSettings()).status).toBe(200);
  });

  it('also reaches pages and unknown paths', async () => {
    await addFault({ path: '/h5/agreement/user', kind: 'status', status: 500 });
    await addFault({
      path: '/nope-web/x',
      kind: 'envelope',
      envelope: { code: 200, success: true },
    });
    expect((await fetch(`${platform.url}/h5/agreement/user`)).status).toBe(500);
    expect(await platform.get('/nope-web/x')).toEqual({ code: 200, success: true });
  });

  it('never touch the dev endpoints, and DELETE clears them all', async () => {
    await addFault({ path: '/__dev/faults', kind: 'drop' });
    await addFault({ path: SETTINGS, kind: 'drop' });
    const cleared = await fetch(`${platform.url}/__dev/faults`, { method: 'DELETE' });
    expect((await cleared.json()).success).toBe(true);
    expect((await fetchSettings()).status).toBe(200);
  });

  describe('redirect', () => {
    // Another origin: the same platform on another port.
    let other: Gateway;
    beforeAll(async () => {
      other = await startGateway({ port: 0 });
    });
    afterAll(() => other.close());

    it('answers 302 with the Location, once, and a client that follows lands on the other origin', async () => {
      const location = `${other.url}${SETTINGS_URL}`;
      await addFault({ path: SETTINGS, kind: 'redirect', location, times: 2 });
      const manual = await fetchSettings({ redirect: 'manual' });
      expect(manual.status).toBe(302);
      expect(manual.headers.get('location')).toBe(location);
      // Dev mode's open CORS lets a browser's API call follow it to the other origin.
      expect(manual.headers.get('access-control-allow-origin')).toBe('*');
      const followed = await fetchSettings();
      expect(followed.url).toBe(location);
      expect((await followed.json()).success).toBe(true);
      expect((await fetchSettings({ redirect: 'manual' })).status).toBe(200);
    });

    it('307 sends a POST on with its body; pages can redirect too', async () => {
      const TOKEN = '/user-center-web/oauth/token';
      await addFault({ path: TOKEN, kind: 'redirect', status: 307, location: other.url + TOKEN });
      await addFault({ path: '/h5/agreement/user', kind: 'redirect', location: `${other.url}/` });
      const signIn = await platform.login('ACCOUNT', 'demo', '123456');
      expect(signIn.success).toBe(true);
      // The other platform issued it.
      expect((await platform.details(signIn.data!.accessToken)).code).toBe(401);
      const page = await fetch(`${platform.url}/h5/agreement/user`, { redirect: 'manual' });
      expect([page.status, page.headers.get('location')]).toEqual([302, `${other.url}/`]);
    });
  });

  it.each([
    [{ path: SETTINGS, kind: 'redirect' }],
    [{ path: SETTINGS, kind: 'redirect', location: 'http://a.example/x y' }],
    [{ path: SETTINGS, kind: 'redirect', location: 'http://a.example/\r\nSet-Cookie: a=1' }],
    [{ path: SETTINGS, kind: 'redirect', location: 'http://a.example/', status: 200 }],
    [{ kind: 'drop' }],
    [{ path: SETTINGS, kind: 'explode' }],
    [{ path: SETTINGS, kind: 'envelope' }],
    [{ path: SETTINGS, kind: 'status', status: 42 }],
    [{ path: SETTINGS, kind: 'drop', times: 0 }],
    [{ path: SETTINGS, kind: 'drop', method: 'PUT' }],
  ])('refuses the malformed rule %p', async (rule) => {
    expect((await platform.post('/__dev/faults', rule)).success).toBe(false);
    expect((await fetchSettings()).status).toBe(200);
  });

  it('are cleared by a reset', async () => {
    await addFault({ path: SETTINGS, kind: 'status', status: 500 });
    await platform.post('/__dev/reset');
    expect((await fetchSettings()).status).toBe(200);
  });
});
