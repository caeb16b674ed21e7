import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';
import { Text } from 'react-native';

import { VideoInfoListResult } from '@/pages/index/home/data';
import { VideoListPage } from '@/pages/index/home/video';
import { releasePlayer } from '@/pages/index/home/video/page_player';
import { pageCountFor, VideoPager } from '@/pages/index/home/video/pager';
import { Play } from '@/pages/index/home/video/play';
import { _PlayState } from '@/pages/index/home/video/play_state';
import { VideoPositions } from '@/pages/index/home/video/positions';
import { Nav } from '@/utils/nav';
import { renderApp, routeNames } from '../helpers/app';
import { FakeVideoPlayer } from '../helpers/video_player';

const PAGE = { width: 375, height: 812 };

describe('pager', () => {
  function showPager(count: number, initialIndex: number, onSettle?: (video: number) => void) {
    render(
      <VideoPager
        count={count}
        initialIndex={initialIndex}
        renderPage={(video, role) => <Text>{`video ${video + 1} ${role}`}</Text>}
        onSettle={onSettle}
      />,
    );
    fireEvent(screen.getByTestId('video-pager'), 'layout', { nativeEvent: { layout: PAGE } });
    const list = screen.getByTestId('video-pager-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: PAGE } });
    fireEvent(list, 'contentSizeChange', PAGE.width, count * 1000 * PAGE.height);
  }

  const current = () => screen.getByText(/current$/).props.children as string;

  /** A swipe up that comes to rest one page further down. */
  function swipeTo(page: number) {
    const event = {
      nativeEvent: {
        contentOffset: { x: 0, y: page * PAGE.height },
        contentSize: { width: PAGE.width, height: 1e6 },
        layoutMeasurement: PAGE,
      },
    };
    const list = screen.getByTestId('video-pager-list');
    fireEvent.scroll(list, event);
    fireEvent(list, 'momentumScrollEnd', event);
  }

  it('opened on the third of six, three swipes show 4, 5 and 6, and the fourth lands on 1', async () => {
    showPager(6, 2);
    expect(current()).toBe('video 3 current');
    const seen: string[] = [];
    for (let page = 3; page <= 6; page++) {
      const before = current();
      swipeTo(page);
      // The list builds the cells of its new window a moment after the scroll.
      await waitFor(() => expect(current()).not.toBe(before));
      seen.push(current());
    }
    expect(seen).toEqual([
      'video 4 current',
      'video 5 current',
      'video 6 current',
      'video 1 current',
    ]);
    // Its neighbours are prepared: the last video above it, the second below.
    expect(screen.getByText('video 6 neighbour')).toBeTruthy();
    expect(screen.getByText('video 2 neighbour')).toBeTruthy();
  });

  it('a turn of the phone keeps the page: scrolling of the layout itself is no swipe', async () => {
    const settled = jest.fn();
    showPager(6, 2, settled);
    swipeTo(3);
    await waitFor(() => expect(current()).toBe('video 4 current'));
    settled.mockClear();
    // Landscape: the pager is laid out anew and the list's offset is reset under it.
    const turned = { width: PAGE.height, height: PAGE.width };
    fireEvent(screen.getByTestId('video-pager'), 'layout', { nativeEvent: { layout: turned } });
    const event = {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: turned.width, height: 1e6 },
        layoutMeasurement: turned,
      },
    };
    fireEvent.scroll(screen.getByTestId('video-pager-list'), event);
    fireEvent(screen.getByTestId('video-pager-list'), 'momentumScrollEnd', event);
    // It stays on video 4 (and scrolls back to it): no other page settled.
    expect(settled).not.toHaveBeenCalled();
  });

  it('holds a thousand pages a video, no taller than a browser allows', () => {
    expect(pageCountFor(6, 812)).toBe(6000);
    expect(pageCountFor(42, 812)).toBe(Math.floor(15_000_000 / 812));
    expect(pageCountFor(1, 812)).toBe(1000);
  });

  it.each([
    ['an empty list', 0, []],
    ['an index outside the list', 3, [new VideoInfoListResult({ id: '1' })]],
  ])('closes at once for %s', async (_what, index, list) => {
    renderApp();
    await act(async () => {
      void Nav.push(() => <VideoListPage index={index} list={list} />);
    });
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });
});

describe('pager resources', () => {
  const videos = Array.from(
    { length: 6 },
    (_, i) => new VideoInfoListResult({ id: String(3001 + i), videoUrl: `http://h/${i}.mp4` }),
  );
  const live = () => FakeVideoPlayer.instances.filter((p) => !p.released);
  const ticking = () => live().filter((p) => p.timeUpdateEventInterval > 0);

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    FakeVideoPlayer.instances = [];
  });
  afterEach(() => jest.useRealTimers());

  const scrolledTo = (page: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: page * PAGE.height },
      contentSize: { width: PAGE.width, height: 6000 * PAGE.height },
      layoutMeasurement: PAGE,
    },
  });
  const urls = (...at: number[]) => at.map((i) => videos[i].videoUrl).sort();
  const liveUrls = () =>
    live()
      .map((p) => p.uri)
      .sort();

  /** Opens the pager on `index` (1 to 3), lets every stream answer, swipes on once, closes it. */
  async function visit(index: number) {
    await act(async () => {
      void Nav.push(() => <VideoListPage index={index} list={videos} />);
    });
    await act(async () => {
      fireEvent(screen.getByTestId('video-pager'), 'layout', { nativeEvent: { layout: PAGE } });
    });
    const list = screen.getByTestId('video-pager-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: PAGE } });
    fireEvent(list, 'contentSizeChange', PAGE.width, 6000 * PAGE.height);
    fireEvent.scroll(list, scrolledTo(index));
    // The shown page and its two neighbours hold players (built a moment after the first)...
    await waitFor(() => expect(liveUrls()).toEqual(urls(index - 1, index, index + 1)));
    for (const p of live()) act(() => p.load(30));
    // ...and only the one that plays reads its time.
    expect(ticking().map((p) => p.uri)).toEqual([videos[index].videoUrl]);

    fireEvent.scroll(list, scrolledTo(index + 1));
    fireEvent(list, 'momentumScrollEnd', scrolledTo(index + 1));
    await waitFor(() => expect(liveUrls()).toEqual(urls(index, index + 1, index + 2)));
    for (const p of live()) if (p.status === 'loading') act(() => p.load(30));
    expect(ticking().map((p) => p.uri)).toEqual([videos[index + 1].videoUrl]);

    await act(async () => {
      Nav.pop();
      await jest.advanceTimersByTimeAsync(1000);
    });
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  }

  it('a closed pager leaves no player and no timer, after one visit as after twenty', async () => {
    renderApp();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const before = jest.getTimerCount();
    await visit(1);
    expect(live()).toEqual([]);
    const afterOne = jest.getTimerCount();
    expect(afterOne).toBeLessThanOrEqual(before);
    for (let i = 1; i < 20; i++) await visit(1 + (i % 3));
    expect(live()).toEqual([]);
    expect(FakeVideoPlayer.instances.length).toBeGreaterThanOrEqual(20 * 3);
    expect(jest.getTimerCount()).toBe(afterOne);
  });
});

describe('player page', () => {
  let player: FakeVideoPlayer;
  let state: _PlayState;
  let detach: () => void;

  beforeEach(() => {
    VideoPositions.clear();
    player = new FakeVideoPlayer('http://h/v.mp4');
    state = new _PlayState('2001');
    detach = state.attach(player as unknown as VideoPlayer);
  });
  afterEach(() => {
    detach();
    releasePlayer(player as unknown as VideoPlayer);
  });

  it('loads, then plays on screen with looping; its length is in whole seconds', () => {
    state.setActive(true);
    expect([state.isInit.value, player.playing]).toEqual([false, false]);
    player.load(30.6);
    expect([state.isInit.value, player.playing, player.loop]).toEqual([true, true, true]);
    expect(state.duration.value).toBe(30);
    player.tick(12.9);
    expect(state.position.value).toBe(12);
  });

  it('a tap pauses a playing video and the next plays it again', () => {
    state.setActive(true);
    player.load(30);
    state._playOrPause();
    expect([player.playing, state.playing.value]).toEqual([false, false]);
    state._playOrPause();
    expect(state.playing.value).toBe(true);
  });

  it('dragging to 12.2 s moves the shown position; letting go seeks to 13 s and plays', () => {
    player.load(30);
    state.drag(12.2);
    player.tick(3);
    expect(state.position.value).toBe(12.2);
    state.seek(12.2);
    expect(player.seeks).toEqual([13]);
    expect([state.position.value, player.playing]).toEqual([13, true]);
  });

  it('a stream that cannot be opened is an error, and the slider and taps do nothing', () => {
    state.setActive(true);
    player.fail();
    expect([state.isError.value, state.isInit.value]).toEqual([true, false]);
    state.drag(5);
    state.seek(5);
    state._playOrPause();
    expect([player.seeks, player.playing, state.position.value]).toEqual([[], false, 0]);
  });

  it('an error after it is ready keeps the picture', () => {
    player.load(30);
    player.fail();
    expect([state.isInit.value, state.isError.value]).toEqual([true, true]);
  });

  it('without an address it is a load error and never plays', () => {
    const idle = new _PlayState('x');
    idle.attach(null);
    idle.setActive(true);
    idle._playOrPause();
    idle.seek(5);
    expect([idle.isInit.value, idle.isError.value]).toEqual([false, true]);
  });

  it.each([
    ['an empty', ''],
    ['a blank', '  '],
  ])('with %s address shows "加载出错" instead of the loading indicator', (_what, url) => {
    render(<Play url={url} title="已下架" active window={PAGE} />);
    expect(screen.getByText('加载出错')).toBeTruthy();
    expect(screen.queryByTestId(/^video-view/)).toBeNull();
  });

  it('a prepared page waits paused; on screen it plays, swiped away it pauses', () => {
    player.load(30);
    expect(player.playing).toBe(false);
    state.setActive(true);
    expect(player.playing).toBe(true);
    state.setActive(false);
    expect(player.playing).toBe(false);
  });

  it('resumes each video where it was left, in a new player too', () => {
    state.setActive(true);
    player.load(30);
    player.tick(17.4);
    detach();
    const again = new FakeVideoPlayer('http://h/v.mp4');
    const next = new _PlayState('2001');
    detach = next.attach(again as unknown as VideoPlayer);
    again.load(30);
    expect(again.seeks).toEqual([17.4]);
    expect(next.position.value).toBe(17);
  });

  it('pauses in the background and plays on when the app is back', () => {
    state.setActive(true);
    player.load(30);
    state.onAppState('background');
    expect(player.playing).toBe(false);
    state.onAppState('active');
    expect(player.playing).toBe(true);
    // Paused by the user, it stays paused.
    state._playOrPause();
    state.onAppState('background');
    state.onAppState('active');
    expect(player.playing).toBe(false);
  });
});
