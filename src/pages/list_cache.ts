import { debugPrint } from '@/utils/debug';
import { asJsonArray, asJsonObject, JsonKindError, type JsonObject } from '@/utils/json';
import { LocalStorage } from '@/utils/LocalStorage';
import type { RecordMethods } from '@/utils/record';

/**
 * A list a screen keeps on the device to paint at once on its next visit (without network
 * too). `owner` ties a list to the user it was loaded for (coupons carry "alreadyOwned"):
 * another user's list is never shown.
 */
interface Kept {
  owner?: string;
}

/** The kept list; nothing for another user's. */
function decode<T>(
  text: string,
  key: string,
  read: (json: JsonObject) => T,
  kept: Kept,
): T[] | undefined {
  let list: unknown = JSON.parse(text);
  if (kept.owner !== undefined) {
    const wrapped = asJsonObject(list, key);
    if (wrapped.owner !== kept.owner) return undefined;
    list = wrapped.records;
  }
  return asJsonArray(list, key).map((e, i) => read(asJsonObject(e, `${key}[${i}]`)));
}

/** The list kept under `key`, or nothing when there is none or it holds something else. */
export async function readCachedList<T>(
  key: string,
  read: (json: JsonObject) => T,
  kept: Kept = {},
): Promise<T[] | undefined> {
  let text: string | undefined;
  try {
    text = await LocalStorage.get(key, 'string');
  } catch (e) {
    debugPrint(`${key} unreadable`, e);
    return undefined;
  }
  if (!text) return undefined;
  try {
    return decode(text, key, read, kept);
  } catch (e) {
    if (!(e instanceof JsonKindError) && !(e instanceof SyntaxError)) throw e;
    debugPrint(`${key} not shown, ${e.message}`);
    return undefined;
  }
}

/** Keeps a list; a failed write is only noted (the screen shows what it has either way). */
export async function saveCachedList(
  key: string,
  items: readonly RecordMethods[],
  kept: Kept = {},
): Promise<void> {
  const records = items.map((r) => r.toJson());
  const value = kept.owner === undefined ? records : { owner: kept.owner, records };
  try {
    await LocalStorage.save(key, JSON.stringify(value));
  } catch (e) {
    debugPrint(`${key} not saved`, e);
  }
}
