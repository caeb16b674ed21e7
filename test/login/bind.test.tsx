import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Hosts } from '@/device/hosts';
import { loginSuccess } from '@/pages/user/login';
import { OauthTokenParam, type OauthTokenResult } from '@/pages/user/login/data';
import { login } from '@/pages/user/login/service';
import { ApiPaths } from '@/utils/Network/api_paths';
import { InAppToast } from '@/utils/toast';
import { TokenStorage } from '@/utils/token_storage';
import { routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';
import { bodies, openLogin, resetWeChat } from './helpers';

const p = setupPlatform();
const DEMO_OPEN_ID = 'oQC_demo_wechat_0001';
const bindBodies = () => bodies(p, ApiPaths.bindWx);

/** The login route with the binding page over it, for a fresh account without WeChat. */
async function openBinding() {
  const { result } = await openLogin(p, { closeWxLogin: false });
  const rsp = await login(
    new OauthTokenParam({ grantType: 'ACCOUNT', password: 'pw-bind-1', username: 'bind_user' }),
  );
  const token: OauthTokenResult = rsp.data!;
  expect(token.additionalInfo?.authsTypeList).not.toContain('WX');
  act(() => {
    void loginSuccess(token);
  });
  await waitFor(() => expect(screen.getByText('绑定微信')).toBeTruthy());
  return { result, token };
}

/** Backs out of the binding page; a binding left open would end in the next test. */
async function leave() {
  if (routeNames().at(-1) === 'dialog') fireEvent.press(screen.getByLabelText('关闭对话框'));
  await waitForRoute('built');
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await waitFor(() => expect(routeNames()).toEqual(['first']));
}

async function authorise(answer: '允许' | '拒绝') {
  fireEvent.press(screen.getByRole('button', { name: '微信一键授权绑定' }));
  await waitFor(() => expect(screen.getByText('微信授权')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: answer }));
}

describe('WeChat binding page', () => {
  it('binds a free WeChat identity with the new token and signs in', async () => {
    await resetWeChat('oQC_free_identity_42');
    const { result, token } = await openBinding();
    await authorise('允许');
    await expect(result).resolves.toBe(true);
    const sent = await p.requests(ApiPaths.bindWx);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['access-token']).toBe(p.masked(token.accessToken));
    expect(JSON.parse(sent[0].rawBody)).toMatchObject({
      appId: 'wx3c1e7a9d4b2f6e08',
      forceOverride: false,
      openId: 'oQC_free_identity_42',
    });
    expect(await TokenStorage.getAccessToken()).toBe(token.accessToken);
    expect(routeNames()).toEqual(['first']);
  });

  it('a refused authorisation shows "授权失败" and sends nothing', async () => {
    await resetWeChat();
    await openBinding();
    await authorise('拒绝');
    await waitFor(() => expect(InAppToast.current.value?.message).toBe('授权失败'));
    expect(await p.requests(ApiPaths.wxAccessToken)).toHaveLength(0);
    expect(routeNames().slice(-1)).toEqual(['built']);
    await leave();
  });

  it('an identity bound elsewhere asks first: 取消 sends nothing more, 确认 forces once', async () => {
    await resetWeChat(DEMO_OPEN_ID);
    const { result, token } = await openBinding();
    await authorise('允许');
    await waitFor(() => expect(screen.getByText('绑定提醒')).toBeTruthy());
    expect(screen.getByText('该微信号已被其他账号绑定，确定绑定到该账号上吗？')).toBeTruthy();
    // The platform's message for this code is the page's business, not a toast.
    expect(p.toasts()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitForRoute('built');
    expect(await bindBodies()).toHaveLength(1);
    expect(await TokenStorage.getAccessToken()).toBe('');

    await authorise('允许');
    await waitFor(() => expect(screen.getByText('绑定提醒')).toBeTruthy());
    const confirm = screen.getByRole('button', { name: '确认' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await expect(result).resolves.toBe(true);
    const forced = (await bindBodies()).map((b) => b.forceOverride);
    expect(forced).toEqual([false, false, true]);
    expect(await TokenStorage.getAccessToken()).toBe(token.accessToken);
    expect(routeNames()).toEqual(['first']);
  });

  it('tapping outside the reminder is 取消', async () => {
    await resetWeChat(DEMO_OPEN_ID);
    await openBinding();
    await authorise('允许');
    await waitFor(() => expect(screen.getByText('绑定提醒')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    await waitForRoute('built');
    expect(await bindBodies()).toHaveLength(1);
    await leave();
  });

  it('answers not sent for its own waiting request are ignored by the binding page', async () => {
    await resetWeChat();
    await openBinding();
    fireEvent.press(screen.getByRole('button', { name: '微信一键授权绑定' }));
    await waitFor(() => expect(screen.getByText('微信授权')).toBeTruthy());
    const waiting = (Hosts.weChat.sheet.value as { state: string }).state;
    const { code } = await p.wechatCode('oQC_forged_identity');
    // A forged return (the old fixed state, a state of the sign-in screen's kind, a guess).
    await act(async () => {
      for (const state of ['wx_bind', 'wx_login', waiting.replace('wx_bind', 'wx_login'), '']) {
        Hosts.weChat.emit({ type: 'auth', errCode: 0, code, state });
      }
    });
    expect(await p.requests(ApiPaths.wxAccessToken)).toHaveLength(0);
    expect(await p.requests(ApiPaths.oauthToken)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(InAppToast.current.value?.message).toBe('授权失败'));
    await leave();
  });
});
