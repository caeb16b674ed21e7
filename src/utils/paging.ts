import { type StillWanted, Wanted } from './wanted';

/** How one page's answer ends a load: more may follow, the list has ended, or it failed. */
export type PageOutcome = 'more' | 'end' | 'failed';

/** A paged answer as the rule reads it. */
export interface PagedAnswer {
  readonly success: boolean;
  readonly data?: {
    readonly records: readonly unknown[];
    /** Records the answer held, those of the wrong kind included. */
    readonly received?: number;
  };
}

/**
 * The one rule of every paged list: a failed answer (any failure kind) is a failed load, to be
 * asked again; a page after the first that held no records at all ends the list. The count is
 * the answer's own, before records of the wrong kind are left out, so a page of unreadable
 * records does not end a list that goes on.
 */
export function pageOutcome(rsp: PagedAnswer, page: number): PageOutcome {
  if (!rsp.success) return 'failed';
  const received = rsp.data?.received ?? rsp.data?.records.length ?? 0;
  return page > 1 && received === 0 ? 'end' : 'more';
}

export interface PageAnswer<K, R> {
  rsp: R;
  /** The page and filter the request asked for. */
  page: number;
  key: K;
  /** What the answer means for the list's footer. */
  outcome: PageOutcome;
}

/**
 * The page requests of one list on screen, filtered by `key` (a tag, a group, or nothing):
 *
 * - one page at a time: a pull-up while a page of the list is still on its way asks for nothing,
 *   so pages can neither arrive out of order nor be asked twice;
 * - a list started again (pull-down, another filter) drops the answers still on their way for
 *   the earlier one, so two filters never mix in one list;
 * - a failed page leaves page and filter at what the list holds, so the next pull-up asks for
 *   the page that is missing rather than skipping it.
 */
export class PageRequests<K> {
  /** The filter of the next request. */
  key: K;
  /** Page number of the last request, from 1. */
  pageIndex = 1;

  /** A restart drops the answers still on their way for the list before it. */
  private readonly _list = new Wanted();
  /** The request of the list now on screen that is on its way, if any. */
  private _waiting: StillWanted | null = null;
  private _held: { key: K; page: number };

  constructor(key: K) {
    this.key = key;
    this._held = { key, page: 1 };
  }

  /** A page of the current list is on its way. */
  get waiting(): boolean {
    return this._waiting?.() ?? false;
  }

  /** Starts the list again at page 1, for `key`. */
  restart(key: K = this.key): void {
    this.key = key;
    this.pageIndex = 1;
    this._list.supersede();
  }

  /** Moves on to the next page; false (and nothing changes) while a page is on its way. */
  advance(): boolean {
    if (this.waiting) return false;
    this.pageIndex += 1;
    return true;
  }

  /**
   * Sends the request for the current page and filter. Completes with the answer, or with
   * nothing when the list was started again meanwhile (the answer is dropped).
   */
  async request<R extends PagedAnswer>(
    send: (page: number, key: K) => Promise<R>,
  ): Promise<PageAnswer<K, R> | undefined> {
    const wanted = this._list.ask();
    const page = this.pageIndex;
    const key = this.key;
    this._waiting = wanted;
    const rsp = await send(page, key);
    if (!wanted()) return undefined;
    this._waiting = null;
    if (rsp.success) {
      this._held = { key, page };
    } else {
      this.key = this._held.key;
      this.pageIndex = this._held.page;
    }
    return { rsp, page, key, outcome: pageOutcome(rsp, page) };
  }
}
