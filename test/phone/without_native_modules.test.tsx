/*
 * A phone built without the native modules: Jest resolves the app as a phone bundle does, so the
 * browser build's stand-ins are neither registered nor drawn, and the sign-in modes that need an
 * SDK say that this build does not have it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';

import { MethodChannel } from '@/device/channels';
import { weChatSdkAvailable } from '@/device/wechat_sdk';
import { BindWxPage } from '@/pages/user/login/bind';
import { MobileAliAuth } from '@/device/mobile_ali_auth';
import { FluwxManager } from '@/utils/FluwxManager';
import { Nav } from '@/utils/nav';
import { InAppToast, Toast } from '@/utils/toast';
import { renderApp, routeNames, waitForRoute } from '../helpers/app';

async function openLogin(): Promise<void> {
  renderApp();
  await act(async () => {
    void Nav.pushNamed('/user/login');
  });
  await waitForRoute('/user/login');
}

const toast = () => screen.findByTestId('app-toast');

// An Android phone: there the WeChat sign-in is on before the remote switches arrive.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
afterEach(() => jest.restoreAllMocks());

it('registers no stand-in: no channel and no WeChat answers', () => {
  expect(
    ['tessal_utils', 'aliyun_mobile_auth', 'ge_tui'].map((c) => new MethodChannel(c).isAvailable()),
  ).toEqual([false, false, false]);
  expect(weChatSdkAvailable()).toBe(false);
  expect(FluwxManager.isAvailable()).toBe(false);
  expect(MobileAliAuth.isAvailable()).toBe(false);
});

it('"微信一键登录" says WeChat sign-in is not in this build, and asks nothing', async () => {
  await openLogin();
  fireEvent.press(screen.getByRole('button', { name: '微信一键登录' }));
  expect((await toast()).props.children).toBe('此版本不支持微信登录');
  // Neither the consent dialog nor a stand-in's sheet came up.
  expect(routeNames()).toEqual(['first', '/user/login']);
  expect(screen.queryByText('微信授权')).toBeNull();
});

it('"手机号登录" says one-click sign-in is not in this build and goes on to the SMS code', async () => {
  await openLogin();
  fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
  expect((await toast()).props.children).toBe('此版本不支持本机号码一键登录');
  await screen.findByText('输入手机号');
  expect(screen.queryByText('本机号码一键登录')).toBeNull();
  // The phone-number page took the carrier dialog's place over the login screen.
  await waitFor(() => expect(routeNames()).toEqual(['first', '/user/login', 'built']));
});

it('the WeChat binding says binding is not in this build', async () => {
  renderApp(() => <BindWxPage accessToken="t" />);
  fireEvent.press(await screen.findByRole('button', { name: '微信一键授权绑定' }));
  expect((await toast()).props.children).toBe('此版本不支持微信绑定');
});

it("the native toast is Android's own toast, and the app's on iOS", async () => {
  const android = jest.spyOn(ToastAndroid, 'showWithGravity');
  const inApp = jest.spyOn(InAppToast, 'show');
  renderApp();
  act(() => Toast.makeToast('网络异常'));
  expect(android).toHaveBeenCalledWith('网络异常', ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  expect(inApp).not.toHaveBeenCalled();

  jest.replaceProperty(Platform, 'OS', 'ios');
  act(() => Toast.makeToast('网络异常'));
  expect((await toast()).props.children).toBe('网络异常');
  expect(android).toHaveBeenCalledTimes(1);
});
