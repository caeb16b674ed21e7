import { waitFor } from '@testing-library/react-native';

import { Global } from '@/global';
import { BannerInfoResultVo, VideoTagInfoResult } from '@/pages/index/home/data';
import { _HomePageState, ALL_TAGS, readKeptLists, usableTags } from '@/pages/index/home/home_state';
import { RETRY_FIRST_MS, RETRY_MAX_MS } from '@/device/reconnect';
import { findVideo } from '@/pages/index/home/service';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import { ApiPaths } from '@/utils/Network/api_paths';
import { encodeRecords } from '@/utils/record';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();
let state: _HomePageState;

beforeEach(() => {
  state = new _HomePageState();
  Global.isBottom.value = false;
});
afterEach(() => {
  state.dispose();
  jest.restoreAllMocks();
});

const ids = (list: { id?: string }[]) => list.map((v) => v.id);
const videoBodies = async () =>
  (await p.requests(ApiPaths.videoHomeList)).map((r) => JSON.parse(r.rawBody));
const offline = (path: string) => p.fault({ path, kind: 'drop' });
const FEED = [
  ApiPaths.bannerList,
  ApiPaths.aliveHomeList,
  ApiPaths.videoHomeList,
  ApiPaths.videoTagList,
];

const HOME_KEYS: string[] = [
  StorageKeys.homeBanner,
  StorageKeys.homeAlive,
  StorageKeys.homeVideo,
  StorageKeys.homeVideoTag,
];

/** Holds the reads of the home caches until `release`, so that the answers come first. */
function slowCache() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const read = LocalStorage.get.bind(LocalStorage);
  jest.spyOn(LocalStorage, 'get').mockImplementation(async (key, kind) => {
    if (HOME_KEYS.includes(key)) await gate;
    return read(key, kind);
  });
  return () => release();
}

async function pullUp() {
  const before = (await p.requests(ApiPaths.videoHomeList)).length;
  const painted = state.revision.value;
  state._onLoading();
  await waitFor(async () =>
    expect((await p.requests(ApiPaths.videoHomeList)).length).toBe(before + 1),
  );
  // The answer is in once the list repaints, or once the footer settles without one.
  await waitFor(() => expect(state.revision.value).toBeGreaterThan(painted));
}

describe('cache first', () => {
  it('paints the four cached lists when nothing answers, and says the feed is offline', async () => {
    await LocalStorage.save(StorageKeys.homeBanner, '[{"id":"b1","imgUrl":"u"}]');
    await LocalStorage.save(StorageKeys.homeAlive, '[{"id":"a1","aliveState":1}]');
    await LocalStorage.save(StorageKeys.homeVideo, '[{"id":"v1","imgWidth":300,"imgHeight":300}]');
    await LocalStorage.save(StorageKeys.homeVideoTag, '[{"id":"5","tagName":"情绪管理"}]');
    for (const path of FEED) await offline(path);
    await state.start();
    expect(ids(state.bannerList)).toEqual(['b1']);
    expect(ids(state.aliveList)).toEqual(['a1']);
    expect(ids(state.videoList)).toEqual(['v1']);
    expect(ids(state.videoTagList)).toEqual(['5']);
    expect(state.offline.value).toBe(true);
  });

  it("the splash's read of the caches is the first state's lists, once; the next state reads them itself", async () => {
    await LocalStorage.save(StorageKeys.homeBanner, '[{"id":"b1","imgUrl":"u"}]');
    await LocalStorage.save(StorageKeys.homeVideo, '[{"id":"v1","imgWidth":300,"imgHeight":300}]');
    await readKeptLists();
    // Written after the read: the lists read ahead are painted, the one not kept then is read.
    await LocalStorage.save(StorageKeys.homeAlive, '[{"id":"a1","aliveState":1}]');
    for (const path of FEED) await offline(path);
    const reads = jest.spyOn(LocalStorage, 'get');
    const first = new _HomePageState();
    // Painted before anything is read or answered: the first render has no placeholder.
    expect([ids(first.bannerList), ids(first.videoList)]).toEqual([['b1'], ['v1']]);
    expect([first.isLoading('banner'), first.isLoading('alive')]).toEqual([false, true]);
    await first.start();
    expect(ids(first.aliveList)).toEqual(['a1']);
    const keys = reads.mock.calls.map(([key]) => key);
    expect(keys).not.toContain(StorageKeys.homeBanner);
    expect(keys).not.toContain(StorageKeys.homeVideo);
    first.dispose();
    await LocalStorage.save(StorageKeys.homeBanner, '[{"id":"b2","imgUrl":"u"}]');
    const next = new _HomePageState();
    expect(next.bannerList).toEqual([]);
    await next.start();
    expect(ids(next.bannerList)).toEqual(['b2']);
    next.dispose();
  });

  it('first start with neither network nor cache: every list empty', async () => {
    for (const path of FEED) await offline(path);
    await state.start();
    expect([state.bannerList, state.aliveList, state.videoList, state.videoTagList]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(state.offline.value).toBe(true);
  });

  it('a cache read that comes after the answer changes nothing, even after an empty answer', async () => {
    await LocalStorage.save(
      StorageKeys.homeBanner,
      encodeRecords([new BannerInfoResultVo({ id: 'old' })]),
    );
    await LocalStorage.save(StorageKeys.homeAlive, '[{"id":"old"}]');
    await p.fault({
      path: ApiPaths.aliveHomeList,
      kind: 'envelope',
      envelope: { code: 200, success: true, data: [] },
    });
    const release = slowCache();
    const loading = state.start();
    await waitFor(() => expect(state.bannerList.length).toBe(4));
    release();
    await loading;
    expect(ids(state.bannerList)).toEqual(['1', '2', '3', '4']);
    expect(state.aliveList).toEqual([]);
    // The answers replaced the cache, the empty one included.
    expect(await LocalStorage.get(StorageKeys.homeAlive, 'string')).toBe('[]');
  });

  it('answers like the cached lists leave the painted records as they are, and draw nothing', async () => {
    // A first start keeps the platform's answers; the next one paints them, then asks again.
    await state.start();
    state.dispose();
    state = new _HomePageState();
    for (const path of FEED) await p.fault({ path, kind: 'hold' });
    const loading = state.start();
    await waitFor(() => expect(state.videoList.length).toBeGreaterThan(0));
    await waitFor(() => expect(state.bannerList.length).toBeGreaterThan(0));
    const lists = () => [state.bannerList, state.aliveList, state.videoList, state.videoTagList];
    const painted = lists();
    const revision = state.revision.value;
    await p.release();
    await loading;
    expect(state.revision.value).toBe(revision);
    lists().forEach((list, i) => expect(list).toBe(painted[i]));

    // A list that did change is shown; its first record, the same, stays as it was.
    const [first] = state.aliveList;
    await p.fault({
      path: ApiPaths.aliveHomeList,
      kind: 'envelope',
      envelope: { code: 200, success: true, data: [first.toJson(), { id: 'new' }] },
    });
    await state._getLiveListData();
    expect(state.revision.value).toBeGreaterThan(revision);
    expect(ids(state.aliveList)).toEqual([first.id, 'new']);
    expect(state.aliveList[0]).toBe(first);
    expect(state.bannerList).toBe(painted[0]);
  });

  it('a cached list of the wrong kind is not shown; a debug line names the record and key', async () => {
    await LocalStorage.save(StorageKeys.homeVideo, '[{"id":"v1","imgWidth":"300"}]');
    await offline(ApiPaths.videoHomeList);
    await state.start();
    expect(state.videoList).toEqual([]);
    expect(p.debugLines.join('\n')).toContain('"VideoInfoListResult.imgWidth": expected number');
  });

  it('an answer with a record of the wrong kind shows the others', async () => {
    await state.start();
    await p.fault({
      path: ApiPaths.videoHomeList,
      kind: 'envelope',
      envelope: { code: 200, success: true, data: { records: [{ id: 7 }, { id: 'v8' }] } },
    });
    state._onRefresh();
    await waitFor(() => expect(ids(state.videoList)).toEqual(['v8']));
    expect(p.debugLines.join('\n')).toContain('"VideoInfoListResult.id"');
  });

  it('an answer that is no list leaves the list as it was', async () => {
    await state.start();
    const shown = ids(state.videoList);
    await p.fault({
      path: ApiPaths.videoHomeList,
      kind: 'envelope',
      envelope: { code: 200, success: true, data: { records: { id: 7 } } },
    });
    state._onRefresh();
    await waitFor(async () => expect((await p.requests(ApiPaths.videoHomeList)).length).toBe(2));
    await waitFor(() => expect(p.debugLines.join('\n')).toContain('"records"'));
    expect(ids(state.videoList)).toEqual(shown);
  });
});

describe('paging', () => {
  it('pages to the end: the footer shows the end once a later page is empty, until a refresh', async () => {
    await state.start();
    expect(state.videoList).toHaveLength(10);
    for (let i = 0; i < 4; i++) await pullUp();
    expect(state.videoList).toHaveLength(42);
    expect(state.refreshController.footerState).toBe('idle');
    state._onLoading();
    await waitFor(() => expect(state.refreshController.footerState).toBe('noMore'));
    expect(state.videoList).toHaveLength(42);
    expect(state.pageIndex).toBe(6);
    // The end row stays; a refresh brings page 1 back and the footer to idle.
    state._onRefresh();
    await waitFor(() => expect(state.refreshController.footerState).toBe('idle'));
    await waitFor(() => expect(state.videoList).toHaveLength(10));
    // The last video page is what the cache keeps.
    const cached = JSON.parse((await LocalStorage.get(StorageKeys.homeVideo, 'string')) ?? '[]');
    expect(ids(cached)).toEqual(ids(state.videoList));
  });

  it('the empty page at the end never replaces the kept videos: a start without network paints them', async () => {
    await state.start();
    for (let i = 0; i < 4; i++) await pullUp();
    state._onLoading();
    await waitFor(() => expect(state.refreshController.footerState).toBe('noMore'));
    state.dispose();

    for (const path of FEED) await offline(path);
    state = new _HomePageState();
    await state.start();
    expect(state.offline.value).toBe(true);
    expect(ids(state.videoList)).toEqual(['2041', '2042']);
  });

  it('a pull-up marks the load complete at once, while a slow next page is on its way', async () => {
    await state.start();
    // As the feed's footer asks: the pull-up runs through the controller.
    state.refreshController.attach({ onLoading: state._onLoading });
    await p.fault({ path: ApiPaths.videoHomeList, kind: 'hold' });
    expect(state.refreshController.requestLoading()).toBe(true);
    await waitFor(async () => expect(await videoBodies()).toHaveLength(2));
    expect(state.refreshController.footerState).toBe('idle');
    await p.release();
    await waitFor(() => expect(state.videoList).toHaveLength(20));
    expect(state.refreshController.footerState).toBe('idle');
  });

  it('asks for one page at a time, and asks again for a page that failed', async () => {
    await state.start();
    await p.fault({ path: ApiPaths.videoHomeList, kind: 'latency', ms: 300, times: 1 });
    state._onLoading();
    state._onLoading();
    await waitFor(() => expect(state.videoList).toHaveLength(20));
    expect((await videoBodies()).map((b) => b.current)).toEqual([1, 2]);

    await p.fault({ path: ApiPaths.videoHomeList, kind: 'status', status: 503, times: 1 });
    state._onLoading();
    await waitFor(async () => expect(await videoBodies()).toHaveLength(3));
    await waitFor(() => expect(state.pageIndex).toBe(2));
    await pullUp();
    expect((await videoBodies()).map((b) => b.current)).toEqual([1, 2, 3, 3]);
    expect(state.videoList).toHaveLength(30);
  });

  it('drops a page still on its way when the tag changes: two tags never mix', async () => {
    await state.start();
    const tag = state.videoTagList[2];
    // Page 2 waits at the platform until the tag's first page is in.
    await p.fault({ path: ApiPaths.videoHomeList, kind: 'hold', times: 1 });
    state._onLoading();
    await waitFor(async () => expect(await videoBodies()).toHaveLength(2));
    state.onTagTap(tag);
    await waitFor(() => expect(state.shownTagId).toBe(3));
    const tagged = ids(state.videoList);
    await p.release();
    await waitFor(() => expect(p.debugLines.join('\n')).toContain('was dropped'));
    expect(ids(state.videoList)).toEqual(tagged);
    expect(ids(state.videoList)).toEqual(ids((await findVideo(1, [3])).data?.records ?? []));
  });
});

describe('tag taps', () => {
  it('filter by one tag, switch it off on a second tap, and show with their answer', async () => {
    await state.start();
    const [, second] = state.videoTagList;
    const painted = state.revision.value;
    state.onTagTap(second);
    // The tap itself repaints nothing: the chips follow the answer.
    expect([state.tagId, state.shownTagId, state.revision.value]).toEqual([2, ALL_TAGS, painted]);
    await waitFor(() => expect(state.shownTagId).toBe(2));
    state.onTagTap(second);
    await waitFor(() => expect(state.shownTagId).toBe(ALL_TAGS));
    state.onTagTap(second);
    await waitFor(() => expect(state.shownTagId).toBe(2));
    const again = state.revision.value;
    state.onAllTap();
    expect(state.revision.value).toBe(again);
    await waitFor(() => expect(state.shownTagId).toBe(ALL_TAGS));
    state.onAllTap();
    await new Promise((r) => setTimeout(r, 50));
    expect((await videoBodies()).map((b) => b.tagIds)).toEqual([[], [2], [], [2], []]);
  });

  it('a tag tap after a few pages starts again at page 1', async () => {
    await state.start();
    await pullUp();
    state.onTagTap(state.videoTagList[0]);
    await waitFor(() => expect(state.shownTagId).toBe(1));
    expect((await videoBodies()).at(-1)).toEqual({ current: 1, size: 10, tagIds: [1] });
  });

  it('a failed tag change keeps the tag of the videos shown', async () => {
    await state.start();
    await p.fault({ path: ApiPaths.videoHomeList, kind: 'status', status: 500, times: 1 });
    state.onTagTap(state.videoTagList[0]);
    await waitFor(async () => expect(await videoBodies()).toHaveLength(2));
    await waitFor(() => expect(state.tagId).toBe(ALL_TAGS));
    await pullUp();
    expect((await videoBodies()).at(-1)).toEqual({ current: 2, size: 10, tagIds: [] });
  });

  it.each([
    ['3', true],
    [' 12 ', true],
    ['0', true],
    ['-1', false],
    ['3.5', false],
    ['abc', false],
    ['', false],
    [undefined, false],
  ])('a tag with id %j is offered: %s', (id, offered) => {
    expect(usableTags([new VideoTagInfoResult({ id, tagName: 't' })])).toHaveLength(
      offered ? 1 : 0,
    );
  });
});

describe('back to top', () => {
  // Offsets scale with the design height: on this 1334-high screen, 812 is one screen.
  it.each([
    [813, false, true],
    [812, false, false],
    [400, true, true],
    [400, false, false],
    [61, true, true],
    [60, true, false],
    [0, true, false],
  ])('scrolled to %p with the flag %p: %p', (offset, before, after) => {
    Global.isBottom.value = before;
    Global.scrollController.onScroll(offset);
    state.scrollListener();
    expect(Global.isBottom.value).toBe(after);
  });
});

describe('offline', () => {
  afterEach(() => jest.useRealTimers());

  it('reloads by itself once the platform answers again, and the strip goes', async () => {
    await LocalStorage.save(StorageKeys.homeVideo, '[{"id":"v1"}]');
    for (const path of FEED) await offline(path);
    // The watch's waits run on the test's clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await state.start();
    expect(state.offline.value).toBe(true);
    p.gateway.reset();
    jest.advanceTimersByTime(RETRY_FIRST_MS - 1);
    expect(await p.requests()).toEqual([]);
    jest.advanceTimersByTime(1);
    await waitFor(() => expect(state.offline.value).toBe(false));
    await waitFor(() => expect(state.videoList).toHaveLength(10));
    expect(state.bannerList).toHaveLength(4);
    // The watch asked quietly: the failures of the cut-off loads toasted, the probes did not.
    expect(p.toasts().length).toBe(4);
  });

  it('asks again after waits that double, up to the longest', async () => {
    for (const path of FEED) await offline(path);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await state.start();
    const probes = async () => (await p.requests(ApiPaths.videoTagList)).length - 1;
    /** Waits, on the real clock, for the probe on its way to be in and the next wait set. */
    const settle = async (count: number) => {
      const until = process.hrtime.bigint() + 5_000_000_000n;
      while ((await probes()) < count && process.hrtime.bigint() < until) {
        await new Promise((r) => setImmediate(r));
      }
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      expect(await probes()).toBe(count);
    };
    const waits = [RETRY_FIRST_MS, 4000, 8000, RETRY_MAX_MS, RETRY_MAX_MS];
    expect(waits[3]).toBe(16000);
    for (const [n, wait] of waits.entries()) {
      jest.advanceTimersByTime(wait - 1);
      await settle(n);
      jest.advanceTimersByTime(1);
      await settle(n + 1);
    }
  });
});
