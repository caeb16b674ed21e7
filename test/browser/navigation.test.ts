import {
  isCodeScheme,
  isSameOrigin,
  openableAddress,
  webOrigin,
} from '@/components/browser/addresses';
import { systemBackStep } from '@/components/browser/back_handling';
import {
  decideNavigation,
  type NavigationAnswer,
  type NavigationContext,
} from '@/components/browser/navigation_delegate';
import { renewalStep } from '@/components/browser/token_renewal';

const BASE = 'http://gw.test:8080';
const config = {
  baseUrl: BASE,
  authFailLoginAddress: 'app://tsl/user/login',
  wxPayH5Prefix: `${BASE}/h5/pay/wechat/checkmweb`,
  payReferer: 'shop.test://',
};
const PLATFORM_PAGE = `${BASE}/content-center-web/transfer/url/h5?type=MY_ORDER`;
const CASHIER = `${BASE}/h5/pay/wechat/checkmweb?prepay_id=wx1&package=9`;
const ctx = (over: Partial<NavigationContext> = {}): NavigationContext => ({
  openedUrl: PLATFORM_PAGE,
  payAllowed: true,
  closePay: false,
  ...over,
});
const nav = (payAllowed = true): NavigationAnswer => ({
  decision: 'navigate',
  effects: [],
  payAllowed,
});

describe('origin of the gateway', () => {
  it.each<[string, boolean, string?]>([
    [`${BASE}/h5/x`, true],
    ['HTTP://GW.TEST:8080/h5/x', true],
    ['http://user:pw@gw.test:8080/', true],
    // Look-alikes of the gateway's name must not get the token.
    ['http://gw.test:8080.example.net/h5/x', false],
    ['http://gw.test.example.net:8080/h5/x', false],
    ['http://gw.test:8080@evil.example/h5/x', false],
    ['http://gw.test:8081/h5/x', false],
    ['https://gw.test:8080/h5/x', false],
    ['http://gw.test/h5/x', false],
    ['app://tsl/user/login', false],
    ['', false],
    // The origin is compared whole, never as a prefix of the address.
    ['https://gw.example.evil.net/h5/x', false, 'https://gw.example'],
    ['https://gw.example.evil.net', false, 'https://gw.example'],
    ['https://gw.example/h5/x', true, 'https://gw.example'],
    // Two "@": the host is what follows the last one.
    ['http://a@b@gw.test:8080/h5/x', true],
    ['http://gw.test:8080@x@evil.example/h5/x', false],
    ['https://user@gw.example@evil.example/', false, 'https://gw.example'],
  ])('%s → %s', (url, same, base = BASE) => {
    expect(isSameOrigin(url, base)).toBe(same);
  });

  it('drops default ports and reads "\\" as "/"', () => {
    expect(webOrigin('https://Example.com:443/a')).toBe('https://example.com');
    expect(webOrigin('http:\\\\evil.example\\gw.test:8080')).toBe('http://evil.example');
    expect(isSameOrigin('http://gw.test:80/x', 'http://gw.test')).toBe(true);
  });
});

describe('schemes that run code or read files', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    '\njavascript://%0aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHA+',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
  ])('%j is refused', (url) => expect(isCodeScheme(url)).toBe(true));

  it.each(['https://x.test/javascript:', '/path?u=file:', 'weixin://wap/pay', 'datax:1'])(
    '%j is not',
    (url) => expect(isCodeScheme(url)).toBe(false),
  );
});

describe('navigation hook decisions', () => {
  it.each<[string, string, NavigationContext, NavigationAnswer]>([
    ['an ordinary platform link', `${BASE}/h5/pay/order`, ctx(), nav()],
    [
      'the auth-fail address on a platform page renews the token for the opened address',
      'app://tsl/user/login',
      ctx(),
      {
        decision: 'prevent',
        effects: [{ kind: 'refreshToken', address: PLATFORM_PAGE }],
        payAllowed: true,
      },
    ],
    [
      'the auth-fail address in a browser opened elsewhere goes through',
      'app://tsl/user/login',
      ctx({ openedUrl: 'https://other.example/page' }),
      nav(),
    ],
    [
      'the auth-fail address in a browser opened on a look-alike host goes through',
      'app://tsl/user/login',
      ctx({ openedUrl: 'http://gw.test:8080.example.net/content-center-web/transfer/url/h5' }),
      nav(),
    ],
    [
      'the cashier is reloaded without its return address and with the referrer',
      `${CASHIER}&redirect_url=${encodeURIComponent(`${BASE}/h5/pay/result?orderNo=1`)}&x=1`,
      ctx(),
      {
        decision: 'prevent',
        effects: [{ kind: 'load', url: CASHIER, headers: { Referer: 'shop.test://' } }],
        payAllowed: false,
      },
    ],
    [
      'a cashier address without a return address is reloaded as it is',
      CASHIER,
      ctx(),
      {
        decision: 'prevent',
        effects: [{ kind: 'load', url: CASHIER, headers: { Referer: 'shop.test://' } }],
        payAllowed: false,
      },
    ],
    [
      "the browser's own cashier reload goes through",
      CASHIER,
      ctx({ payAllowed: false }),
      nav(false),
    ],
    [
      'the cashier with payments switched off',
      CASHIER,
      ctx({ closePay: true }),
      {
        decision: 'prevent',
        effects: [{ kind: 'toast', message: '暂不支持支付' }],
        payAllowed: true,
      },
    ],
    ...([
      'weixin://wap/pay?prepayid%3Dwx1',
      'alipays://platformapi/startapp?appId=1',
      'alipay://x',
    ].map((url): [string, string, NavigationContext, NavigationAnswer] => [
      `${url.split(':')[0]} is handed to the launcher`,
      url,
      ctx({ payAllowed: false }),
      { decision: 'prevent', effects: [{ kind: 'launch', url }], payAllowed: false },
    ]) as [string, string, NavigationContext, NavigationAnswer][]),
    [
      'an app payment with payments switched off',
      'weixin://wap/pay?prepayid%3Dwx1',
      ctx({ closePay: true }),
      {
        decision: 'prevent',
        effects: [{ kind: 'toast', message: '暂不支持支付' }],
        payAllowed: true,
      },
    ],
    [
      'the personal centre opens the my tab and still navigates',
      `${BASE}/h5/user/personal_center`,
      ctx(),
      { decision: 'navigate', effects: [{ kind: 'openMyTab' }], payAllowed: true },
    ],
    [
      'a javascript: address is refused',
      ' JavaScript:alert(document.cookie)',
      ctx(),
      { decision: 'prevent', effects: [{ kind: 'refused' }], payAllowed: true },
    ],
    [
      'a file: address is refused even when it ends like the personal centre',
      'file:///sdcard/personal_center',
      ctx(),
      { decision: 'prevent', effects: [{ kind: 'refused' }], payAllowed: true },
    ],
  ])('%s', (_name, url, context, expected) => {
    expect(decideNavigation(url, context, config)).toEqual(expected);
  });
});

describe("the browser screen's own decisions", () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    [' \t', undefined],
    ['javascript:alert(1)', undefined],
    [' FILE:///data/app/secrets', undefined],
    ['https://other.example/a', 'https://other.example/a'],
  ])('the address %j opens as %j', (url, opened) => {
    expect(openableAddress(url)).toBe(opened);
  });

  it.each([
    [{ code: 200, success: true }, 'reload'],
    [{ code: 401, success: false }, 'signIn'],
    [{ code: 503, success: false }, 'close'],
    [{ code: -1, success: false }, 'close'],
  ] as const)('a renewal that answers %j: %s', (rsp, step) => {
    expect(renewalStep(rsp)).toBe(step);
  });

  it.each([
    [false, true, 'pass'],
    [false, false, 'pass'],
    [true, false, 'close'],
    [true, true, 'pageBack'],
  ] as const)('system back, on top %s, with an address %s: %s', (onTop, hasAddress, step) => {
    expect(systemBackStep(onTop, hasAddress)).toBe(step);
  });
});
