import { debugPrint } from '@/utils/debug';
import { cutGraphemes, isolateDirection } from '@/utils/graphemes';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';

/** Entries kept after a keyword is added. */
export const HISTORY_LIMIT = 10;
/** A chip shows this many UTF-16 units of a longer keyword, then "...". */
export const CHIP_UNITS = 7;
/** The longest keyword searched and kept, in UTF-16 units (the field's own limit). */
export const KEYWORD_MAX = 50;

const LONE_HIGH_SURROGATE = /[\uD800-\uDBFF]$/;

/**
 * The keyword searched and kept for what the user typed: the text as it is, blanks included,
 * at most 50 units cut between characters; "" (nothing to search) for an empty text.
 */
export function searchKeyword(text: string): string {
  const cut = cutGraphemes(text, KEYWORD_MAX);
  // A field's own length limit may have cut an emoji in half.
  return cut.replace(LONE_HIGH_SURROGATE, '');
}

/**
 * The texts a stored history holds, as they were stored. Another version, or another app on
 * the device, may have left something else under the key: whatever it is, the page opens with
 * the texts in it.
 */
export function readStoredHistory(raw: string | null): string[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((e): e is string => typeof e === 'string');
}

/**
 * A chip's text: a keyword longer than seven units is cut between user-perceived characters
 * (a joined emoji stays whole) and followed by "..."; the keyword is isolated, so a
 * right-to-left text or override in it stays inside its chip.
 */
export function chipText(keyword: string): string {
  if (keyword.length <= CHIP_UNITS) return isolateDirection(keyword);
  return `${isolateDirection(cutGraphemes(keyword, CHIP_UNITS, { keepFirst: true }))}...`;
}

/**
 * The recent keywords, newest first and unique, shared by the search page and its results
 * page: both change this one list and store it under "searchHistory".
 */
export class SearchHistory {
  readonly list: string[] = [];

  /** Adds the stored texts not yet in the list, in their stored order. */
  async load(): Promise<void> {
    let raw: string | null = null;
    try {
      raw = await (await LocalStorage.getInstance()).getItem(StorageKeys.searchHistory);
    } catch (e) {
      debugPrint('searchHistory unreadable', e);
    }
    for (const text of readStoredHistory(raw)) {
      if (!this.list.includes(text)) this.list.push(text);
    }
  }

  /** Puts `keyword` (as `searchKeyword` gives it) in front, once, keeping at most ten entries; stores the list. */
  commit(keyword: string): void {
    this._drop(keyword);
    while (this.list.length >= HISTORY_LIMIT) this.list.pop();
    this.list.unshift(keyword);
    this._save();
  }

  remove(keyword: string): void {
    this._drop(keyword);
    this._save();
  }

  clear(): void {
    this.list.length = 0;
    LocalStorage.remove(StorageKeys.searchHistory).catch((e: unknown) =>
      debugPrint('searchHistory not removed', e),
    );
  }

  private _drop(keyword: string): void {
    const i = this.list.indexOf(keyword);
    if (i >= 0) this.list.splice(i, 1);
  }

  /** Not waited for: a failed write leaves the screen as it is. */
  private _save(): void {
    LocalStorage.save(StorageKeys.searchHistory, [...this.list]).catch((e: unknown) =>
      debugPrint('searchHistory not saved', e),
    );
  }
}
