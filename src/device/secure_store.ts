import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { debugPrint } from '@/utils/debug';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';

/**
 * Where secrets rest (the session record): the
 * Keychain / Keystore on phones, the plain store in the browser. A value found in the plain
 * store on a phone is moved once.
 *
 * The secure store may refuse values above 2,048 bytes, and a platform that issues signed
 * tokens (JWTs) can pass that with two tokens. A larger value is kept in parts under
 * "<key>.1", "<key>.2", …, and "<key>" then holds the marker "parts:<n>".
 */
export const SECURE_VALUE_LIMIT = 2048;
/** Well below the limit even for text of multi-byte characters. */
const PART_CHARS = 600;
const PARTS = /^parts:(\d{1,3})$/;

function secure(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

function utf8Length(text: string): number {
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

export interface SecureVault {
  /** The stored text; an error when the store itself cannot be read right now. */
  read(): Promise<string | undefined>;
  write(json: string): Promise<boolean>;
  remove(): Promise<boolean>;
}

/** A secret kept under `key`. */
function secureVault(key: string): SecureVault {
  const partKey = (i: number) => `${key}.${i}`;

  async function removeParts(from: number): Promise<void> {
    // Parts are written in order, so the first missing one ends the run.
    for (let i = from; ; i++) {
      if ((await SecureStore.getItemAsync(partKey(i))) === null) return;
      await SecureStore.deleteItemAsync(partKey(i));
    }
  }

  async function readSecure(): Promise<string | null> {
    const value = await SecureStore.getItemAsync(key);
    const m = value === null ? null : PARTS.exec(value);
    if (!m) return value;
    const parts: string[] = [];
    for (let i = 1; i <= Number(m[1]); i++) {
      const part = await SecureStore.getItemAsync(partKey(i));
      // A record with a part missing is unreadable, as any other broken record.
      if (part === null) return '';
      parts.push(part);
    }
    return parts.join('');
  }

  async function writeSecure(json: string): Promise<void> {
    if (utf8Length(json) <= SECURE_VALUE_LIMIT) {
      await SecureStore.setItemAsync(key, json);
      await removeParts(1);
      return;
    }
    const parts: string[] = [];
    for (let i = 0; i < json.length; i += PART_CHARS) parts.push(json.slice(i, i + PART_CHARS));
    for (let i = 0; i < parts.length; i++) await SecureStore.setItemAsync(partKey(i + 1), parts[i]);
    await removeParts(parts.length + 1);
    await SecureStore.setItemAsync(key, `parts:${parts.length}`);
  }

  return {
    /** The stored text; an error when the store itself cannot be read right now. */
    async read(): Promise<string | undefined> {
      if (!secure()) return LocalStorage.get(key, 'string');
      const value = await readSecure();
      if (value !== null) return value;
      let plain: string | undefined;
      try {
        plain = await LocalStorage.get(key, 'string');
      } catch {
        plain = undefined;
      }
      if (plain === undefined) return undefined;
      await writeSecure(plain);
      await LocalStorage.remove(key);
      debugPrint(`${key} moved to secure storage`);
      return plain;
    },

    async write(json: string): Promise<boolean> {
      if (!secure()) return LocalStorage.save(key, json);
      await writeSecure(json);
      return true;
    },

    async remove(): Promise<boolean> {
      if (secure()) {
        await SecureStore.deleteItemAsync(key);
        await removeParts(1);
      }
      // Also clears a copy the plain store may still hold from before the move.
      return LocalStorage.remove(key);
    },
  };
}

/** The session record. */
export const TokenVault = secureVault(StorageKeys.authToken);
