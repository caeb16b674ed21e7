import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RAW_APP_HEADERS, rawRequest, setupPlatform, TestPlatform } from './helpers';

const TOKEN = '/user-center-web/oauth/token';
const BANNERS = '/activity-center-web/banner/info/list?position=app_home';
const webRoot = mkdtempSync(join(tmpdir(), 'qc-web-'));
writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');

const post = (path: string, headers: string, body: string) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\n${headers}Content-Length: ${Buffer.byteLength(body)}\r\n` +
  `Connection: close\r\n\r\n${body}`;

const BAD_REQUESTS: [string, string, number, string][] = [
  [
    'malformed JSON',
    post(TOKEN, 'Content-Type: application/json\r\n', '{"appId":'),
    400,
    '请求格式错误',
  ],
  [
    'a body over the limit',
    `POST ${TOKEN} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
      'Content-Length: 2000000\r\nConnection: close\r\n\r\n',
    413,
    '请求内容过大',
  ],
  [
    'an unreadable media type',
    post(TOKEN, 'Content-Type: garbage\r\n', '{}'),
    415,
    '不支持的请求内容类型',
  ],
  [
    'bad percent-encoding',
    'GET /user-center-web/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    400,
    '请求地址格式错误',
  ],
  [
    'headers over the limit',
    `GET ${BANNERS} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    431,
    '请求头过大',
  ],
  ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400, '请求格式错误'],
  [
    'no Host header',
    `GET ${BANNERS} HTTP/1.1\r\nConnection: close\r\n\r\n`,
    400,
    '请求缺少 Host 头',
  ],
];

describe.each([
  ['without the browser build', {}],
  ['with the browser build', { webRoot }],
])('bad input %s', (_mode, opts) => {
  const platform = setupPlatform(opts);

  it.each(BAD_REQUESTS)('answers %s with the envelope', async (_case, text, status, msg) => {
    const res = await rawRequest(platform.gateway.port, text);
    expect(res.status).toBe(status);
    expect(res.headers).toContain('content-type: application/json; charset=utf-8');
    expect(JSON.parse(res.body)).toEqual({ code: status, msg, success: false });
  });
});

describe('connection time-outs', () => {
  const platform = setupPlatform({
    timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 300 },
  });

  it.each([
    ['headers that never end', `GET ${BANNERS} HTTP/1.1\r\nHost: x\r\n`],
    [
      'a body that never ends',
      `POST ${TOKEN} HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"a`,
    ],
  ])('closes a connection with %s, answering 408', async (_case, text) => {
    const res = await rawRequest(platform.gateway.port, text);
    expect(res.status).toBe(408);
    expect(JSON.parse(res.body)).toEqual({ code: 408, msg: '请求超时，请重试', success: false });
  });

  it('closes an idle keep-alive connection after its answer', async () => {
    const res = await rawRequest(
      platform.gateway.port,
      `GET ${BANNERS} HTTP/1.1\r\nHost: x\r\n\r\n`,
    );
    expect(res.status).toBe(200);
  });

  it('still answers a request whose answer is slow', async () => {
    await platform.post('/__dev/faults', { path: BANNERS.split('?')[0], kind: 'latency', ms: 900 });
    const res = await rawRequest(
      platform.gateway.port,
      `GET ${BANNERS} HTTP/1.1\r\nHost: x\r\n${RAW_APP_HEADERS}Connection: close\r\n\r\n`,
    );
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body).success).toBe(true);
  });
});

describe('guessing', () => {
  const platform = setupPlatform();
  const MOBILE = '13912340000';

  it('kills an SMS code after five wrong tries; only a new code signs in', async () => {
    const code = await platform.smsCode(MOBILE);
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++)
      answers.push((await platform.login('MOBILE_VERIFY', MOBILE, wrong)).msg);
    expect(answers).toEqual([
      ...Array(4).fill('验证码错误'),
      '验证码错误次数过多，请重新获取验证码',
    ]);
    expect(await platform.login('MOBILE_VERIFY', MOBILE, code)).toEqual({
      code: 400,
      msg: '验证码错误次数过多，请重新获取验证码',
      success: false,
    });
    const fresh = await platform.smsCode(MOBILE);
    expect((await platform.login('MOBILE_VERIFY', MOBILE, fresh)).success).toBe(true);
  });

  it('kills a code for a stranger who guesses, not for the one who asked for it', async () => {
    const code = await platform.smsCode(MOBILE);
    const wrong = code === '000000' ? '111111' : '000000';
    const stranger = platform.client(2);
    const answers: string[] = [];
    for (let i = 0; i < 5; i++)
      answers.push((await stranger.login('MOBILE_VERIFY', MOBILE, wrong)).msg);
    expect(answers).toEqual([
      ...Array(4).fill('验证码错误'),
      '验证码错误次数过多，请重新获取验证码',
    ]);
    expect((await stranger.login('MOBILE_VERIFY', MOBILE, code)).msg).toBe(
      '验证码错误次数过多，请重新获取验证码',
    );
    expect((await platform.login('MOBILE_VERIFY', MOBILE, code)).success).toBe(true);
  });

  it('gives all strangers together twenty guesses at a code; its requester keeps it', async () => {
    const code = await platform.smsCode(MOBILE);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let n = 2; n <= 5; n++) {
      for (let i = 0; i < 5; i++) await platform.client(n).login('MOBILE_VERIFY', MOBILE, wrong);
    }
    expect((await platform.client(6).login('MOBILE_VERIFY', MOBILE, code)).msg).toBe(
      '验证码错误次数过多，请重新获取验证码',
    );
    expect((await platform.login('MOBILE_VERIFY', MOBILE, code)).success).toBe(true);
  });

  it("a stranger's request neither replaces the owner's code nor holds up the owner's resend", async () => {
    const limited = await new TestPlatform().start({ smsIntervalMs: 60_000 });
    try {
      const owner = await limited.smsCode(MOBILE);
      limited.advance(60_000);
      expect((await limited.client(2).sendSms(MOBILE)).success).toBe(true);
      expect((await limited.login('MOBILE_VERIFY', MOBILE, owner)).success).toBe(true);
      // And right after the stranger's request, the owner may ask again.
      expect((await limited.client(2).sendSms(MOBILE)).msg).toBe('发送过于频繁，请稍后再试');
      expect(
        (await limited.login('MOBILE_VERIFY', MOBILE, await limited.smsCode(MOBILE))).success,
      ).toBe(true);
    } finally {
      await limited.gateway.close();
    }
  });

  const wait = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`;

  it('slows a client that keeps guessing, longer each time, and never holds up the owner', async () => {
    const stranger = platform.client(2);
    const tries: string[] = [];
    for (let i = 0; i < 5; i++)
      tries.push((await stranger.login('ACCOUNT', 'demo', `bad-${i}`)).msg);
    expect(tries).toEqual([...Array(4).fill('账号或密码错误'), wait(1)]);
    // The stranger waits, even with the right password; the owner's client does not.
    expect(await stranger.login('ACCOUNT', 'demo', '123456')).toEqual({
      code: 400,
      msg: wait(1),
      success: false,
    });
    expect((await platform.login('ACCOUNT', 'demo', '123456')).success).toBe(true);
    expect((await platform.client(3).login('ACCOUNT', 'demo', '123456')).success).toBe(true);

    // Each further failure doubles the wait, up to an hour; the answer counts down.
    const waits: string[] = [];
    for (const minutes of [1, 2, 4, 8, 16, 32, 60]) {
      platform.advance(minutes * 60_000);
      waits.push((await stranger.login('ACCOUNT', 'demo', 'again')).msg);
    }
    expect(waits).toEqual([2, 4, 8, 16, 32, 60, 60].map(wait));
    platform.advance(59 * 60_000 + 1);
    expect((await stranger.login('ACCOUNT', 'demo', '123456')).msg).toBe(wait(1));
    platform.advance(60_000);
    expect((await stranger.login('ACCOUNT', 'demo', '123456')).success).toBe(true);
  });

  it('makes every failing client wait at once when many clients fail on one account', async () => {
    const answers: string[] = [];
    for (let n = 2; n <= 11; n++) {
      answers.push((await platform.client(n).login('ACCOUNT', 'demo', 'guess')).msg);
    }
    expect(answers).toEqual([...Array(9).fill('账号或密码错误'), wait(1)]);
    expect((await platform.client(12).login('ACCOUNT', 'demo', 'guess')).msg).toBe(wait(1));
    // A client that has not failed still signs in at once.
    expect((await platform.login('ACCOUNT', 'demo', '123456')).success).toBe(true);
    // Other accounts are not affected.
    expect((await platform.client(2).login('ACCOUNT', 'alice', 'pw')).success).toBe(true);
  });

  it('forgets wrong passwords after a sign-in, and on reset', async () => {
    const wrongTimes = async (n: number) => {
      for (let i = 0; i < n; i++) await platform.login('ACCOUNT', 'demo', 'nope');
    };
    await wrongTimes(4);
    expect((await platform.login('ACCOUNT', 'demo', '123456')).success).toBe(true);
    await wrongTimes(4);
    await platform.post('/__dev/reset');
    await wrongTimes(4);
    expect((await platform.login('ACCOUNT', 'demo', '123456')).success).toBe(true);
  });

  it('counts wrong passwords within a window only', async () => {
    for (let i = 0; i < 4; i++) await platform.login('ACCOUNT', 'demo', 'nope');
    platform.advance(15 * 60_000);
    expect((await platform.login('ACCOUNT', 'demo', 'nope')).msg).toBe('账号或密码错误');
  });
});
