import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { debugPrint } from '../utils/debug';
import { LocalStorage, StorageKeys } from '../utils/LocalStorage';

/**
 * Where the session record rests: the Keychain / Keystore on phones, the plain store in
 * the browser. A record found in the plain store on a phone is moved once.
 */
const KEY = StorageKeys.authToken;

function secure(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

export const TokenVault = {
  async read(): Promise<string | undefined> {
    if (!secure()) return LocalStorage.get(KEY, 'string');
    const value = await SecureStore.getItemAsync(KEY);
    if (value !== null) return value;
    let plain: string | undefined;
    try {
      plain = await LocalStorage.get(KEY, 'string');
    } catch {
      plain = undefined;
    }
    if (plain === undefined) return undefined;
    await SecureStore.setItemAsync(KEY, plain);
    await LocalStorage.remove(KEY);
    debugPrint('auth_token moved to secure storage');
    return plain;
  },

  async write(json: string): Promise<boolean> {
    if (!secure()) return LocalStorage.save(KEY, json);
    await SecureStore.setItemAsync(KEY, json);
    return true;
  },

  async remove(): Promise<boolean> {
    if (secure()) await SecureStore.deleteItemAsync(KEY);
    // Also clears a copy the plain store may still hold from before the move.
    return LocalStorage.remove(KEY);
  },
};
