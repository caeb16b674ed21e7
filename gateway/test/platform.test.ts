/*
 * Drives a running gateway over HTTP and checks its JSON envelopes, required headers, feeds,
 * request log, dev endpoints and the serving of a browser build. Most tests share one platform and
 * read results back through the same public paths the app uses, or through the /__dev endpoints.
 * Tests that count log entries need the log to be empty when they start. The browser build group
 * runs a second platform over a folder it fills first, and two tests start a short-lived gateway
 * of their own.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get as httpGet } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { APP_HEADERS } from '../src/http/headers';
import { startGateway } from '../src/server';
import { rawRequest, TestPlatform, setupPlatform } from './helpers';

/**
 * The log tests call this path without its codes: a refused request is recorded and counted like
 * any other.
 */
const SETTINGS = '/config-center-web/front/settings/info/getActivatedSettings';

/**
 * The parts of a log entry that the masking test reads. Header names are lower-case keys, and
 * `rawBody` is text even when the request carried JSON.
 */
interface Recorded {
  headers: Record<string, string>;
  query: Record<string, string>;
  rawBody: string;
}
const platform = setupPlatform();

describe('envelope and routing', () => {
  it('answers an unknown service path with HTTP 404 and envelope 404', async () => {
    // An unknown path fails on both levels, the HTTP status and the envelope, unlike a refused
    // header, which leaves the HTTP status at 200.
    const res = await fetch(`${platform.url}/course-center-web/nothing/here`, { method: 'POST' });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 404, success: false });
  });

  it('answers a malformed JSON body with a failure envelope', async () => {
    const res = await fetch(`${platform.url}/user-center-web/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"appId":',
    });
    expect(await res.json()).toMatchObject({ code: 400, success: false });
  });
});

describe('common headers', () => {
  const BANNERS = '/activity-center-web/banner/info/list?position=app_home';
  const ask = async (headers: Record<string, string | undefined>, path = BANNERS) => {
    // An undefined value removes a default header, while an empty string is sent as an empty
    // header. Without the filter, fetch would turn undefined into the text "undefined" and the
    // missing-header rows would test something else.
    const sent = Object.fromEntries(
      Object.entries({ ...APP_HEADERS, ...headers }).filter(([, v]) => v !== undefined),
    ) as Record<string, string>;
    const res = await fetch(platform.url + path, { headers: sent });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  // `Android` with a capital is refused although `android` passes, so the comparison is
  // case-sensitive. An absent system version is refused too, but an empty one is accepted in the
  // next test.
  it.each<[string, string | undefined]>([
    ['App-Version', undefined],
    ['App-Version', 'latest'],
    ['App-Operating-System', undefined],
    ['App-Operating-System', 'Android'],
    ['App-Operating-System-Version', undefined],
    ['App-Type', ''],
    ['App-Type', 'OTHER_APP'],
    ['Route-Label', ''],
    ['X-Tenant-Id', undefined],
    ['X-Tenant-Id', '2002'],
  ])('refuses %s as %p with envelope 400 naming it', async (name, value) => {
    const { status, body } = await ask({ [name]: value });
    // The refusal is told by the envelope's code alone; a client that looks just at the HTTP
    // status would take it for a success.
    expect(status).toBe(200);
    expect(body).toEqual({ code: 400, msg: `请求头缺失或无效：${name}`, success: false });
    expect(body).not.toHaveProperty('data');
  });

  it('takes each system the app runs on, and an empty system version (a browser has none)', async () => {
    for (const system of ['android', 'ios', 'web']) {
      expect((await ask({ 'App-Operating-System': system })).body.success).toBe(true);
    }
    expect((await ask({ 'App-Operating-System-Version': '' })).body.success).toBe(true);
  });

  it('guards the account calls too, but neither pages, pictures nor unknown paths', async () => {
    const noType = { 'App-Type': undefined };
    // The sign-in body is complete but none of the app's own headers is sent, so this shows that
    // the header check covers the account path as well.
    const token = await fetch(platform.url + '/user-center-web/oauth/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        appId: 'tessal-app',
        grantType: 'ACCOUNT',
        username: 'demo',
        password: '123456',
      }),
    });
    expect(await token.json()).toMatchObject({ code: 400, success: false });
    expect((await fetch(platform.url + '/h5/agreement/user')).status).toBe(200);
    expect((await fetch(platform.url + '/static/img/banner/1.svg')).status).toBe(200);
    // App-Type is missing here too, yet the answer is 404 and not the 400 envelope: an unknown
    // path is settled as unknown whatever its headers.
    expect((await ask(noType, '/course-center-web/nothing')).status).toBe(404);
  });
});

describe('remote switches', () => {
  it('follow the dev endpoint and need the right app and business codes', async () => {
    const url = `${SETTINGS}?appCode=tessal-app&bizCode=main`;
    expect((await platform.get(url)).data).toEqual({ closePay: false, closeWxLogin: false });
    // Just one switch is sent. The other keeps its value in the answer, so a change is merged into
    // the settings and does not replace them.
    const set = await platform.post('/__dev/settings', { closePay: true });
    expect(set.data).toEqual({ closePay: true, closeWxLogin: false });
    expect((await platform.get(url)).data).toEqual({ closePay: true, closeWxLogin: false });
    // A wrong appCode and a missing bizCode both give a failure envelope, even though the switches
    // themselves exist.
    expect((await platform.get(`${SETTINGS}?appCode=other&bizCode=main`)).success).toBe(false);
    expect((await platform.get(`${SETTINGS}?appCode=tessal-app`)).success).toBe(false);
  });
});

describe('home feed', () => {
  it('lists four app_home banners with pictures and links on the caller origin', async () => {
    const res = await platform.get<Record<string, string>[]>(
      '/activity-center-web/banner/info/list?position=app_home',
    );
    expect(res.data).toHaveLength(4);
    for (const b of res.data!) {
      expect(b.position).toBe('app_home');
      expect(b.imgUrl.startsWith(`${platform.url}/static/img/`)).toBe(true);
    }
    // The banners show the kinds of target a client has to handle: a full web address, a path
    // inside the app, and none at all.
    const links = res.data!.map((b) => b.jumpUrl);
    expect(links).toEqual([
      `${platform.url}/h5/activity/detail?id=1`,
      '/course/goods/listGroup?groupId=12',
      '/alive/list',
      undefined,
    ]);
    // A banner without a target leaves the key out altogether; it is not sent as null.
    expect('jumpUrl' in res.data![3]).toBe(false);

    const img = await fetch(res.data![0].imgUrl);
    expect(img.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    // The picture is SVG text, so its size, a colour and the banner's title can be checked as
    // plain strings.
    const svg = await img.text();
    expect(svg).toContain('width="750" height="300"');
    expect(svg).toContain('#846FFE');
    expect(svg).toContain('新学期开学季');
  });

  it("lists today's four lives with the platform's date format", async () => {
    const res = await platform.get<Record<string, unknown>[]>(
      '/alive-center-web/alive/info/homeList',
    );
    // The expected day comes from the platform's clock, not the real one, and from local date
    // parts. An ISO string would give the UTC day, which can differ near midnight. Months count
    // from zero, so 5 March needs 2 + 1 and padding to become 03-05.
    const d = new Date(platform.clock);
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(res.data).toHaveLength(4);
    for (const live of res.data!) {
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(live)).toEqual([
        'detailLink',
        'id',
        'imgUrl',
        'labelType',
        'startAt',
        'aliveState',
        'subscribeTo',
        'title',
        'watchSum',
      ]);
      expect(live.startAt).toMatch(new RegExp(`^${today} \\d{2}:\\d{2}:\\d{2}$`));
      expect([1, 2, 3]).toContain(live.labelType);
      expect([0, 1, 2]).toContain(live.aliveState);
    }
    const cover = await fetch(String(res.data![0].imgUrl));
    expect(cover.status).toBe(200);
    // The link from the list is opened as it stands, and the page must carry the title of the same
    // live, which ties the feed and the page together.
    const detail = await fetch(String(res.data![0].detailLink));
    expect(await detail.text()).toContain(String(res.data![0].title));
  });

  it('answers 404 for pictures it does not have', async () => {
    // One path for each way to miss: an unknown number in a known folder, a wrong extension, and
    // an unknown folder.
    for (const path of [
      '/static/img/banner/99.svg',
      '/static/img/live/101.png',
      '/static/img/x/1.svg',
    ]) {
      expect((await fetch(platform.url + path)).status).toBe(404);
    }
  });
});

describe('request log', () => {
  it('keeps method, path, query, lower-cased headers and the exact body', async () => {
    await fetch(`${platform.url}/__dev/requests`, { method: 'DELETE' });
    // The null and the order of the keys are part of the check: the log must give back this very
    // text, which a null password leaves with nothing to mask.
    const body = '{"appId":"tessal-app","grantType":"ACCOUNT","password":null,"username":"a"}';
    await fetch(`${platform.url}/user-center-web/oauth/token`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'App-Type': 'tessal-app-mobile',
        'X-Tenant-Id': '1001',
      },
      body,
    });
    await platform.get('/activity-center-web/banner/info/list?position=app_home');
    await fetch(`${platform.url}/h5/agreement/user`);

    const all = await platform.get<Record<string, unknown>[]>('/__dev/requests');
    // Three calls were made after the log was emptied but two are listed: the /h5 page is left
    // out, and so are the /__dev calls themselves.
    expect(all.data!.map((r) => r.path)).toEqual([
      '/user-center-web/oauth/token',
      '/activity-center-web/banner/info/list',
    ]);
    // The `path` parameter narrows the list to one path, so the single entry can be taken by
    // destructuring.
    const [login] = (
      await platform.get<Record<string, unknown>[]>(
        '/__dev/requests?path=/user-center-web/oauth/token',
      )
    ).data!;
    expect(login).toMatchObject({ method: 'POST', query: {}, rawBody: body });
    expect(login.headers).toMatchObject({ 'app-type': 'tessal-app-mobile', 'x-tenant-id': '1001' });
    expect(all.data![1]).toMatchObject({ query: { position: 'app_home' }, rawBody: '' });
  });

  it('masks every secret, keeping equal secrets equal and everything else readable', async () => {
    await fetch(`${platform.url}/__dev/requests`, { method: 'DELETE' });
    // The calls from here to the form post are read back by position further down, so adding or
    // moving one shifts the entries.
    const t = await platform.newAccount('alice');
    const code = await platform.smsCode('13912345678');
    await platform.login('MOBILE_VERIFY', '13912345678', code);
    await platform.post(
      '/user-center-web/oauth/refreshToken',
      { refreshToken: t.refreshToken },
      { 'Access-Token': t.accessToken, 'App-Version': '1.0.1' },
    );
    await platform.get(
      '/wx-center-web/oauth2/getAccessToken?appId=wx3c1e7a9d4b2f6e08&code=wx-c0de',
    );
    // A form body and a cookie take other routes into the log than JSON and the token header, and
    // the secrets in them must be masked as well.
    await fetch(`${platform.url}${SETTINGS}?appCode=tessal-app&bizCode=main`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: 'sid=s3ss10n' },
      body: 'mobile=13912345678&smsCode=654321',
    });

    const record = (await platform.get<Recorded[]>('/__dev/requests')).data!;
    // Searching the whole record as one text finds a secret wherever it might turn up: header,
    // query or body.
    const text = JSON.stringify(record);
    for (const secret of [
      'secret-1',
      code,
      t.accessToken,
      t.refreshToken,
      'wx-c0de',
      's3ss10n',
      '654321',
    ]) {
      expect(text).not.toContain(secret);
    }
    // The expected masks come from the gateway itself, so the test holds whatever a mask looks
    // like, provided that equal input gives an equal mask.
    const mask = (s: string) => platform.gateway.masked(s);
    // The skipped second entry is the request for the SMS code, which lies between the sign-up and
    // the login with that code.
    const [signUp, , sms, renew, wx, form] = record;
    expect(JSON.parse(signUp.rawBody)).toMatchObject({
      password: mask('secret-1'),
      username: 'alice',
    });
    expect(JSON.parse(sms.rawBody)).toMatchObject({
      password: mask(code),
      username: '13912345678',
    });
    expect(renew.headers).toMatchObject({
      'access-token': mask(t.accessToken),
      'app-version': '1.0.1',
    });
    expect(renew.rawBody).toBe(JSON.stringify({ refreshToken: mask(t.refreshToken) }));
    // In the query `code` is masked but `appId` stays readable; in the next check `appCode` and
    // `bizCode` stay as they are, so a name that merely ends in "code" is not enough.
    expect(wx.query).toEqual({ appId: 'wx3c1e7a9d4b2f6e08', code: mask('wx-c0de') });
    expect(form.query).toEqual({ appCode: 'tessal-app', bizCode: 'main' });
    expect(form.headers.cookie).toBe(mask('sid=s3ss10n'));
    expect(new URLSearchParams(form.rawBody).get('smsCode')).toBe(mask('654321'));
    // One fixed mask for everything would pass the checks above; this one demands that different
    // secrets stay distinguishable.
    expect(mask(code)).not.toBe(mask(t.accessToken));
  });

  it('caps each recorded body at a few KB', async () => {
    // The JSON around the million letters adds 11 characters, so `big.length` is 1,000,011. The
    // text is plain ASCII, which makes that the byte count too.
    const big = JSON.stringify({ note: 'x'.repeat(1_000_000) });
    for (let i = 0; i < 3; i++) {
      await fetch(`${platform.url}/user-center-web/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: big,
      });
    }
    const list = (await platform.get<{ rawBody: string }[]>('/__dev/requests')).data!;
    expect(list).toHaveLength(3);
    for (const entry of list) {
      // The kept 4096 characters plus the 26 of `[truncated, 1000011 bytes]` make 4122, which
      // leaves a little room below the limit for a separator.
      expect(entry.rawBody.length).toBeLessThan(4200);
      expect(entry.rawBody.startsWith(big.slice(0, 4096))).toBe(true);
      expect(entry.rawBody).toContain(`[truncated, ${big.length} bytes]`);
    }
  });

  it('counts requests per path exactly, beyond the 500 it lists', async () => {
    for (let i = 0; i < 520; i++) await platform.get(`${SETTINGS}?n=${i}`);
    await platform.get('/activity-center-web/banner/info/list?position=app_home');
    // The list holds 500 entries at most, so a count of 520 cannot be taken from its length; it
    // has to be kept apart. The query is not part of the counted path, or each `n` would count as
    // a path of its own.
    expect(platform.gateway.requestCount(SETTINGS)).toBe(520);
    expect(platform.gateway.requestCount('/activity-center-web/banner/info/list')).toBe(1);
    platform.gateway.clearRequests();
    // Clearing must empty the counters and the list together, or the two would disagree
    // afterwards.
    expect(platform.gateway.requestCount(SETTINGS)).toBe(0);
    expect((await platform.get<unknown[]>('/__dev/requests')).data).toEqual([]);
  });

  it('keeps the newest 500', async () => {
    for (let i = 0; i < 505; i++) await platform.get(`${SETTINGS}?n=${i}`);
    const list = (await platform.get<{ query: { n: string } }[]>('/__dev/requests')).data!;
    expect(list).toHaveLength(500);
    // The 505 requests carry n from 0 to 504. The five oldest, 0 to 4, are dropped, so the list
    // runs from 5 to 504, oldest first.
    expect(list[0].query.n).toBe('5');
    expect(list[499].query.n).toBe('504');
  });
});

describe('dev mode', () => {
  it('answers CORS preflights with the headers the app sends', async () => {
    const res = await fetch(`${platform.url}/user-center-web/oauth/token`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'access-token,app-version,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is lower-cased before it is compared.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const h of [
      'access-token',
      'app-version',
      'app-operating-system',
      'app-operating-system-version',
      'app-type',
      'route-label',
      'x-tenant-id',
      'content-type',
    ]) {
      // Whole names are compared after splitting. In the unsplit text `app-operating-system` would
      // also be found inside `app-operating-system-version`, and its absence would go unnoticed.
      expect(allowed.split(', ')).toContain(h);
    }
  });

  // The `headers` argument of `dev` is pasted into the request as it is, so every line in it must
  // end with its own \r\n; otherwise it would run into Content-Length. The Host line repeats the
  // platform's address, which is what makes `platform.url` count as the own origin.
  it('keeps the dev endpoints to their own origin', async () => {
    // Raw requests: fetch would set the Sec-Fetch headers itself.
    const dev = (method: string, path: string, headers: string) =>
      rawRequest(
        platform.gateway.port,
        `${method} ${path} HTTP/1.1\r\nHost: ${new URL(platform.url).host}\r\n${headers}` +
          'Content-Length: 0\r\nConnection: close\r\n\r\n',
      );
    const own = await dev(
      'GET',
      '/__dev/sms/last?mobile=13800138000',
      `Origin: ${platform.url}\r\n`,
    );
    // A page of the same origin needs no CORS header to read the answer, so none is sent even
    // though the request is accepted. The message below comes from the SMS lookup, which shows
    // that the request got that far.
    expect(own.headers).not.toContain('access-control-allow-origin');
    expect(JSON.parse(own.body).msg).toBe('该号码没有收到验证码');

    // Covers a foreign Origin, the `null` Origin that sandboxed frames send, and requests without
    // any Origin that are known just by Sec-Fetch-Site. `same-site` is refused too, since another
    // port or subdomain of the same site is still another origin. The preflight must fail as well,
    // or the browser would go on to send the real request.
    const refused = await Promise.all([
      dev('GET', '/__dev/requests', 'Origin: http://evil.example\r\n'),
      dev('POST', '/__dev/reset', 'Origin: null\r\n'),
      dev('GET', '/__dev/requests', 'Sec-Fetch-Site: cross-site\r\nSec-Fetch-Mode: no-cors\r\n'),
      dev('POST', '/__dev/reset', 'Sec-Fetch-Site: same-site\r\nSec-Fetch-Mode: navigate\r\n'),
      dev(
        'OPTIONS',
        '/__dev/requests',
        'Origin: http://evil.example\r\nAccess-Control-Request-Method: GET\r\n',
      ),
    ]);
    for (const res of refused) {
      expect(res.status).toBe(403);
      expect(res.headers).not.toContain('access-control-allow-origin');
      expect(JSON.parse(res.body)).toEqual({
        code: 403,
        msg: '调试接口只接受本站页面的请求',
        success: false,
      });
    }
    // A link from anywhere may open the SMS inbox: the linking page cannot read it.
    const inbox = await dev(
      'GET',
      '/__dev/sms/inbox',
      'Sec-Fetch-Site: cross-site\r\nSec-Fetch-Mode: navigate\r\n',
    );
    // The exception is for opening the inbox by GET. The POST to reset above also claimed to be a
    // navigation and was still refused, as a form on another site could send it.
    expect(inbox.status).toBe(200);
    // The API keeps answering any origin in dev mode.
    const api = await dev(
      'GET',
      `${SETTINGS}?appCode=tessal-app&bizCode=main`,
      'Origin: http://evil.example\r\n',
    );
    expect(api.headers).toContain('access-control-allow-origin: *');
  });

  it('reset forgets accounts and sessions', async () => {
    const t = await platform.newAccount('alice');
    await platform.post('/__dev/reset');
    // The token was issued just before the reset and has not run out, so the 401 shows that the
    // session itself is gone.
    expect((await platform.details(t.accessToken)).code).toBe(401);
    // The name is free again: a new password registers it anew.
    expect((await platform.login('ACCOUNT', 'alice', 'another')).success).toBe(true);
  });

  it('is off without dev: no dev endpoints and no CORS', async () => {
    // Port 0 lets the system pick a free port, so this gateway can run beside the shared one.
    const prod = await startGateway({ port: 0, dev: false });
    try {
      const res = await fetch(`${prod.url}/__dev/sms/last?mobile=13800138000`);
      expect(res.status).toBe(404);
      const api = await fetch(`${prod.url}${SETTINGS}?appCode=tessal-app&bizCode=main`);
      expect(api.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      // Closing in `finally` frees the port even when an expectation fails; a server left
      // listening could keep the test process from ending.
      await prod.close();
    }
  });
});

describe('browser build', () => {
  // The folder is filled while the describe body runs, which is before `beforeAll` starts the
  // gateway on it. Files written later, inside a test, would depend on when the gateway looks at
  // the folder.
  const webRoot = mkdtempSync(join(tmpdir(), 'qc-web-'));
  mkdirSync(join(webRoot, '_expo'));
  writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log(1);');
  // A build as the browser build script leaves it: a hashed bundle with its encoded forms.
  const bundle = 'console.log("晴川");'.repeat(200);
  const BUNDLE = '/_expo/index-1c1c27df71b7f3f3e829c056d09659ee.js';
  writeFileSync(join(webRoot, BUNDLE), bundle);
  // The encoded forms lie beside the bundle under the same name plus .br or .gz, so they must be
  // made from exactly the same text or the decoding test fails.
  writeFileSync(join(webRoot, `${BUNDLE}.br`), brotliCompressSync(bundle));
  writeFileSync(join(webRoot, `${BUNDLE}.gz`), gzipSync(bundle));
  writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // This group needs its own platform because the web root is handed over at start; the shared one
  // runs without it and answers "/" with its own page.
  const web = new TestPlatform();
  beforeAll(() => web.start({ webRoot }));
  afterAll(() => web.gateway.close());

  const get = (path: string, accept = 'text/html') =>
    fetch(web.url + path, { headers: { Accept: accept } });

  it('serves index.html at "/" and for deep links, never cached', async () => {
    // No file exists for the deep link, so the shell is sent and routes by the address itself.
    // `no-cache` lets a browser keep a copy but makes it ask before using it, so a new build is
    // noticed.
    for (const path of ['/', '/index.html', '/course/goods/listGroup?groupId=12']) {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('id="root"');
    }
  });

  it.each([
    ['the shell', '/'],
    ['a deep link of the shell', '/course/goods/listGroup?groupId=12'],
    ['a platform page', '/h5/agreement/user'],
    ['a page that is not there', '/h5/nothing'],
    ['an API answer', '/user-center-web/nothing'],
  ])('%s may be framed by its own origin only', async (_what, path) => {
    // Both headers are expected on every kind of answer in the table, the 404 ones included.
    const res = await get(path);
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it('serves its files, and leaves platform paths and non-HTML requests alone', async () => {
    const js = await get('/_expo/app.js', '*/*');
    expect(js.headers.get('content-type')).toContain('javascript');
    expect(await js.text()).toBe('console.log(1);');
    // Without HTML in Accept a missing file stays a 404. Answering with the shell would hand HTML
    // to a script tag.
    expect((await get('/missing.js', '*/*')).status).toBe(404);
    // Asking for HTML does not help here: paths that belong to the platform keep their 404 and
    // never fall back to the shell.
    expect((await get('/h5/nothing')).status).toBe(404);
    expect((await get('/user-center-web/nothing')).status).toBe(404);
    expect(await (await get('/h5/agreement/user')).text()).toContain('用户协议');
  });

  /** One request with exactly these headers, its body as sent (no decoding). */
  const raw = (path: string, headers: Record<string, string>) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (done, fail) => {
        // Node's plain client neither adds an Accept-Encoding of its own nor unpacks the body.
        // fetch does both, which would hide what the encoding tests look at.
        const req = httpGet(web.url + path, { headers }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (b: Buffer) => parts.push(b));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
        });
        req.on('error', fail);
      },
    );

  it('hashed files are kept for a year; the page and the service worker are asked again each time', async () => {
    // A changed bundle gets a new name, so the copy under the old name can be kept for 31536000
    // seconds, which is 365 days, without asking again.
    expect((await raw(BUNDLE, {})).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // `/_expo/app.js` lies in the same folder as the bundle but has no hash in its name, so being
    // in that folder is not enough for the long lifetime.
    for (const path of ['/', '/sw.js', '/_expo/app.js']) {
      // The path is put beside the header value so that a failure tells which one was wrong.
      expect([path, (await raw(path, { accept: 'text/html' })).headers['cache-control']]).toEqual([
        path,
        'no-cache',
      ]);
    }
  });

  // When both encodings are accepted, br wins over gzip. With `identity` the header is absent and
  // the body is the file as written.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the bundle encoded as the browser accepts (%s)', async (accept, encoding, decode) => {
    const res = await raw(BUNDLE, { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // Vary tells caches between browser and gateway to keep the encoded forms apart; without it a
    // browser that cannot read br might be given that copy.
    expect(res.headers['vary']).toContain('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The text holds Chinese characters, so this also fails if the bytes were damaged or decoded
    // in another character set.
    expect(decode(res.body).toString()).toBe(bundle);
  });
});

it('starts in well under a second', async () => {
  // Measured on the real clock, as the platform's movable one says nothing about the time a start
  // takes. The span ends when `startGateway` resolves and must stay under 500 ms.
  const started = Date.now();
  const gateway = await startGateway({ port: 0 });
  expect(Date.now() - started).toBeLessThan(500);
  await gateway.close();
});
