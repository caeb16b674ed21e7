import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { IOS_RETRY_MS, Settings } from '@/config/settings';
import * as settingsService from '@/config/settings/service';
import { Hosts } from '@/device/hosts';
import { ApiPaths } from '@/utils/Network/api_paths';
import { LocalStorage, StorageKindError } from '@/utils/LocalStorage';
import { redact } from '@/utils/debug';
import { Toast } from '@/utils/toast';
import { setupPlatform } from './helpers/platform';

const p = setupPlatform();
const SETTINGS = ApiPaths.settingsActivated;

describe('LocalStorage', () => {
  it('keeps text, booleans and lists with their kind', async () => {
    await LocalStorage.save('t', 'text');
    await LocalStorage.save('b', false);
    await LocalStorage.save('l', ['a', 'b']);
    expect(await LocalStorage.get('t', 'string')).toBe('text');
    expect(await LocalStorage.get('b', 'boolean')).toBe(false);
    expect(await LocalStorage.get('l', 'list')).toEqual(['a', 'b']);
    expect(await LocalStorage.get('never', 'string')).toBeUndefined();
    await expect(LocalStorage.get('b', 'string')).rejects.toThrow(StorageKindError);
  });

  it('refuses other kinds and removes absent keys', async () => {
    await expect(LocalStorage.save('n', 3 as never)).rejects.toThrow(StorageKindError);
    await expect(LocalStorage.save('n', [1] as never)).rejects.toThrow(StorageKindError);
    expect(await AsyncStorage.getItem('n')).toBeNull();
    expect(await LocalStorage.remove('absent')).toBe(true);
  });
});

describe('Settings', () => {
  const setOS = (os: 'ios' | 'android') => {
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
  };
  afterEach(() => {
    setOS('ios');
    jest.restoreAllMocks();
  });

  it('uses a stored record at once, then the fresh answer', async () => {
    await LocalStorage.save('settings_main', '{"closePay":true}');
    await p.fault({ path: SETTINGS, kind: 'hold' });
    await Settings.init();
    expect(Settings.getSettingsMain().closePay).toBe(true);
    await p.release();
    await waitFor(() => expect(Settings.getSettingsMain().closePay).toBe(false));
    expect(await LocalStorage.get('settings_main', 'string')).toBe(
      '{"closePay":false,"closeWxLogin":false}',
    );
  });

  it.each([['[]'], ['{"closePay":"yes"}'], ['not json']])(
    'an unreadable stored %j is removed and the switches are fetched as on a first start',
    async (text) => {
      await LocalStorage.save('settings_main', text);
      await p.setSwitches({ closePay: false, closeWxLogin: false });
      await Settings.init();
      expect(Settings.getSettingsMain()).toEqual(
        expect.objectContaining({ closePay: false, closeWxLogin: false }),
      );
      expect(await LocalStorage.get('settings_main', 'string')).toBe(
        '{"closePay":false,"closeWxLogin":false}',
      );
    },
  );

  it('iOS retries one at a time and shows one failure for the whole series', async () => {
    const toasts: unknown[] = [];
    const original = Hosts.tessalUtils.handle.bind(Hosts.tessalUtils);
    jest.spyOn(Hosts.tessalUtils, 'handle').mockImplementation((m, a) => {
      toasts.push(a);
      return original(m, a);
    });
    await p.fault({ path: SETTINGS, kind: 'drop', times: 3 });
    // The answer that ends the series is held at the platform for many retry intervals.
    await p.fault({ path: SETTINGS, kind: 'hold' });
    const asks = jest.spyOn(settingsService, 'getActivatedMainSettings');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await Settings.init();
      for (let n = 2; n <= 4; n++) {
        // The next retry is due a retry interval after the last answer.
        await asks.mock.results[n - 2].value;
        jest.advanceTimersByTime(IOS_RETRY_MS - 1);
        expect(asks).toHaveBeenCalledTimes(n - 1);
        jest.advanceTimersByTime(1);
        expect(asks).toHaveBeenCalledTimes(n);
      }
      // The fourth is on its way: no retry is due, however long it takes.
      jest.advanceTimersByTime(10 * IOS_RETRY_MS);
      expect(asks).toHaveBeenCalledTimes(4);
    } finally {
      jest.useRealTimers();
    }
    await p.release();
    await waitFor(() => expect(Settings.getSettingsMain().closeWxLogin).toBe(false));
    expect(await p.requests(SETTINGS)).toHaveLength(4);
    expect(toasts).toEqual([expect.objectContaining({ message: '网络异常' })]);
  });

  it('first start on Android without network keeps both features on and does not retry', async () => {
    setOS('android');
    await p.fault({ path: SETTINGS, kind: 'drop' });
    await Settings.init();
    expect(Settings.getSettingsMain()).toEqual(
      expect.objectContaining({ closePay: false, closeWxLogin: false }),
    );
    // Only the dropped request: no retry timer runs on Android.
    expect(jest.getTimerCount()).toBe(0);
    expect(await p.requests(SETTINGS)).toHaveLength(1);
  });

  it('first start on iOS without network: features off, then the 3-second retry follows the platform', async () => {
    await p.fault({ path: SETTINGS, kind: 'drop', times: 1 });
    await p.setSwitches({ closePay: true, closeWxLogin: false });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await Settings.init();
      expect(Settings.getSettingsMain()).toEqual(
        expect.objectContaining({ closePay: true, closeWxLogin: true }),
      );
      jest.advanceTimersByTime(3000);
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(Settings.getSettingsMain().closeWxLogin).toBe(false));
    expect(Settings.getSettingsMain()).toEqual(
      expect.objectContaining({ closePay: true, closeWxLogin: false }),
    );
  });
});

describe('toast and debug output', () => {
  it('sends even an empty toast with duration 2.0 at the bottom', async () => {
    const seen: unknown[] = [];
    const original = Hosts.tessalUtils.handle.bind(Hosts.tessalUtils);
    jest.spyOn(Hosts.tessalUtils, 'handle').mockImplementation((m, a) => {
      seen.push([m, a]);
      return original(m, a);
    });
    Toast.makeToast('');
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([['makeToast', { message: '', duration: 2.0, position: 'bottom' }]]);
  });

  it('masks secrets by key and token-like text, keeps status codes', () => {
    expect(
      redact({
        code: '600000',
        token: 'abc',
        password: 'p',
        msg: 'Access-Token 0123456789abcdef0123456789abcdef',
      }),
    ).toEqual({ code: '600000', token: '***', password: '***', msg: 'Access-Token ***' });
    // A six-digit SMS code looks like a carrier status but is none of them.
    expect(redact({ code: '123456', mobile: '13800138000' })).toEqual({
      code: '***',
      mobile: '13800138000',
    });
    expect(
      [600024, '600025', '700002', 200, 401, -1, 1000001, '482913', 482913, 'Ab3x'].map((code) =>
        redact({ code }),
      ),
    ).toEqual(
      [600024, '600025', '700002', 200, 401, -1, 1000001, '***', '***', '***'].map((code) => ({
        code,
      })),
    );
    expect(redact('onNotificationMessageClicked code 0')).toBe(
      'onNotificationMessageClicked code 0',
    );
    expect(redact({ code: 0 })).toEqual({ code: 0 });
    expect(redact('t abcdefghijklmnopqrstuvwxyzABCDEFGH')).toBe('t ***');
  });
});
