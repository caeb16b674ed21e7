import { act, waitFor } from '@testing-library/react-native';

import { ApiPaths } from '@/utils/Network/api_paths';
import { DioRsp } from '@/utils/Network/data';
import { HttpManager } from '@/utils/Network/HttpManager';
import { TokenStorage } from '@/utils/token_storage';
import { popWith, renderApp, routeNames, waitForRoute } from './helpers/app';
import { setupPlatform } from './helpers/platform';

const p = setupPlatform();
const DETAILS = ApiPaths.userDetails;
const details = () => HttpManager.getInstance().get(DETAILS);
const sentTokens = async () => (await p.requests(DETAILS)).map((r) => r.headers['access-token']);
const refreshCalls = async () => (await p.requests(ApiPaths.oauthRefreshToken)).length;
const envelope401 = { code: 401, msg: '登录已过期', success: false };

describe('token interceptor', () => {
  it('attaches the stored token, and renews and repeats after a refused one', async () => {
    const first = await p.signIn();
    await p.expireTokens(first.accessToken);
    const rsp = await details();
    expect(rsp.success).toBe(true);
    const renewed = await TokenStorage.getAccessToken();
    expect(renewed).not.toBe(first.accessToken);
    expect(await sentTokens()).toEqual([first.accessToken, renewed].map(p.masked));
    expect(await refreshCalls()).toBe(1);
    expect(HttpManager.getInstance().isLocked).toBe(false);
  });

  it('repeats with the stored token, without a refresh, when the request carried an older one', async () => {
    const first = await p.signIn();
    await p.fault({ path: DETAILS, kind: 'hold' });
    const pending = details();
    await waitFor(() => expect(p.gateway.requestCount(DETAILS)).toBe(1));
    // Signed in again while the request was on its way; its token is refused on arrival.
    const second = await p.signIn();
    await p.expireTokens(first.accessToken);
    await p.release();
    expect((await pending).success).toBe(true);
    expect(await sentTokens()).toEqual([first.accessToken, second.accessToken].map(p.masked));
    expect(await refreshCalls()).toBe(0);
  });

  it('twenty requests refused at once share one refresh and are each repeated once', async () => {
    const first = await p.signIn();
    await p.expireTokens(first.accessToken);
    const answers = await Promise.all(Array.from({ length: 20 }, () => details()));
    expect(answers.every((a) => a.success)).toBe(true);
    expect(await refreshCalls()).toBe(1);
    const tokens = await sentTokens();
    expect(tokens).toHaveLength(40);
    expect(tokens.filter((t) => t === p.masked(first.accessToken))).toHaveLength(20);
  });

  it('a renewal that yields no token fails the request as a network failure', async () => {
    const first = await p.signIn();
    await p.expireTokens(first.accessToken);
    await p.fault({ path: ApiPaths.oauthRefreshToken, kind: 'drop' });
    const rsp = await details();
    expect([rsp.code, rsp.msg, rsp.success]).toEqual([-1, '网络异常', false]);
    expect(HttpManager.getInstance().isLocked).toBe(false);
  });

  it('a renewal that got no answer is tried once more with the same refresh token', async () => {
    const first = await p.signIn();
    await p.expireTokens(first.accessToken);
    await p.fault({ path: ApiPaths.oauthRefreshToken, kind: 'drop', times: 1 });
    const rsp = await details();
    expect(rsp.success).toBe(true);
    const sent = (await p.requests(ApiPaths.oauthRefreshToken)).map(
      (r) => (JSON.parse(r.rawBody) as { refreshToken: string }).refreshToken,
    );
    expect(sent).toEqual([p.masked(first.refreshToken), p.masked(first.refreshToken)]);
  });

  it('a renewal slower than the wait keeps the session: its late answer is kept, none is stacked', async () => {
    const first = await p.signIn();
    await p.expireTokens(first.accessToken);
    TokenStorage.renewalWaitMs = 150;
    await p.fault({ path: ApiPaths.oauthRefreshToken, kind: 'latency', ms: 600, times: 1 });
    // Both are refused and wait for the one renewal; the wait ends before its answer.
    const [a, b] = await Promise.all([details(), details()]);
    expect([a.code, a.msg, b.code]).toEqual([-1, '网络异常', -1]);
    expect(p.toasts()).toContain('网络异常');
    // Asked again while the renewal is still on its way: it joins, nothing more is sent.
    expect((await details()).success).toBe(false);
    expect(await refreshCalls()).toBe(1);
    expect(await TokenStorage.getRefreshToken()).toBe(first.refreshToken);
    // The answer lands and is kept; the session goes on with the new pair.
    await waitFor(async () =>
      expect(await TokenStorage.getRefreshToken()).not.toBe(first.refreshToken),
    );
    expect((await details()).success).toBe(true);
    expect(await refreshCalls()).toBe(1);
    expect(await p.requests(ApiPaths.oauthLogout)).toEqual([]);
  });

  it('leaves requests marked closeAutoToken alone', async () => {
    await p.signIn();
    const rsp = await HttpManager.getInstance().get(DETAILS, { closeAutoToken: true });
    expect(rsp.code).toBe(401);
    expect(await sentTokens()).toEqual([undefined]);
  });
});

describe('token interceptor with the login route', () => {
  it('without a session opens the login route; a sign-in repeats the request', async () => {
    renderApp();
    const pending = details();
    await waitForRoute('/user/login');
    // Everything else waits at the gate meanwhile.
    expect(HttpManager.getInstance().isLocked).toBe(true);
    const token = await p.signIn();
    await popWith(true);
    const rsp = await pending;
    expect(rsp.success).toBe(true);
    expect(await sentTokens()).toEqual([undefined, p.masked(token.accessToken)]);
    expect(routeNames()).toEqual(['first']);
  });

  it('backing out fails with 401 "登陆失败", shows no toast and resets to /home', async () => {
    renderApp();
    const pending = details();
    await waitForRoute('/user/login');
    await popWith();
    const rsp: DioRsp = await pending;
    expect([rsp.code, rsp.msg, rsp.success]).toEqual([401, '登陆失败', false]);
    expect(p.toasts()).toEqual([]);
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(HttpManager.getInstance().isLocked).toBe(false);
  });

  it('a second 401 after the renewal opens the login page once; the answer after sign-in is passed on', async () => {
    renderApp();
    await p.signIn();
    await p.fault({ path: DETAILS, kind: 'envelope', envelope: envelope401, times: 3 });
    const pending = details();
    await waitForRoute('/user/login');
    await p.signIn();
    await popWith(true);
    const rsp = await pending;
    expect(rsp.code).toBe(401);
    expect(await refreshCalls()).toBe(1);
    expect(routeNames().filter((n) => n === '/user/login')).toHaveLength(0);
  });

  it('requests refused together while signed out share one login page', async () => {
    renderApp();
    const pending = [details(), details(), details()];
    await waitForRoute('/user/login');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(routeNames().filter((n) => n === '/user/login')).toHaveLength(1);
    await p.signIn();
    await popWith(true);
    expect((await Promise.all(pending)).every((r) => r.success)).toBe(true);
  });

  it('a refused renewal (the platform forgot the session) asks for a sign-in once, then repeats', async () => {
    renderApp();
    await p.signIn();
    // A restarted platform knows neither the access nor the refresh token.
    p.gateway.reset();
    const pending = [details(), details()];
    await waitForRoute('/user/login');
    expect(await TokenStorage.getAccessToken()).toBe('');
    const token = await p.signIn();
    await popWith(true);
    const answers = await Promise.all(pending);
    expect(answers.map((a) => a.success)).toEqual([true, true]);
    const sent = p.masked(token.accessToken);
    expect((await sentTokens()).slice(-2)).toEqual([sent, sent]);
    expect(p.toasts()).toEqual([]);
    expect(routeNames()).toEqual(['first']);
  });
});
