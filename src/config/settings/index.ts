import { Platform } from 'react-native';

import { debugPrint } from '@/utils/debug';
import { asJsonObject } from '@/utils/json';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import type { Rsp } from '@/utils/Network/data';
import { SettingsMain } from './data';
import { getActivatedMainSettings } from './service';

export const IOS_RETRY_MS = 3000;

/** The remote switches: stored record first, then the platform's answer. */
export class Settings {
  private static _main: SettingsMain | undefined;
  private static _retry: ReturnType<typeof setTimeout> | null = null;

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
    const stored = await Settings._readStored();
    if (stored) {
      Settings._main = stored;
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

  /**
   * The stored record, or nothing. An unreadable value is removed so that this start fetches
   * as a first start does; kept, it would hold the iOS defaults (no WeChat sign-in, no
   * payment) for good.
   */
  static async _readStored(): Promise<SettingsMain | undefined> {
    try {
      const text = await LocalStorage.get(StorageKeys.settingsMain, 'string');
      if (!text) return undefined;
      return SettingsMain.fromJson(asJsonObject(JSON.parse(text), 'settings_main'));
    } catch (e) {
      debugPrint('settings_main unreadable; removed and fetched again', e);
      await LocalStorage.remove(StorageKeys.settingsMain).catch(() => false);
      return undefined;
    }
  }

  /**
   * Retries every 3 s until an answer succeeds. One request at a time, each tick after the
   * last answer; the first failure was shown, the retries are not.
   */
  private static _startRetry(): void {
    if (Settings._retry) return;
    const tick = () => {
      Settings._retry = setTimeout(() => {
        getActivatedMainSettings({ quiet: true })
          .then(async (rsp) => {
            if (!rsp.success) {
              if (Settings._retry) tick();
              return;
            }
            Settings._retry = null;
            await Settings._setMain(rsp);
          })
          .catch((e: unknown) => {
            debugPrint('settings retry failed', e);
            if (Settings._retry) tick();
          });
      }, IOS_RETRY_MS);
    };
    tick();
  }

  static resetForTests(): void {
    Settings._main = undefined;
    if (Settings._retry) clearTimeout(Settings._retry);
    Settings._retry = null;
  }
}
