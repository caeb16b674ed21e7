import { Platform } from 'react-native';

import { debugPrint } from '../../utils/debug';
import { asJsonObject } from '../../utils/json';
import { LocalStorage, StorageKeys } from '../../utils/LocalStorage';
import type { Rsp } from '../../utils/Network/data';
import { SettingsMain } from './data';
import { getActivatedMainSettings } from './service';

export const IOS_RETRY_MS = 3000;

/** The remote switches: stored record first, then the platform's answer. */
export class Settings {
  private static _main: SettingsMain | undefined;
  private static _retry: ReturnType<typeof setInterval> | null = null;

  static getSettingsMain(): SettingsMain {
    return Settings._main ?? Settings._defaultData();
  }

  static _defaultData(): SettingsMain {
    const ios = Platform.OS === 'ios';
    return new SettingsMain({ closePay: ios, closeWxLogin: ios });
  }

  static async _setMain(rsp: Rsp<SettingsMain>): Promise<void> {
    if (!rsp.success || !rsp.data) return;
    Settings._main = rsp.data;
    await LocalStorage.save(StorageKeys.settingsMain, JSON.stringify(rsp.data.toJson()));
  }

  static async init(): Promise<void> {
    const stored = await LocalStorage.get(StorageKeys.settingsMain, 'string');
    if (stored) {
      // A stored text that is no JSON object ends here with an error; the defaults stay.
      Settings._main = SettingsMain.fromJson(asJsonObject(JSON.parse(stored), 'settings_main'));
      getActivatedMainSettings()
        .then((rsp) => Settings._setMain(rsp))
        .catch((e: unknown) => debugPrint('settings refresh failed', e));
      return;
    }
    const rsp = await getActivatedMainSettings();
    if (!rsp.success && Platform.OS === 'ios') {
      Settings._startRetry();
      return;
    }
    await Settings._setMain(rsp);
  }

  private static _startRetry(): void {
    if (Settings._retry) return;
    Settings._retry = setInterval(() => {
      getActivatedMainSettings()
        .then(async (rsp) => {
          if (!rsp.success) return;
          if (Settings._retry) clearInterval(Settings._retry);
          Settings._retry = null;
          await Settings._setMain(rsp);
        })
        .catch((e: unknown) => debugPrint('settings retry failed', e));
    }, IOS_RETRY_MS);
  }

  static resetForTests(): void {
    Settings._main = undefined;
    if (Settings._retry) clearInterval(Settings._retry);
    Settings._retry = null;
  }
}
