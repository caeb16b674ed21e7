/*
 * WeChat over the native module "QcWeChat": "is WeChat installed" before anything switches to
 * it, its answers on the module's own emitter, and its returns handed to the SDK.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppLinks } from '@/components/link/app_links';
import { Env } from '@/config/env';
import { BindWxPage } from '@/pages/user/login/bind';
import { resetWeChatOffered } from '@/pages/user/login/wx_offered';
import { FluwxManager } from '@/utils/FluwxManager';
import { renderApp, routeNames } from '../helpers/app';
import { FakeWeChat, NativeFakes } from '../helpers/native_modules';
import { setupPlatform } from '../helpers/platform';
import { openLogin } from '../login/helpers';

const p = setupPlatform();
let wx: FakeWeChat;

beforeEach(async () => {
  NativeFakes.clear();
  wx = new FakeWeChat();
  NativeFakes.installExpo('QcWeChat', wx);
  await FluwxManager.initDate();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetWeChatOffered();
});

const toast = async () => (await screen.findByTestId('app-toast')).props.children as string;

/** The WeChat sign-in screen with the agreement ticked. */
async function openWeChatLogin(): Promise<{ result: Promise<boolean | undefined> }> {
  const opened = await openLogin(p, { closeWxLogin: false });
  fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
  return opened;
}

it('registers with the app id and universal link', () => {
  expect(wx.registerApp).toHaveBeenCalledWith(Env.wxAppId, Env.universalLink);
});

describe('without WeChat on the device', () => {
  beforeEach(() => {
    wx.installed = false;
  });

  it('on Android "微信一键登录" says "未安装微信" and does not switch', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openWeChatLogin();
    fireEvent.press(screen.getByRole('button', { name: '微信一键登录' }));
    expect(await toast()).toBe('未安装微信');
    expect(wx.isWXAppInstalled).toHaveBeenCalledTimes(1);
    expect(wx.sendAuth).not.toHaveBeenCalled();
  });

  it('on iOS the sign-in leads with the password screen instead', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await openLogin(p, { closeWxLogin: false });
    expect(await screen.findByPlaceholderText('请输入账号')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '微信一键登录' })).toBeNull();
    expect(wx.sendAuth).not.toHaveBeenCalled();
  });

  it('the binding and the mini programs say so too', async () => {
    renderApp(() => <BindWxPage accessToken="t" />);
    fireEvent.press(await screen.findByRole('button', { name: '微信一键授权绑定' }));
    expect(await toast()).toBe('未安装微信');
    await act(() => FluwxManager.launchWeChatMiniProgram('pages/index', 'gh_5d71c3e90b4f'));
    expect(wx.sendAuth).not.toHaveBeenCalled();
    expect(wx.launchMiniProgram).not.toHaveBeenCalled();
  });
});

it("with WeChat: its answer on the module's emitter signs in", async () => {
  const { result } = await openWeChatLogin();
  fireEvent.press(screen.getByRole('button', { name: '微信一键登录' }));
  await waitFor(() => expect(wx.sendAuth).toHaveBeenCalledTimes(1));
  const [scope, state] = wx.sendAuth.mock.calls[0] as [string, string];
  expect([scope, state]).toEqual([
    'snsapi_userinfo',
    expect.stringMatching(/^wx_login_[0-9a-f]{32}$/),
  ]);
  const { code } = await p.wechatCode();
  act(() => wx.respond({ type: 'auth', errCode: 0, code, state }));
  await expect(result).resolves.toBe(true);
  await act(() => FluwxManager.launchWeChatMiniProgram('pages/index', 'gh_5d71c3e90b4f'));
  expect(wx.launchMiniProgram).toHaveBeenCalledWith('gh_5d71c3e90b4f', 'pages/index', 0);
});

it.each([
  'wx3c1e7a9d4b2f6e08://oauth?code=c0de&state=wx_login',
  `${'{universalLink}'}wx3c1e7a9d4b2f6e08/oauth?code=c0de&state=wx_login`,
])("WeChat's return %s goes to the SDK, not to a route", async (address) => {
  const url = address.replace('{universalLink}', Env.universalLink);
  renderApp();
  act(() => AppLinks.open(url));
  await waitFor(() => expect(wx.handleOpenURL).toHaveBeenCalledWith(url));
  expect(routeNames()).toEqual(['first']);
});
