import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginSuccess } from '@/pages/user/login';
import { OauthTokenParam, type OauthTokenResult } from '@/pages/user/login/data';
import { login } from '@/pages/user/login/service';
import { TokenStorage } from '@/utils/token_storage';
import { routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';
import { openLogin } from './helpers';

const p = setupPlatform();

/** A real token of a fresh password account: no WeChat bound, so no "WX". */
async function accountToken(name = 'plain_user'): Promise<OauthTokenResult> {
  const rsp = await login(
    new OauthTokenParam({ grantType: 'ACCOUNT', password: 'pw-123456', username: name }),
  );
  expect(rsp.success).toBe(true);
  return rsp.data!;
}

/** A real token of the demo account, whose WeChat identity is bound. */
async function weChatToken(): Promise<OauthTokenResult> {
  const { code } = await p.wechatCode('oQC_demo_wechat_0001');
  const rsp = await login(
    new OauthTokenParam({ grantType: 'WX_APP', password: code, username: 'wx3c1e7a9d4b2f6e08' }),
  );
  expect(rsp.data?.additionalInfo?.authsTypeList).toContain('WX');
  return rsp.data!;
}

function complete(token: OauthTokenResult, options?: { needBindWx?: boolean }): Promise<void> {
  let done!: Promise<void>;
  act(() => {
    done = loginSuccess(token, options);
  });
  return done;
}

describe('login completion', () => {
  it('a token that lists "WX" stores the session and closes the route with true', async () => {
    const { result } = await openLogin(p, { closeWxLogin: false });
    const token = await weChatToken();
    await complete(token);
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['first']);
    expect(await TokenStorage.getAccessToken()).toBe(token.accessToken);
  });

  it('the password screen (needBindWx false) closes with true without the binding page', async () => {
    const { result } = await openLogin(p, { closeWxLogin: true });
    const token = await accountToken();
    await complete(token, { needBindWx: false });
    await expect(result).resolves.toBe(true);
    expect(await TokenStorage.getAccessToken()).toBe(token.accessToken);
  });

  it('without additional information the binding page comes first; backing out stores nothing', async () => {
    const { result } = await openLogin(p, { closeWxLogin: false });
    const token = await accountToken();
    token.additionalInfo = undefined;
    const done = complete(token);
    await waitFor(() => expect(screen.getByText('绑定微信')).toBeTruthy());
    expect(routeNames().slice(-2)).toEqual(['/user/login', 'built']);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await done;
    await expect(result).resolves.toBe(false);
    expect(routeNames()).toEqual(['first']);
    expect(await TokenStorage.getAccessToken()).toBe('');
    // The user is told why the sign-in did not end in a session.
    expect((await screen.findByTestId('app-toast')).props.children).toBe('需绑定微信后才能登录');
  });

  it('the close control leaves the login route with no result', async () => {
    const { result } = await openLogin(p, { closeWxLogin: false });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
    expect(await TokenStorage.getAccessToken()).toBe('');
  });
});

describe('login page', () => {
  it.each([
    [true, '请输入账号', '微信一键登录'],
    [false, '微信一键登录', '请输入账号'],
  ])('closeWxLogin %s shows the matching screen', async (closeWxLogin, shown, absent) => {
    await openLogin(p, { closeWxLogin });
    expect(screen.queryByPlaceholderText(shown) ?? screen.queryByText(shown)).toBeTruthy();
    expect(screen.queryByPlaceholderText(absent) ?? screen.queryByText(absent)).toBeNull();
    await waitForRoute('/user/login');
  });
});
