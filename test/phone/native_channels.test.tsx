/*
 * The channels on a phone with the native module: found as an Expo module first, else as a
 * classic one; only the channels it declares count; calls into the app wait for its handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppLinks } from '@/components/link/app_links';
import { MethodChannel, MissingPluginError } from '@/device/channels';
import { MobileAliAuth } from '@/device/mobile_ali_auth';
import { GetuiUtil, PUSH_BURST_QUIET_MS } from '@/utils/getui_manager';
import { Nav } from '@/utils/nav';
import { renderApp, routeNames, waitForRoute } from '../helpers/app';
import { classicChannels, expoChannels, NativeFakes } from '../helpers/native_modules';

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  NativeFakes.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const kinds = [
  [
    'an Expo module',
    (channels: string[]) => {
      const m = expoChannels(channels);
      NativeFakes.installExpo('QcChannels', m);
      return m.host;
    },
  ],
  [
    'a classic module',
    (channels: string[]) => {
      const c = classicChannels(channels);
      NativeFakes.installClassic('QcChannels', c.module);
      return c.host;
    },
  ],
] as const;

describe.each(kinds)('QcChannels as %s', (_kind, install) => {
  it('answers the channels it declares; any other fails closed', async () => {
    const host = install(['ge_tui']);
    host.replies.set('ge_tui/getClientId', () => 'cid-1');
    const available = ['ge_tui', 'aliyun_mobile_auth', 'tessal_utils'].map((c) =>
      new MethodChannel(c).isAvailable(),
    );
    expect(available).toEqual([true, false, false]);
    await expect(new MethodChannel('ge_tui').invokeMethod('getClientId')).resolves.toBe('cid-1');
    await expect(new MethodChannel('aliyun_mobile_auth').invokeMethod('login')).rejects.toThrow(
      new MissingPluginError('aliyun_mobile_auth', 'login'),
    );
    expect(host.invoked).toEqual([{ channel: 'ge_tui', method: 'getClientId', args: null }]);
    expect(MobileAliAuth.isAvailable()).toBe(false);
  });

  it('holds the message that launched the app until the push handler is in, then delivers it once', async () => {
    const host = install(['ge_tui']);
    for (const m of ['initPush', 'startPush', 'getClientId', 'checkNotificationsEnabled']) {
      host.replies.set(`ge_tui/${m}`, () => (m === 'getClientId' ? null : true));
    }
    jest.useFakeTimers();
    const open = jest.spyOn(AppLinks, 'openPushed').mockResolvedValue(undefined);
    const launch = host.callApp('ge_tui', 'onReceiveMessageData', {
      messageId: 'm1',
      payload: '{"link":"/coupon/list"}',
      offLine: true,
    });
    await GetuiUtil.initSDK();
    expect(open).not.toHaveBeenCalled();

    await GetuiUtil.initPush();
    await waitFor(() =>
      expect(host.answers).toEqual([{ callId: launch, result: null, error: null }]),
    );
    // A push link opens once its burst is over.
    await act(async () => {
      jest.advanceTimersByTime(PUSH_BURST_QUIET_MS);
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/coupon/list');
    expect(host.attachHandler).toHaveBeenCalledWith('ge_tui');
    expect(host.invoked.map((c) => c.method)).toEqual([
      'initPush',
      'getClientId',
      'checkNotificationsEnabled',
      'startPush',
    ]);

    // Later calls go straight through and are answered once each.
    const unknown = host.callApp('ge_tui', 'onSomethingNew', null);
    await waitFor(() => expect(host.answers).toHaveLength(2));
    expect(host.answers[1]).toEqual({ callId: unknown, result: null, error: 'Unrecognized Event' });
  });
});

it('takes the Expo module over a classic module of the same name', async () => {
  const classic = classicChannels(['ge_tui']);
  NativeFakes.installClassic('QcChannels', classic.module);
  const expo = expoChannels(['ge_tui']);
  NativeFakes.installExpo('QcChannels', expo);
  expo.host.replies.set('ge_tui/getClientId', () => 'from-expo');
  await expect(new MethodChannel('ge_tui').invokeMethod('getClientId')).resolves.toBe('from-expo');
  expect(classic.host.invoked).toEqual([]);
});

it('a classic module hears when the app starts listening (addListener/removeListeners)', async () => {
  const c = classicChannels(['ge_tui']);
  NativeFakes.installClassic('QcChannels', c.module);
  new MethodChannel('ge_tui').setMethodCallHandler(async () => null);
  expect(c.module.addListener).toHaveBeenCalledWith('QcChannelCall');
});

describe('iOS pushes', () => {
  it.each([
    [{ aps: { alert: '新课上线', badge: 1 } }, null],
    [{ aps: { alert: { title: '新课', body: '今晚开讲' } } }, null],
    [{ aps: { alert: 5 } }, '"_ApsModel.alert": expected string or object, got number'],
  ])('a notification %j is answered with %p', async (message, error) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const m = expoChannels(['ge_tui']);
    NativeFakes.installExpo('QcChannels', m);
    m.host.replies.set('ge_tui/startPush', () => true);
    await GetuiUtil.initPush();
    const id = m.host.callApp('ge_tui', 'onNotificationMessageArrived', message);
    await waitFor(() => expect(m.host.answers).toEqual([{ callId: id, result: null, error }]));
  });
});

it('a module without the carrier channel: one-click says so and hands over to SMS, push still works', async () => {
  const m = expoChannels(['ge_tui']);
  NativeFakes.installExpo('QcChannels', m);
  m.host.replies.set('ge_tui/bindAlias', () => true);
  m.host.replies.set('ge_tui/getClientId', () => 'cid-1');
  renderApp();
  await act(async () => {
    void Nav.pushNamed('/user/login');
  });
  await waitForRoute('/user/login');
  fireEvent.press(screen.getByRole('button', { name: '手机号登录' }));
  expect((await screen.findByTestId('app-toast')).props.children).toBe(
    '此版本不支持本机号码一键登录',
  );
  await screen.findByText('输入手机号');
  await waitFor(() => expect(routeNames()).toEqual(['first', '/user/login', 'built']));
  expect(m.host.invoked).toEqual([]);
  await expect(GetuiUtil.bindAlias('42')).resolves.toBeUndefined();
  expect(m.host.invoked).toEqual([
    { channel: 'ge_tui', method: 'bindAlias', args: { alias: '42', sn: 'bind' } },
    expect.objectContaining({ method: 'getClientId' }),
  ]);
});
