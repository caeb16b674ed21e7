import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/config/env';
import { ApiPaths } from '@/utils/Network/api_paths';
import { popWith, routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';
import { bodies, openLogin, topArgs } from './helpers';

const p = setupPlatform();
const loginCalls = async () => (await bodies(p, ApiPaths.oauthToken)).length;
const checkbox = () => screen.getByRole('checkbox', { name: '同意协议' });
const tapLogin = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));

// The password screen carries the consent row; its sign-in action is a real request.
async function openPasswordScreen() {
  const opened = await openLogin(p, { closeWxLogin: true });
  fireEvent.changeText(screen.getByPlaceholderText('请输入账号'), 'agree_user');
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'pw-agree-1');
  return opened;
}

describe('consent gate of the sign-in screens', () => {
  it('unticked: the dialog comes first; 不同意 closes it and nothing is sent', async () => {
    await openPasswordScreen();
    tapLogin();
    await waitForRoute('dialog');
    expect(screen.getByText('用户协议及隐私保护')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    await waitForRoute('/user/login');
    expect(screen.queryByText('用户协议及隐私保护')).toBeNull();
    expect(await loginCalls()).toBe(0);
  });

  it('tapping outside the dialog closes it without running the action', async () => {
    await openPasswordScreen();
    tapLogin();
    await waitForRoute('dialog');
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    await waitForRoute('/user/login');
    expect(await loginCalls()).toBe(0);
  });

  it('同意并登录 closes the dialog, signs in exactly once and leaves the box unticked', async () => {
    const { result } = await openPasswordScreen();
    tapLogin();
    await waitForRoute('dialog');
    const agree = screen.getByRole('button', { name: '同意并登录' });
    // A double tap while the dialog fades must not run the action twice.
    fireEvent.press(agree);
    fireEvent.press(agree);
    await expect(result).resolves.toBe(true);
    expect(await loginCalls()).toBe(1);
    expect(routeNames()).toEqual(['first']);
  });

  it('agreeing does not tick the box: the next sign-in asks again', async () => {
    await p.fault({ path: ApiPaths.oauthToken, kind: 'status', status: 500, times: 1 });
    await openPasswordScreen();
    tapLogin();
    await waitForRoute('dialog');
    fireEvent.press(screen.getByRole('button', { name: '同意并登录' }));
    await waitFor(async () => expect(await loginCalls()).toBe(1));
    await waitForRoute('/user/login');
    expect(checkbox().props.accessibilityState).toMatchObject({ checked: false });
    tapLogin();
    await waitForRoute('dialog');
  });

  it('ticked (by the box or the blank beside it): signs in at once without a dialog', async () => {
    const { result } = await openPasswordScreen();
    const checked = () => checkbox().props.accessibilityState.checked as boolean;
    fireEvent.press(checkbox());
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByTestId('agreement-blank'));
    expect(checked()).toBe(false);
    fireEvent.press(screen.getByTestId('agreement-blank'));
    expect(checked()).toBe(true);
    tapLogin();
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('用户协议及隐私保护')).toBeNull();
    expect(await loginCalls()).toBe(1);
  });

  it.each([
    ['用户协议', () => AppConfig.userAgreementUrl],
    ['隐私政策', () => AppConfig.privacyPolicyUrl],
  ])('the row link %s opens the in-app browser and does not tick the box', async (title, url) => {
    await openPasswordScreen();
    await act(async () => fireEvent.press(screen.getByText(title)));
    await waitForRoute('/browser');
    expect(topArgs()).toEqual({ title, url: url() });
    await popWith();
    await waitForRoute('/user/login');
    expect(checkbox().props.accessibilityState).toMatchObject({ checked: false });
  });

  it('a link in the dialog opens the browser over it; the dialog stays open', async () => {
    await openPasswordScreen();
    tapLogin();
    await waitForRoute('dialog');
    const dialog = screen.getByTestId('agreement-dialog');
    const link = dialog.findAll((n) => n.props.children === '隐私政策' && !!n.props.onPress)[0];
    await act(async () => fireEvent.press(link));
    await waitForRoute('/browser');
    expect(topArgs()).toEqual({ title: '隐私政策', url: AppConfig.privacyPolicyUrl });
    expect(routeNames().slice(-3)).toEqual(['/user/login', 'dialog', '/browser']);
    expect(await loginCalls()).toBe(0);
  });
});
