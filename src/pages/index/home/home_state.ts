import { common, h } from '@/config/common';
import { Global } from '@/global';
import { debugPrint } from '@/utils/debug';
import type { JsonObject } from '@/utils/json';
import { StorageKeys } from '@/utils/LocalStorage';
import type { Rsp } from '@/utils/Network/data';
import { Observable } from '@/utils/observable';
import { PageRequests } from '@/utils/paging';
import { keepUnchanged, type RecordMethods } from '@/utils/record';
import { readCachedList, saveCachedList } from '@/pages/list_cache';
import { OfflineWatch } from '@/pages/offline_watch';
import { ScreenState } from '@/pages/screen_state';
import {
  AliveInfoListResult,
  BannerInfoResultVo,
  VideoInfoListResult,
  VideoTagInfoResult,
} from './data';
import {
  findBanner,
  findVideo,
  findVideoTag,
  getLiveList,
  probeFeed,
  type StartShare,
} from './service';

/** `tagId` when no tag filters the videos. */
export const ALL_TAGS = -1;

/** Scaled feed offsets: beyond one screen the home button turns into back-to-top; within this it turns back. */
export const BACK_TO_TOP_OFF = 100;

export type ListName = 'banner' | 'alive' | 'video' | 'videoTag';

/** The four lists as the device kept them; a list not kept (or unreadable) is absent. */
export interface KeptLists {
  banner?: BannerInfoResultVo[];
  alive?: AliveInfoListResult[];
  video?: VideoInfoListResult[];
  videoTag?: VideoTagInfoResult[];
}

let keptAhead: KeptLists | null = null;

/**
 * Reads the four kept lists (the splash does, while it holds, for the first screen's pictures)
 * and keeps them for the home page's first state: its first render then paints them at once,
 * with no placeholder render before them and no second read of the same caches.
 */
export async function readKeptLists(): Promise<KeptLists> {
  const [banner, alive, video, videoTag] = await Promise.all([
    readCachedList(StorageKeys.homeBanner, BannerInfoResultVo.fromJson),
    readCachedList(StorageKeys.homeAlive, AliveInfoListResult.fromJson),
    readCachedList(StorageKeys.homeVideo, VideoInfoListResult.fromJson),
    readCachedList(StorageKeys.homeVideoTag, VideoTagInfoResult.fromJson),
  ]);
  keptAhead = { banner, alive, video, videoTag };
  return keptAhead;
}

/** The lists read ahead, once: a later home state reads the caches itself. */
function takeKeptLists(): KeptLists {
  const kept = keptAhead ?? {};
  keptAhead = null;
  return kept;
}

/** A tag's id as the number the platform takes back; nothing for an id that is no decimal integer. */
export function tagIdOf(tag: VideoTagInfoResult): number | undefined {
  const id = tag.id?.trim();
  if (id === undefined || !/^\d{1,15}$/.test(id)) return undefined;
  return Number(id);
}

/** The tags the row can offer: those whose id the platform can be sent back. */
export function usableTags(tags: readonly VideoTagInfoResult[]): VideoTagInfoResult[] {
  return tags.filter((t) => tagIdOf(t) !== undefined);
}

/**
 * The home tab's data and loaders: the four lists, the tag filter and the video pages, the
 * device cache they are painted from first, and the offline state. The page repaints when
 * `revision` moves; it reads the lists from here.
 */
export class _HomePageState extends ScreenState {
  bannerList: BannerInfoResultVo[] = [];
  aliveList: AliveInfoListResult[] = [];
  videoList: VideoInfoListResult[] = [];
  videoTagList: VideoTagInfoResult[] = [];
  /** The tag the grid's videos belong to: the chips show it, so a tap shows with its answer. */
  shownTagId = ALL_TAGS;

  private readonly _videoPages = new PageRequests<number>(ALL_TAGS);
  /** Lists whose first answer, good or bad, is in: the others show their placeholders. */
  private readonly _settled = new Set<ListName>();
  /** Lists an answer has filled: a late cache read leaves them alone. */
  private readonly _answered = new Set<ListName>();
  /** The feed's loads failed for lack of network; what shows is the cache. */
  private readonly _network = new OfflineWatch(probeFeed, () => this._onRefresh());
  private _started = false;
  /** Lists painted from the start-up's read of the caches: not read again. */
  private readonly _keptAhead = new Set<ListName>();

  constructor() {
    super();
    const kept = takeKeptLists();
    const seed = <T>(list: ListName, items: T[] | undefined, apply: (l: T[]) => void) => {
      if (items === undefined || items.length === 0) return;
      apply(items);
      this._keptAhead.add(list);
    };
    seed('banner', kept.banner, (l) => (this.bannerList = l));
    seed('alive', kept.alive, (l) => (this.aliveList = l));
    seed('video', kept.video, (l) => (this.videoList = l));
    seed('videoTag', kept.videoTag, (l) => (this.videoTagList = l));
  }

  get offline(): Observable<boolean> {
    return this._network.offline;
  }

  /** Whether the feed shows anything, kept from an earlier visit or answered. */
  get showsContent(): boolean {
    return (['banner', 'alive', 'video', 'videoTag'] as const).some((l) => !this._isEmpty(l));
  }

  /** Nothing to show yet, neither kept nor answered: the list's placeholder stands for it. */
  isLoading(list: ListName): boolean {
    return !this._settled.has(list) && this._isEmpty(list);
  }

  /** Selected tag id; `ALL_TAGS` for every video. */
  get tagId(): number {
    return this._videoPages.key;
  }

  /** Page number of the last video request. */
  get pageIndex(): number {
    return this._videoPages.pageIndex;
  }

  /** Follows the feed's scrolling (until `dispose`) and, the first time, loads everything. */
  start(): Promise<void> {
    this.open();
    Global.scrollController.addListener(this.scrollListener);
    if (this._started) return Promise.resolve();
    this._started = true;
    return this._getMainData();
  }

  override dispose(): void {
    Global.scrollController.removeListener(this.scrollListener);
    this._network.stop();
    super.dispose();
  }

  /** Cache first: paints what the device kept, while the four loads run. */
  async _getMainData(): Promise<void> {
    const reads = [
      this._fromCache(StorageKeys.homeBanner, 'banner', BannerInfoResultVo.fromJson, (l) => {
        this.bannerList = l;
      }),
      this._fromCache(StorageKeys.homeAlive, 'alive', AliveInfoListResult.fromJson, (l) => {
        this.aliveList = l;
      }),
      this._fromCache(StorageKeys.homeVideo, 'video', VideoInfoListResult.fromJson, (l) => {
        this.videoList = l;
      }),
      this._fromCache(StorageKeys.homeVideoTag, 'videoTag', VideoTagInfoResult.fromJson, (l) => {
        this.videoTagList = l;
      }),
    ];
    const loads = [
      this._getBannerList('first'),
      this._getLiveListData('first'),
      this._getVideoList(),
      this._getVideoTagList(),
    ];
    await Promise.all([...reads, ...loads]);
  }

  /** `first`: the page's first load, which takes the start-up's answer when there is one. */
  _getBannerList(share?: StartShare): Promise<void> {
    return this._loadList(
      () => findBanner(share),
      'banner',
      StorageKeys.homeBanner,
      (l) => {
        this.bannerList = l;
      },
    );
  }

  _getLiveListData(share?: StartShare): Promise<void> {
    return this._loadList(
      () => getLiveList(share),
      'alive',
      StorageKeys.homeAlive,
      (l) => {
        this.aliveList = l;
      },
    );
  }

  /** The tags are kept before they are shown. */
  _getVideoTagList(): Promise<void> {
    const set = (l: VideoTagInfoResult[]) => {
      this.videoTagList = l;
    };
    return this._loadList(findVideoTag, 'videoTag', StorageKeys.homeVideoTag, set, 'saveFirst');
  }

  async _getVideoList(): Promise<void> {
    const answer = await this._videoPages.request((page, tagId) =>
      findVideo(page, tagId === ALL_TAGS ? [] : [tagId]),
    );
    if (answer === undefined) {
      debugPrint('home videos: an answer for an earlier tag or refresh was dropped');
      return;
    }
    const { rsp, page, key, outcome } = answer;
    const shown = {
      list: this.videoList,
      tagId: this.shownTagId,
      loading: this.isLoading('video'),
    };
    // The footer follows the pull-ups' pages: a failed one is offered again.
    if (page > 1 || outcome !== 'failed') this.refreshController.loadEnded(outcome);
    if (!this._accept(rsp, 'video')) return;
    const records = rsp.data?.records ?? [];
    this.videoList =
      page < 2 ? keepUnchanged(this.videoList, records) : [...this.videoList, ...records];
    this.shownTagId = key;
    // The end of the feed (an empty page) would leave a start without network nothing to paint.
    if (records.length > 0) await saveCachedList(StorageKeys.homeVideo, records);
    if (this.videoList !== shown.list || key !== shown.tagId || shown.loading) this.repaint();
  }

  /** Pull-down: everything again from page 1; the header closes at once. */
  _onRefresh = (): void => {
    this._videoPages.restart();
    void this._getLiveListData();
    void this._getBannerList();
    void this._getVideoTagList();
    void this._getVideoList();
    this.refreshController.refreshCompleted();
  };

  /**
   * Pull-up: the next page of videos, not waited for; the load is marked complete at once, and
   * the end shows once a later page comes back empty.
   */
  _onLoading = (): void => {
    if (this._videoPages.advance()) void this._getVideoList();
    this.refreshController.loadComplete();
  };

  /**
   * "全部": back to every video, when a tag is selected. The tap does not repaint: the chips
   * show the new selection with its videos.
   */
  onAllTap = (): void => {
    if (this.tagId === ALL_TAGS) return;
    this._videoPages.restart(ALL_TAGS);
    void this._getVideoList();
  };

  /**
   * A tag chip: filters by it, or switches the filter off when it is the selected one (read
   * from `tagId`, so a second tap before the first answer acts on the first tap's choice).
   */
  onTagTap = (tag: VideoTagInfoResult): void => {
    const id = tagIdOf(tag);
    if (id === undefined) return;
    this._videoPages.restart(this.tagId === id ? ALL_TAGS : id);
    void this._getVideoList();
  };

  /** The root page's home button turns into back-to-top beyond one screen of feed. */
  scrollListener = (): void => {
    const scaled = h(Global.scrollController.offset);
    if (scaled > common.screenHeight()) Global.isBottom.value = true;
    else if (scaled <= BACK_TO_TOP_OFF) Global.isBottom.value = false;
  };

  /** One of the three whole lists: on success it is shown and kept; a failure changes nothing. */
  private async _loadList<T extends RecordMethods>(
    load: () => Promise<Rsp<T[]>>,
    list: ListName,
    key: string,
    set: (items: T[]) => void,
    order: 'showFirst' | 'saveFirst' = 'showFirst',
  ): Promise<void> {
    const rsp = await load();
    const shown = this._shown(list) as T[];
    const wasLoading = this.isLoading(list);
    if (!this._accept(rsp, list)) return;
    // An answer like the list painted from the cache leaves its rows as they are, and the
    // page does not draw again for it.
    const items = keepUnchanged(shown, rsp.data ?? []);
    set(items);
    if (order === 'saveFirst') await saveCachedList(key, items);
    if (items !== shown || wasLoading) this.repaint();
    if (order === 'showFirst') await saveCachedList(key, items);
  }

  /** Whether an answer is one to show; a failure changes nothing but the offline state. */
  private _accept(rsp: Rsp<unknown>, list: ListName): boolean {
    this._settled.add(list);
    this._network.note(rsp);
    if (!rsp.success) return false;
    this._answered.add(list);
    return true;
  }

  private async _fromCache<T>(
    key: string,
    list: ListName,
    read: (json: JsonObject) => T,
    apply: (items: T[]) => void,
  ): Promise<void> {
    if (this._keptAhead.has(list)) return;
    const items = await readCachedList(key, read);
    if (items === undefined || this._answered.has(list) || !this._isEmpty(list)) return;
    apply(items);
    this.repaint();
  }

  private _shown(list: ListName): readonly RecordMethods[] {
    const lists = {
      banner: this.bannerList,
      alive: this.aliveList,
      video: this.videoList,
      videoTag: this.videoTagList,
    };
    return lists[list];
  }

  private _isEmpty(list: ListName): boolean {
    return this._shown(list).length === 0;
  }
}
