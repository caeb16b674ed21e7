import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiPaths } from '@/utils/Network/api_paths';
import { NO_SESSION_MESSAGE } from '@/pages/user/login/service';
import { TokenStorage } from '@/utils/token_storage';
import { routeNames } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';
import { bodies, openLogin } from './helpers';

const p = setupPlatform();
const accountField = () => screen.getByPlaceholderText('请输入账号');
const passwordField = () => screen.getByPlaceholderText('请输入密码');

async function openTicked(account: string, password: string) {
  const opened = await openLogin(p, { closeWxLogin: true });
  fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
  fireEvent.changeText(accountField(), account);
  fireEvent.changeText(passwordField(), password);
  return opened;
}

const tapLogin = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));

describe('password sign-in', () => {
  it('sends one "ACCOUNT" request with the two texts and closes with true, no binding', async () => {
    const { result } = await openTicked('pw_student', 'Secret-789');
    expect(passwordField().props.secureTextEntry).toBe(true);
    tapLogin();
    tapLogin();
    await expect(result).resolves.toBe(true);
    expect(await bodies(p, ApiPaths.oauthToken)).toEqual([
      {
        appId: 'tessal-app',
        grantType: 'ACCOUNT',
        password: p.masked('Secret-789'),
        username: 'pw_student',
      },
    ]);
    expect(routeNames()).toEqual(['first']);
    // A fresh account has no WeChat identity, and still no binding page was shown.
    const stored = await TokenStorage.getOauthTokenResult();
    expect(stored.accessToken).not.toBe('');
    expect(stored.additionalInfo?.authsTypeList).not.toContain('WX');
    expect(p.debugLines.join('\n')).not.toContain('Secret-789');
  });

  it('empty fields are sent as they are; the platform answers', async () => {
    await openTicked('', '');
    tapLogin();
    await waitFor(() => expect(p.toasts()).toContain('请输入账号和密码'));
    expect(await bodies(p, ApiPaths.oauthToken)).toEqual([
      { appId: 'tessal-app', grantType: 'ACCOUNT', password: '', username: '' },
    ]);
  });

  it('a refused sign-in keeps both fields and the screen', async () => {
    await openTicked('demo', 'wrong-pass-9');
    tapLogin();
    await waitFor(() => expect(p.toasts()).toContain('账号或密码错误'));
    expect(accountField().props.value).toBe('demo');
    expect(passwordField().props.value).toBe('wrong-pass-9');
    expect(routeNames()).toEqual(['first', '/user/login']);
    expect(p.toasts().join('\n') + p.debugLines.join('\n')).not.toContain('wrong-pass-9');
  });

  it('the password key submits like the button', async () => {
    const { result } = await openTicked('new_student', 'pw-654321');
    fireEvent(passwordField(), 'submitEditing');
    await expect(result).resolves.toBe(true);
  });

  it.each([
    [{}],
    [{ accessToken: 'a-only' }],
    [{ accessToken: '', refreshToken: 'r', userId: '9' }],
  ])('a "success" holding no session %j is a failure: told, nothing stored', async (data) => {
    await openTicked('demo', '123456');
    await p.fault({
      path: ApiPaths.oauthToken,
      kind: 'envelope',
      envelope: { code: 200, success: true, data },
    });
    tapLogin();
    await waitFor(() => expect(p.toasts()).toContain(NO_SESSION_MESSAGE));
    expect(routeNames()).toEqual(['first', '/user/login']);
    expect(await TokenStorage.getAccessToken()).toBe('');
  });
});

describe('while the sign-in is under way', () => {
  it('the button shows it and takes no second tap; the answer ends it', async () => {
    await p.fault({ path: ApiPaths.oauthToken, kind: 'hold' });
    const { result } = await openTicked('busy_student', 'Secret-789');
    const button = () => screen.getByRole('button', { name: '登录' });
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
    tapLogin();
    await waitFor(() => expect(button().props.accessibilityState).toMatchObject({ busy: true }));
    expect(screen.getByTestId('big-button-busy')).toBeTruthy();
    tapLogin();
    await p.release();
    await expect(result).resolves.toBe(true);
    expect(await bodies(p, ApiPaths.oauthToken)).toHaveLength(1);
  });
});
