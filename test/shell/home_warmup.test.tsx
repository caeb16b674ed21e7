import { act, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { HomePage } from '@/pages/index/home';
import { AliveInfoListResult, BannerInfoResultVo } from '@/pages/index/home/data';
import { findBanner, getLiveList } from '@/pages/index/home/service';
import { asJsonArray, asJsonObject } from '@/utils/json';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HAND_OVER_MS } from '@/utils/shared_call';
import { renderApp } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();

const cached = (key: string) => LocalStorage.get(key, 'string');
const pullDown = () =>
  fireGestureHandler(getByGestureTestId('pull-refresh-pan'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 100 },
    { translationY: 300 },
    { state: State.END, translationY: 300 },
  ]);
const requestCount = async (path: string) => (await p.requests(path)).length;

describe('live and banner records', () => {
  const full = {
    detailLink: 'https://h5.example/alive?id=1',
    id: '1',
    imgUrl: 'https://img.example/1.png',
    labelType: 2,
    startAt: '2024-05-01 19:30:00',
    aliveState: 0,
    subscribeTo: true,
    title: '今晚直播',
    watchSum: 12,
  };

  it('writes keys in order and leaves absent ones out; the written object reads back the same', () => {
    expect(Object.keys(AliveInfoListResult.fromJson(full).toJson())).toEqual(Object.keys(full));
    const { subscribeTo: _s, watchSum: _w, ...rest } = full;
    const partial = AliveInfoListResult.fromJson({ ...rest, subscribeTo: null });
    const json = partial.toJson();
    expect(json).not.toHaveProperty('subscribeTo');
    expect(json).not.toHaveProperty('watchSum');
    expect(AliveInfoListResult.fromJson(json)).toEqual(partial);
    expect(BannerInfoResultVo.fromJson({ imgUrl: 'x', position: 'app_home' }).toJson()).toEqual({
      imgUrl: 'x',
      position: 'app_home',
    });
  });

  it.each([
    ['labelType', '2'],
    ['watchSum', 1.5],
    ['subscribeTo', 1],
    ['startAt', 1714563000],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => AliveInfoListResult.fromJson({ ...full, [key]: value })).toThrow(TypeError);
  });
});

describe('home service', () => {
  it("reads the banners and today's lives of the platform", async () => {
    const banners = await findBanner();
    expect(banners.success).toBe(true);
    expect(banners.data?.length).toBeGreaterThan(0);
    expect(banners.data?.every((b) => b.position === 'app_home' && !!b.imgUrl)).toBe(true);
    const [req] = await p.requests(ApiPaths.bannerList);
    expect(req.query).toEqual({ position: 'app_home' });

    const lives = await getLiveList();
    expect(lives.success).toBe(true);
    expect(lives.data?.length).toBeGreaterThan(0);
    expect(lives.data?.[0]).toBeInstanceOf(AliveInfoListResult);
  });

  it('a failed call is an unsuccessful result with an empty list', async () => {
    await p.fault({ path: ApiPaths.aliveHomeList, kind: 'status', status: 503 });
    const rsp = await getLiveList();
    expect([rsp.success, rsp.data]).toEqual([false, []]);
  });
});

describe('home warm-up', () => {
  it('makes no request when both caches hold text', async () => {
    await LocalStorage.save(StorageKeys.homeBanner, '[]');
    await LocalStorage.save(StorageKeys.homeAlive, '[{"id":"old"}]');
    await HomePage.init();
    expect(await requestCount(ApiPaths.bannerList)).toBe(0);
    expect(await requestCount(ApiPaths.aliveHomeList)).toBe(0);
    expect(await cached(StorageKeys.homeAlive)).toBe('[{"id":"old"}]');
  });

  it('fills empty caches with the records as written by toJson', async () => {
    await LocalStorage.save(StorageKeys.homeBanner, '');
    await HomePage.init();
    const banners = asJsonArray(JSON.parse((await cached(StorageKeys.homeBanner)) ?? 'null'));
    const lives = asJsonArray(JSON.parse((await cached(StorageKeys.homeAlive)) ?? 'null'));
    expect(banners.length).toBeGreaterThan(0);
    expect(lives.length).toBeGreaterThan(0);
    const first = asJsonObject(lives[0]);
    expect(AliveInfoListResult.fromJson(first).toJson()).toEqual(first);
    // Videos and tags are left to the home page itself.
    expect(await cached(StorageKeys.homeVideo)).toBeUndefined();
    expect(await cached(StorageKeys.homeVideoTag)).toBeUndefined();
  });

  it('keeps nothing from a failed call and still warms the other cache', async () => {
    await p.fault({ path: ApiPaths.bannerList, kind: 'status', status: 500 });
    await HomePage.init();
    expect(await cached(StorageKeys.homeBanner)).toBeUndefined();
    expect(await cached(StorageKeys.homeAlive)).toMatch(/^\[\{/);
  });
});

describe('a slow start', () => {
  const FEED = [
    ApiPaths.bannerList,
    ApiPaths.aliveHomeList,
    ApiPaths.videoHomeList,
    ApiPaths.videoTagList,
  ];
  // The video grid pages on by itself in a test's short window: its first page is what counts.
  const counts = async () => {
    const [banner, alive, video, tags] = await Promise.all(FEED.map(requestCount));
    return [banner, alive, Math.min(video, 1), tags];
  };
  const placeholders = [
    'home-banner-placeholder',
    'home-alive-placeholder',
    'home-video-placeholder',
  ];

  it('the home page opened during the warm-up shares its requests and shows blocks, no text, until they answer', async () => {
    for (const path of FEED) await p.fault({ path, kind: 'hold' });
    const warmUp = HomePage.init();
    renderApp(() => <HomePage />);
    await waitFor(async () => expect(await counts()).toEqual([1, 1, 1, 1]));
    for (const id of placeholders) {
      const block = screen.getByTestId(id);
      expect(block.props.accessibilityState).toEqual({ busy: true });
      expect(within(block).queryAllByText(/./)).toEqual([]);
    }
    expect(screen.queryByText('今日直播')).toBeNull();

    await p.release();
    await warmUp;
    await screen.findByText('今日直播');
    await waitFor(() => expect(screen.getAllByTestId('video-card').length).toBeGreaterThan(0));
    await screen.findByLabelText('第 1 张，共 4 张');
    for (const id of placeholders) expect(screen.queryByTestId(id)).toBeNull();
    expect(await counts()).toEqual([1, 1, 1, 1]);
  });

  it('the home page opened after the warm-up takes its answers', async () => {
    await HomePage.init();
    renderApp(() => <HomePage />);
    await screen.findByText('今日直播');
    await waitFor(async () => expect(await counts()).toEqual([1, 1, 1, 1]));
    // A pull-down asks again.
    act(() => pullDown());
    await waitFor(async () => expect(await counts()).toEqual([2, 2, 1, 2]));
  });

  it.each([
    ['at its last moment takes them', HAND_OVER_MS, [1, 1]],
    ['after it asks again', HAND_OVER_MS + 1, [2, 2]],
  ])(
    'the home page opened %s: the warm-up hands its answers over for 30 s',
    async (_when, later, asked) => {
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      try {
        await HomePage.init();
        now.mockReturnValue(1_000_000 + later);
        renderApp(() => <HomePage />);
        // The page's first loads are all out once its videos are in.
        await waitFor(() => expect(screen.getAllByTestId('video-card').length).toBeGreaterThan(0));
        await waitFor(async () => expect((await counts()).slice(0, 2)).toEqual(asked));
      } finally {
        now.mockRestore();
      }
    },
  );

  it('a list that fails at start shows its empty place, not a block', async () => {
    await p.fault({ path: ApiPaths.aliveHomeList, kind: 'drop' });
    renderApp(() => <HomePage />);
    await screen.findByTestId('home-alive-empty');
    expect(screen.queryByTestId('home-alive-placeholder')).toBeNull();
  });
});
