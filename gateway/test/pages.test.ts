import { schemeOf } from '../src/pages/personal';
import { setupPlatform } from './helpers';

const TRANSFER = '/content-center-web/transfer/url/h5';
const LOGIN_ADDRESS = 'app://tsl/user/login';
const platform = setupPlatform();

/**
 * Path is joined straight to the platform's address, so it must start with a slash. The body is
 * read here once, leaving `res` for status and header checks.
 */
const page = async (path: string, headers: Record<string, string> = {}) => {
  const res = await fetch(platform.url + path, { headers });
  return { res, html: await res.text() };
};

/** The value the inline script assigns to location.href, read back as the browser would. */
const redirectTarget = (html: string): unknown => {
  // The pattern takes a backslash together with the character after it, so an escaped quote does
  // not end the match: `"a\"b"` is read whole and parsed to a"b. Without an assignment the result
  // is null.
  const match = /location\.href = ("(?:[^"\\]|\\.)*")/.exec(html);
  return match && JSON.parse(match[1]);
};

describe('personal pages', () => {
  // The last two rows fall back to the general title. `constructor` is there because plain objects
  // inherit a property of that name, so a bare lookup in a title table would find a function
  // instead of nothing.
  it.each([
    ['LEARNING_RECORD', '学习记录'],
    ['PURCHASED_COURSE', '已购课程'],
    ['MY_COLLECTION', '我的收藏'],
    ['MY_ORDER', '我的订单'],
    ['MY_DISCOUNT_COUPON', '我的优惠券'],
    ['SOMETHING_ELSE', '晴川学苑'],
    ['constructor', '晴川学苑'],
  ])('%s with a valid token shows its title and the user', async (type, title) => {
    const t = await platform.newAccount('alice');
    const { res, html } = await page(`${TRANSFER}?type=${type}`, {
      'Access-Token': t.accessToken,
      'Auth-Fail-Login-Page': LOGIN_ADDRESS,
    });
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toMatch(/当前用户：学员\d{4}/);
    expect(html).toContain('href="/h5/pay/order">去支付');
    expect(html).toContain('href="/h5/user/personal_center">个人中心');
    // The login address was sent as well, so null here shows that a valid token keeps the page
    // from navigating to it.
    expect(redirectTarget(html)).toBeNull();
  });

  it.each([
    ['an unknown token', { 'Access-Token': 'nope' }],
    ['no token', {}],
  ])('with %s navigates to the Auth-Fail-Login-Page', async (_case, headers) => {
    const { res, html } = await page(`${TRANSFER}?type=MY_ORDER`, {
      ...headers,
      'Auth-Fail-Login-Page': LOGIN_ADDRESS,
    });
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(redirectTarget(html)).toBe(LOGIN_ADDRESS);
    expect(html).not.toContain('当前用户');
  });

  it('with an expired token is refused too', async () => {
    const t = await platform.newAccount('alice');
    // The account must exist before the clock moves, because the token's age counts from its
    // issue.
    platform.advance(2 * 3_600_000);
    const { html } = await page(`${TRANSFER}?type=MY_ORDER`, {
      'Access-Token': t.accessToken,
      'Auth-Fail-Login-Page': LOGIN_ADDRESS,
    });
    expect(redirectTarget(html)).toBe(LOGIN_ADDRESS);
  });

  it('keeps a hostile login address inside the string literal', async () => {
    const hostile = 'app://x/"</script><script>alert(1)</script>/user/login';
    const { html } = await page(`${TRANSFER}?type=MY_ORDER`, { 'Auth-Fail-Login-Page': hostile });
    // An HTML parser ends a script at the first closing tag, even inside a JavaScript string, so
    // quoting alone would not do. The next check shows that the escaping still yields the same
    // address once parsed.
    expect(html).not.toContain('</script><script>alert');
    expect(redirectTarget(html)).toBe(hostile);
  });

  // Browsers drop tabs inside an address and ignore the case of its scheme, so the third row still
  // means `javascript:` and the fourth `data:`. All four rows must end at the sign-in text.
  it.each([
    ['no login address', {}],
    ['a javascript: address', { 'Auth-Fail-Login-Page': 'javascript:alert(1)' }],
    ['a javascript: address with a tab in it', { 'Auth-Fail-Login-Page': 'java\tscript:alert(1)' }],
    ['a data: address in capitals', { 'Auth-Fail-Login-Page': 'DATA:text/html,<b>x</b>' }],
  ])('with %s asks the reader to sign in', async (_case, headers) => {
    const { html } = await page(`${TRANSFER}?type=MY_ORDER`, headers);
    expect(html).toContain('请先登录');
    expect(html).not.toContain('location.href');
  });

  // Line breaks and controls cannot travel in a header, but the check must not rely on that.
  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['java\tscript:alert(1)', 'javascript'],
    ['\x00 \x1f JaVa\nScRi\rpt:alert(1)', 'javascript'],
    ['\u00a0javascript:alert(1)', undefined],
    ['vbscript\t:x', 'vbscript'],
    ['app://tsl/user/login', 'app'],
    ['/user/login', undefined],
    ['java script:alert(1)', undefined],
    ['1javascript:alert(1)', undefined],
  ])('reads the scheme of %j as a browser does: %p', (address, scheme) => {
    // Leading controls and spaces are dropped, tabs and line breaks vanish anywhere, and the rest
    // is lower-cased. A no-break space or an inner space stays and spoils the scheme, as does a
    // leading digit; the result is then undefined.
    expect(schemeOf(address)).toBe(scheme);
  });
});

describe('payment pages', () => {
  it('the order page offers the H5 cashier, the WeChat app and Alipay', async () => {
    const { html } = await page('/h5/pay/order');
    // The link is cut from raw HTML, so `&amp;` must become `&` first; otherwise the URL parser
    // would see a parameter called `amp;package`.
    const cashier = /id="wx-h5" href="([^"]+)"/.exec(html)![1].replace(/&amp;/g, '&');
    const url = new URL(cashier);
    expect(url.origin + url.pathname).toBe(`${platform.url}/h5/pay/wechat/checkmweb`);
    const prepayId = url.searchParams.get('prepay_id')!;
    const pkg = url.searchParams.get('package')!;
    expect(prepayId).toMatch(/^wx\w+$/);
    // The app cuts the address at "&redirect_url", so it must come last.
    expect(cashier.indexOf('&redirect_url=')).toBeGreaterThan(cashier.indexOf('&package='));
    expect(url.searchParams.get('redirect_url')).toMatch(
      new RegExp(`^${platform.url}/h5/pay/result\\?orderNo=QC\\d+$`),
    );
    // The `=` and `&` between the two values are percent-encoded, so they travel as one piece of
    // the query. Both values must be those of the cashier link.
    expect(redirectTarget(html)).toBe(`weixin://wap/pay?prepayid%3D${prepayId}%26package%3D${pkg}`);
    expect(html).toMatch(/href="alipays:\/\/platformapi\/startapp\?appId=20000067&amp;url=http/);
  });

  it('the cashier shows the order, the amount and the Referer it got', async () => {
    // Loading the order page comes first, because it supplies a prepay_id the cashier will
    // recognise.
    const order = await page('/h5/pay/order');
    const cashier = /id="wx-h5" href="([^"]+)"/.exec(order.html)![1].replace(/&amp;/g, '&');
    // The address is cut before `&redirect_url`, as the app does, and loses its origin because
    // `page` adds that again.
    const { html } = await page(cashier.split('&redirect_url')[0].replace(platform.url, ''), {
      Referer: 'shop.qingchuan.example://',
    });
    expect(html).toContain('微信支付收银台');
    expect(html).toContain('¥199.00');
    expect(html).toContain('Referer：shop.qingchuan.example://');
    expect(html).toContain('确认支付');
    expect(redirectTarget(html)).toMatch(/^weixin:\/\/wap\/pay\?prepayid%3Dwx\w+%26package%3D\d+$/);
  });

  it('the cashier does not know an order it never placed', async () => {
    // The id has the right prefix but was never handed out by an order page.
    const { html } = await page('/h5/pay/wechat/checkmweb?prepay_id=wx1&package=1');
    expect(html).toContain('订单不存在或已失效');
    expect(html).not.toContain('确认支付');
  });
});

describe('links into the app', () => {
  // Collects links under /app/ in page order, so comparing with a full list also catches extra,
  // missing or reordered ones.
  const hrefs = (html: string) => [...html.matchAll(/href="(\/app\/[^"]*)"/g)].map((m) => m[1]);

  it("the first banner's page leads to the consult guide and to every counsellor", async () => {
    const { html } = await page('/h5/activity/detail?id=1');
    expect(hrefs(html)).toEqual([
      '/app/consult/guide',
      ...['1', '2', '3', '4'].map((id) => `/app/consult/teacher/detail?id=${id}`),
    ]);
  });

  it.each([
    ['101', '/app/consult/teacher/detail?id=1'],
    ['103', '/app/consult/teacher/detail?id=3'],
    // 赵一鸣 gives lives but is no counsellor of the platform.
    ['107', undefined],
  ])("a live's page links its speaker when a counsellor gives it (%s)", async (id, link) => {
    // With no such link the list is empty and its first entry is undefined, which is what the row
    // for 107 expects.
    expect(hrefs((await page(`/h5/alive/detail?id=${id}`)).html)[0]).toBe(link);
  });
});

describe('every page', () => {
  // Several rows lack a token, a prepay_id or a real order, yet the page must still come with
  // status 200 and its own title.
  it.each([
    ['/h5/agreement/user', '用户协议'],
    ['/h5/agreement/privacy', '隐私政策'],
    ['/h5/user/personal_center', '个人中心'],
    ['/h5/pay/order', '确认订单'],
    ['/h5/pay/wechat/checkmweb', '微信支付收银台'],
    ['/h5/pay/result?orderNo=x', '支付结果'],
    ['/h5/alive/detail?id=101', '直播详情'],
    ['/h5/activity/detail?id=1', '新学期开学季'],
    [TRANSFER, '登录'],
    ['/', '晴川学苑 · 本地平台'],
  ])('%s loads the web-view bridge first in <head>', async (path, title) => {
    const { res, html } = await page(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toMatch(/<head>\s*<script src="\/h5\/assets\/webview-bridge\.js"><\/script>/);
    expect(html).toContain(`<title>${title}</title>`);
  });

  it('the bridge attaches to a same-origin host and survives any other parent', async () => {
    const res = await fetch(`${platform.url}/h5/assets/webview-bridge.js`);
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    // The script's text becomes a function body with `window` as its parameter, so a plain object
    // can play the browser window.
    const run = new Function('window', await res.text());
    const attached: unknown[] = [];
    const frame: Record<string, unknown> = {};
    frame.parent = { __qcWebViewHost: { attach: (w: unknown) => attached.push(w) } };
    run(frame);
    expect(attached).toEqual([frame]);

    // A top-level window is its own parent. No host is found there, and the run must simply end
    // without an error.
    const top: Record<string, unknown> = {};
    top.parent = top;
    run(top);
    // Reading a property of a cross-origin parent throws in a browser; the getter imitates that.
    const crossOrigin = {
      get parent() {
        return {
          get __qcWebViewHost(): never {
            throw new Error('SecurityError');
          },
        };
      },
    };
    expect(() => run(crossOrigin)).not.toThrow();
  });
});
