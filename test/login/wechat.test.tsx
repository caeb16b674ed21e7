import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Env } from '@/config/env';
import { Hosts } from '@/device/hosts';
import { WECHAT_UNAVAILABLE } from '@/device/hosts/wechat_host';
import { type WeChatResponse } from '@/device/wechat_sdk';
import { OauthTokenParam } from '@/pages/user/login/data';
import { login } from '@/pages/user/login/service';
import { resetWeChatOffered } from '@/pages/user/login/wx_offered';
import { ApiPaths } from '@/utils/Network/api_paths';
import { FluwxManager } from '@/utils/FluwxManager';
import { InAppToast } from '@/utils/toast';
import { TokenStorage } from '@/utils/token_storage';
import { routeNames } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';
import { startGateway } from '../../gateway/src/server';
import { bodies, openLogin, resetWeChat } from './helpers';

const p = setupPlatform();
const host = Hosts.weChat;
const loginBodies = () => bodies(p, ApiPaths.oauthToken);

beforeEach(() => resetWeChat());

async function openWeChatScreen() {
  const opened = await openLogin(p, { closeWxLogin: false });
  fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
  return opened;
}

async function tapWeChatLogin() {
  fireEvent.press(screen.getByRole('button', { name: '微信一键登录' }));
  await waitFor(() => expect(screen.getByText('微信授权')).toBeTruthy());
}

describe('FluwxManager', () => {
  it('registers with the app id and universal link, and writes the start line', async () => {
    expect(host.registration).toMatchObject({ appId: 'wx3c1e7a9d4b2f6e08', doOnIOS: true });
    expect(p.debugLines.some((l) => l.startsWith('微信初始化，appId: wx3c1e7a9d4b2f6e08，'))).toBe(
      true,
    );
    expect(FluwxManager.getAppId()).toBe('wx3c1e7a9d4b2f6e08');
  });

  it('drops a response only when it equals the one just before it', () => {
    const a: WeChatResponse = { type: 'auth', errCode: 0, code: 'c1', state: 'wx_login' };
    const b: WeChatResponse = { type: 'auth', errCode: -2, state: 'wx_login' };
    const seen: WeChatResponse[] = [];
    const sub = FluwxManager.listenFunction((r) => seen.push(r));
    for (const r of [a, { ...a }, b, a]) host.emit(r);
    sub.cancel();
    host.emit(b);
    expect(seen).toEqual([a, b, a]);
  });

  it('asks for "snsapi_userinfo" with a fresh random state per request, returned as sent', async () => {
    const seen: WeChatResponse[] = [];
    const sub = FluwxManager.listenFunction((r) => seen.push(r));
    const states = [FluwxManager.auth('wx_bind'), FluwxManager.auth('wx_bind')];
    for (const state of states) expect(state).toMatch(/^wx_bind_[0-9a-f]{32}$/);
    expect(states[0]).not.toBe(states[1]);
    await waitFor(() =>
      expect(host.sheet.value).toMatchObject({ scope: 'snsapi_userinfo', state: states[1] }),
    );
    host.deny();
    sub.cancel();
    expect(seen).toEqual([{ type: 'auth', errCode: -2, state: states[1] }]);
    expect(FluwxManager.isAnswerTo(states[1], seen[0])).toBe(true);
    expect(FluwxManager.isAnswerTo(states[0], seen[0])).toBe(false);
    expect(FluwxManager.isAnswerTo(null, seen[0])).toBe(false);
  });
});

describe('WeChat sign-in screen', () => {
  it('"允许" signs in with a code of this browser\'s WeChat identity', async () => {
    const { result } = await openWeChatScreen();
    await tapWeChatLogin();
    fireEvent.press(screen.getByRole('button', { name: '允许' }));
    // The demo identity already has "WX": no binding page.
    await expect(result).resolves.toBe(true);
    const [body] = await loginBodies();
    expect(body).toMatchObject({ grantType: 'WX_APP', username: 'wx3c1e7a9d4b2f6e08' });
    expect(typeof body.password).toBe('string');
    expect(routeNames()).toEqual(['first']);
    // Signed in as the platform's demo user, the default identity of a fresh browser.
    const demo = await login(
      new OauthTokenParam({ grantType: 'ACCOUNT', password: '123456', username: 'demo' }),
    );
    expect((await TokenStorage.getOauthTokenResult()).userId).toBe(demo.data!.userId);
  });

  it('a platform without the WeChat stand-in: the sheet says so once asked, and is not asked again', async () => {
    const bare = await startGateway({ port: 0, dev: false });
    const posts = jest.spyOn(globalThis, 'fetch');
    const asked = () =>
      posts.mock.calls.filter(([url]) => String(url).endsWith('/__dev/wechat/authorize'));
    try {
      await openWeChatScreen();
      jest.spyOn(Env, 'baseUrl', 'get').mockReturnValue(bare.url);
      for (const attempt of [1, 2]) {
        await tapWeChatLogin();
        if (attempt === 1) fireEvent.press(screen.getByRole('button', { name: '允许' }));
        await screen.findByText(WECHAT_UNAVAILABLE);
        fireEvent.press(screen.getByRole('button', { name: '关闭' }));
        await waitFor(() => expect(screen.queryByText(WECHAT_UNAVAILABLE)).toBeNull());
      }
      expect(InAppToast.current.value?.message).toBe('授权失败');
      expect(asked()).toHaveLength(1);
      expect(p.debugLines.filter((l) => l.includes('no WeChat stand-in'))).toHaveLength(1);
      expect(await loginBodies()).toHaveLength(0);
      expect(routeNames()).toEqual(['first', '/user/login']);
    } finally {
      jest.restoreAllMocks();
      await bare.close();
    }
  });

  it('"拒绝" shows "授权失败" and stays on the screen', async () => {
    await openWeChatScreen();
    await tapWeChatLogin();
    fireEvent.press(screen.getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(InAppToast.current.value?.message).toBe('授权失败'));
    expect(screen.getByText('授权失败')).toBeTruthy();
    expect(await loginBodies()).toHaveLength(0);
    expect(routeNames()).toEqual(['first', '/user/login']);
  });

  it('takes only the answer to the request it is waiting for, and that once', async () => {
    const { result } = await openWeChatScreen();
    const { code: forged } = await p.wechatCode();
    // Nothing asked yet: an answer with the old fixed state is no answer.
    await act(async () => host.emit({ type: 'auth', errCode: 0, code: forged, state: 'wx_login' }));
    await tapWeChatLogin();
    const waiting = (host.sheet.value as { state: string }).state;
    const { code } = await p.wechatCode('oQC_demo_wechat_0001');
    await act(async () => {
      for (const state of ['wx_login', 'wx_bind', `${waiting}x`, waiting.toUpperCase()]) {
        host.emit({ type: 'auth', errCode: 0, code: forged, state });
      }
    });
    expect(await loginBodies()).toHaveLength(0);

    const answer: WeChatResponse = { type: 'auth', errCode: 0, code, state: waiting };
    const toastBefore = InAppToast.current.value;
    await act(async () => {
      host.emit(answer);
      host.emit({ type: 'auth', errCode: -2, state: waiting });
      host.emit({ ...answer });
    });
    await expect(result).resolves.toBe(true);
    expect((await loginBodies()).map((b) => b.password)).toEqual([p.masked(code)]);
    // The cancel after the answer was no longer waited for: no "授权失败".
    expect(InAppToast.current.value).toBe(toastBefore);
  });

  it('a code the platform refuses leaves the user on the screen with its message', async () => {
    await openWeChatScreen();
    await tapWeChatLogin();
    const state = (host.sheet.value as { state: string }).state;
    await act(async () => host.emit({ type: 'auth', errCode: 0, code: 'stale', state }));
    await waitFor(() => expect(p.toasts()).toContain('微信授权码无效'));
    expect(routeNames()).toEqual(['first', '/user/login']);
  });
});

describe('without the WeChat app', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    resetWeChatOffered();
  });

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s the sign-in offers WeChat: %s', async (os, offered) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(host, 'isInstalled').mockResolvedValue(false);
    await openLogin(p, { closeWxLogin: false });
    // App Review signs in on an iPhone without WeChat: the password screen leads there.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: '微信一键登录' }) !== null).toBe(offered),
    );
    expect(screen.queryByPlaceholderText('请输入账号') !== null).toBe(!offered);
  });
});
