import AsyncStorage from '@react-native-async-storage/async-storage';
import { APP_HEADERS } from '../gateway/src/http/headers';
import axios from 'axios';
import * as SecureStore from 'expo-secure-store';

import { registerMethodHost } from '@/device/channels';
import { ApiPaths } from '@/utils/Network/api_paths';
import { REFRESH_AGE_MS, TokenStorage } from '@/utils/token_storage';
import { OauthTokenResult } from '@/pages/user/login/data';
import { setupPlatform } from './helpers/platform';

const p = setupPlatform();
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const pushCalls: { method: string; args: unknown }[] = [];
registerMethodHost('ge_tui', {
  handle: (method, args) => {
    pushCalls.push({ method, args });
    return true;
  },
});

let clock = 1_800_000_000_000;
beforeEach(() => {
  secureItems.clear();
  pushCalls.length = 0;
  TokenStorage.now = () => clock;
});

const refreshCalls = async () => (await p.requests(ApiPaths.oauthRefreshToken)).length;

/** A new process: the memory copy is gone, the device keeps what it stored. */
const restart = () => TokenStorage.resetForTests();

describe('TokenStorage', () => {
  it('with no session: empty token, refresh answers 401 and sends nothing', async () => {
    expect(await TokenStorage.getAccessToken()).toBe('');
    const rsp = await TokenStorage.refreshToken();
    expect([rsp.code, rsp.success, rsp.data]).toEqual([401, false, undefined]);
    expect(await refreshCalls()).toBe(0);
  });

  it('uses a session stored 9 minutes ago unless forced, and renews an older one', async () => {
    const token = await p.signIn();
    clock += 9 * 60_000;
    restart();
    const fresh = await TokenStorage.refreshToken();
    expect([fresh.code, fresh.data?.accessToken]).toEqual([200, token.accessToken]);
    expect(await refreshCalls()).toBe(0);

    const forced = await TokenStorage.refreshToken({ force: true });
    expect(forced.success).toBe(true);
    expect(await refreshCalls()).toBe(1);
    expect(await TokenStorage.getAccessToken()).toBe(forced.data?.accessToken);

    clock += REFRESH_AGE_MS;
    await TokenStorage.refreshToken();
    expect(await refreshCalls()).toBe(2);
  });

  it('always renews a record stored without time', async () => {
    const token = await p.signIn();
    const { time: _t, ...old } = token.toJson();
    secureItems.set('auth_token', JSON.stringify(old));
    restart();
    await TokenStorage.refreshToken();
    expect(await refreshCalls()).toBe(1);
  });

  it('a refresh refused with 401 ends the session and unbinds the push alias', async () => {
    const token = await p.signIn();
    await p.fault({
      path: ApiPaths.oauthRefreshToken,
      kind: 'envelope',
      envelope: { code: 401, msg: '过期', success: false },
    });
    const rsp = await TokenStorage.refreshToken({ force: true });
    expect(rsp.code).toBe(401);
    expect(secureItems.has('auth_token')).toBe(false);
    expect(await TokenStorage.getAccessToken()).toBe('');
    expect(pushCalls).toContainEqual({
      method: 'unbindAlias',
      args: { alias: token.userId, sn: 'bind', isSelf: true },
    });
    expect(p.toasts()).toEqual([]);
  });

  it('a refresh failing with 500 keeps the session', async () => {
    const token = await p.signIn();
    await p.fault({
      path: ApiPaths.oauthRefreshToken,
      kind: 'status',
      status: 500,
      message: 'Internal Server Error',
    });
    const rsp = await TokenStorage.refreshToken({ force: true });
    expect(rsp.code).toBe(500);
    restart();
    expect(await TokenStorage.getAccessToken()).toBe(token.accessToken);
  });

  it('set with nothing stores the empty record without time', async () => {
    await p.signIn();
    await TokenStorage.set(null);
    expect(JSON.parse(secureItems.get('auth_token') ?? 'null')).toEqual(
      new OauthTokenResult().toJson(),
    );
    expect(await TokenStorage.getAccessToken()).toBe('');
  });

  it('overlapping renewals of one refresh token send one call and keep the session', async () => {
    await p.signIn();
    clock += REFRESH_AGE_MS;
    restart();
    const [a, b, c] = await Promise.all([
      TokenStorage.refreshToken(),
      TokenStorage.refreshToken({ force: true }),
      TokenStorage.refreshToken({ force: true }),
    ]);
    expect([a.success, b.success, c.success]).toEqual([true, true, true]);
    expect(await refreshCalls()).toBe(1);
    expect(await TokenStorage.getAccessToken()).toBe(a.data?.accessToken);
  });

  it.each([['not json {'], ['{"accessToken": 5}'], ['[1]']])(
    'an unreadable stored record %j counts as no session and is removed',
    async (text) => {
      secureItems.set('auth_token', text);
      restart();
      expect(await TokenStorage.getAccessToken()).toBe('');
      expect((await TokenStorage.refreshToken()).code).toBe(401);
      expect(secureItems.has('auth_token')).toBe(false);
      expect(p.debugLines.some((l) => l.includes('auth_token unreadable'))).toBe(true);
    },
  );

  it('moves a record found in the plain store into secure storage once', async () => {
    const token = await p.signIn();
    const json = secureItems.get('auth_token') as string;
    secureItems.clear();
    await AsyncStorage.setItem('auth_token', JSON.stringify(json));
    restart();
    expect(await TokenStorage.getAccessToken()).toBe(token.accessToken);
    expect(secureItems.get('auth_token')).toBe(json);
    expect(await AsyncStorage.getItem('auth_token')).toBeNull();
  });

  it('keeps the record when the secure store cannot be read for a moment', async () => {
    const token = await p.signIn();
    restart();
    const getItem = SecureStore.getItemAsync as jest.Mock;
    getItem.mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    expect(await TokenStorage.getAccessToken()).toBe('');
    expect(secureItems.has('auth_token')).toBe(true);
    expect(p.debugLines.some((l) => l.includes('auth_token could not be read now'))).toBe(true);
    // The store is back: the same process reads the session again.
    expect(await TokenStorage.getAccessToken()).toBe(token.accessToken);
  });

  it('keeps a record larger than the secure store takes in one value across restarts', async () => {
    const big = new OauthTokenResult({
      accessToken: 'eyJ' + 'a'.repeat(1400),
      refreshToken: 'eyJ' + '刷'.repeat(400),
      userId: '42',
    });
    await TokenStorage.set(big);
    for (const v of secureItems.values()) expect(Buffer.byteLength(v)).toBeLessThanOrEqual(2048);
    expect(secureItems.size).toBeGreaterThan(2);
    restart();
    expect((await TokenStorage.getOauthTokenResult()).toJson()).toEqual(big.toJson());

    await TokenStorage.set(new OauthTokenResult({ accessToken: 'small', refreshToken: 'r' }));
    expect([...secureItems.keys()]).toEqual(['auth_token']);
    restart();
    expect(await TokenStorage.getAccessToken()).toBe('small');
    await TokenStorage.remove();
    expect(secureItems.size).toBe(0);
  });

  it('a renewal "success" without tokens keeps the session it was to renew', async () => {
    const token = await p.signIn();
    await p.fault({
      path: ApiPaths.oauthRefreshToken,
      kind: 'envelope',
      envelope: { code: 200, success: true },
    });
    const rsp = await TokenStorage.refreshToken({ force: true });
    expect(rsp.success).toBe(false);
    restart();
    expect(await TokenStorage.getAccessToken()).toBe(token.accessToken);
    expect(await TokenStorage.getRefreshToken()).toBe(token.refreshToken);
  });
});

describe('logout', () => {
  const logouts = () => p.requests(ApiPaths.oauthLogout);
  /** Whether the platform still renews with this refresh token. */
  const renews = async (refreshToken: string) =>
    (
      await axios.post(
        `${p.url}${ApiPaths.oauthRefreshToken}`,
        { refreshToken },
        { headers: APP_HEADERS, validateStatus: () => true },
      )
    ).data.code === 200;

  it('posts no body, with the access token; the platform ends the session', async () => {
    const token = await p.signIn();
    await TokenStorage.logout();
    const [sent] = await logouts();
    expect(sent.headers['access-token']).toBe(p.masked(token.accessToken));
    expect(sent.rawBody).toBe('');
    expect(await TokenStorage.getAccessToken()).toBe('');
    expect(await renews(token.refreshToken)).toBe(false);
    expect(secureItems.size).toBe(0);
  });

  it.each([
    ['dropped', { kind: 'drop' }, '网络异常'],
    ['answered 502', { kind: 'status', status: 502, message: 'Bad Gateway' }, 'Bad Gateway'],
    [
      'refused',
      { kind: 'envelope', envelope: { code: 400, msg: '参数错误', success: false } },
      '参数错误',
    ],
  ] as const)(
    'a logout %s signs out on the device all the same; nothing is kept or sent again',
    async (_n, fault, toast) => {
      const old = await p.signIn();
      await p.fault({ path: ApiPaths.oauthLogout, ...fault, times: 1 });
      await TokenStorage.logout();
      expect(p.toasts()).toEqual([toast]);
      expect(secureItems.size).toBe(0);
      restart();
      expect(await TokenStorage.getAccessToken()).toBe('');
      expect((await TokenStorage.refreshToken({ force: true })).code).toBe(401);
      // The platform did not take it: that session is still its own to end.
      expect(await logouts()).toHaveLength(1);
      expect(await renews(old.refreshToken)).toBe(true);
    },
  );
});
