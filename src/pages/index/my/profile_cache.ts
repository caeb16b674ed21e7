import { debugPrint } from '@/utils/debug';
import { isJsonObject } from '@/utils/json';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import { UserInfoDetailsResult } from './data';

const KEY = StorageKeys.myUserInfo;

function forget(why: string, e?: unknown): undefined {
  debugPrint(`${KEY} ${why}; removed`, ...(e === undefined ? [] : [e]));
  LocalStorage.remove(KEY).catch((err: unknown) => debugPrint(`${KEY} not removed`, err));
  return undefined;
}

/**
 * The profile cached for `userId`. A cached text of another shape is never shown in part,
 * and a profile of another user (one who signed out without the cache being cleared) is never
 * shown to this one: both are removed.
 */
export async function readCachedProfile(
  userId: string,
): Promise<UserInfoDetailsResult | undefined> {
  let text: string | undefined;
  try {
    text = await LocalStorage.get(KEY, 'string');
  } catch (e) {
    return forget('holds no text', e);
  }
  if (text === undefined || text === '') return undefined;
  let profile: UserInfoDetailsResult;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return forget('is not a JSON object');
    profile = UserInfoDetailsResult.fromJson(json);
  } catch (e) {
    return forget('is not a profile', e);
  }
  if (userId === '') return undefined;
  if (profile.id !== userId) return forget("is another user's profile");
  return profile;
}

export async function storeProfile(profile: UserInfoDetailsResult): Promise<void> {
  try {
    await LocalStorage.save(KEY, JSON.stringify(profile.toJson()));
  } catch (e) {
    debugPrint(`${KEY} not stored`, e);
  }
}

export function removeCachedProfile(): Promise<boolean> {
  return LocalStorage.remove(KEY);
}
