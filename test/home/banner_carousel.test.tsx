import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { TabShownContext } from '@/components/tab_shown';
import { Colors } from '@/config/common';
import { Global } from '@/global';
import { BannerInfoResultVo } from '@/pages/index/home/data';
import { BANNER_INTERVAL_MS, BANNER_MOVE_MS } from '@/pages/index/home/banner_motion';
import { IndexBanner } from '@/pages/index/home/index_banner';

const banners = ['a', 'b', 'c'].map((id) =>
  BannerInfoResultVo.fromJson({ id, imgUrl: `https://img.example/${id}.png` }),
);

/** The slide on screen, by the label a screen reader reads (the others are hidden from it). */
const shownSlide = () => screen.getByLabelText(/^第 \d 张，共 3 张$/).props.accessibilityLabel;
const dotOn = () =>
  screen.getAllByTestId(/^home-banner-dot(-on)?$/).findIndex((d) => d.props.testID.endsWith('-on'));

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** One interval and one move: what the auto-play takes for a slide. */
const oneSlide = () => tick(BANNER_INTERVAL_MS + BANNER_MOVE_MS);

const tree = (shown: boolean) => (
  <TabShownContext.Provider value={shown}>
    <IndexBanner list={banners} />
  </TabShownContext.Provider>
);
const renderBanner = () => render(tree(true));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  Global.scrollController.onScroll(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('home banner carousel', () => {
  it.each([1, 3])(
    '%i banner(s): one plain dot each, 6 × 6 and 8 apart, the slide on screen purple, the others half-white',
    (n) => {
      render(
        <TabShownContext.Provider value>
          <IndexBanner list={banners.slice(0, n)} />
        </TabShownContext.Provider>,
      );
      const dots = screen.getAllByTestId(/^home-banner-dot(-on)?$/);
      expect(dots).toHaveLength(n);
      for (const [i, dot] of dots.entries()) {
        expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
          width: 6,
          height: 6,
          marginLeft: 8,
        });
        const [idle, lit] = dot.children as ReactTestInstance[];
        const look = (face: ReactTestInstance) => StyleSheet.flatten(face.props.style);
        expect(look(idle)).toMatchObject({ backgroundColor: Colors.dotIdle, borderRadius: 3 });
        expect(look(lit)).toMatchObject({
          backgroundColor: Colors.primary,
          borderRadius: 3,
          opacity: i === 0 ? 1 : 0,
        });
        for (const face of [idle, lit]) expect(look(face).borderWidth ?? 0).toBe(0);
      }
      expect(Colors.dotIdle).toBe('rgba(255,255,255,0.5)');
    },
  );

  it('plays every interval and loops endlessly past the last slide, the dots following', async () => {
    renderBanner();
    expect([shownSlide(), dotOn()]).toEqual(['第 1 张，共 3 张', 0]);
    await tick(BANNER_INTERVAL_MS - 1);
    expect(dotOn()).toBe(0);
    await tick(1 + BANNER_MOVE_MS);
    expect([shownSlide(), dotOn()]).toEqual(['第 2 张，共 3 张', 1]);
    await oneSlide();
    await oneSlide();
    expect([shownSlide(), dotOn()]).toEqual(['第 1 张，共 3 张', 0]);
    await oneSlide();
    expect(shownSlide()).toBe('第 2 张，共 3 张');
  });

  it.each([2, 12])('loops as well with %i slides, a few or too many to keep drawn', async (n) => {
    const list = Array.from({ length: n }, (_, i) =>
      BannerInfoResultVo.fromJson({ id: `s${i}`, imgUrl: `https://img.example/s${i}.png` }),
    );
    render(
      <TabShownContext.Provider value>
        <IndexBanner list={list} />
      </TabShownContext.Provider>,
    );
    const shown = () => screen.getByLabelText(/^第 \d+ 张/).props.accessibilityLabel;
    await oneSlide();
    expect([shown(), dotOn()]).toEqual([`第 2 张，共 ${n} 张`, 1]);
    for (let i = 1; i < n; i++) await oneSlide();
    expect([shown(), dotOn()]).toEqual([`第 1 张，共 ${n} 张`, 0]);
  });

  it('holds while a finger is down, then plays a full interval after it lifts', async () => {
    renderBanner();
    // The finger's touch-down and lift, with the time between them on the test's clock.
    const { handlers } = getByGestureTestId('home-banner-slides-pan');
    await act(() => handlers.onBegin?.({} as never));
    await oneSlide();
    await oneSlide();
    expect(dotOn()).toBe(0);
    await act(() => handlers.onFinalize?.({} as never, false));
    await tick(BANNER_INTERVAL_MS - 1);
    expect(dotOn()).toBe(0);
    await tick(1 + BANNER_MOVE_MS);
    expect(dotOn()).toBe(1);
  });

  it.each([
    ['a far drag right turns back past the first to the last', 5000, 0, '第 3 张，共 3 张'],
    ['a far drag left turns one page, no more', -5000, 0, '第 2 张，共 3 张'],
    ['a short, slow drag falls back', -20, 0, '第 1 张，共 3 张'],
    ['a short fling turns the page', -20, -900, '第 2 张，共 3 张'],
  ])('snaps to a page: %s', async (_what, translationX, velocityX, slide) => {
    renderBanner();
    await act(() => {
      fireGestureHandler(getByGestureTestId('home-banner-slides-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { translationX },
        { state: State.END, translationX, velocityX },
      ]);
    });
    expect(shownSlide()).toBe(slide);
  });

  it.each<
    [
      string,
      (v: ReturnType<typeof renderBanner>) => void,
      (v: ReturnType<typeof renderBanner>) => void,
    ]
  >([
    ['its tab is hidden', (v) => v.rerender(tree(false)), (v) => v.rerender(tree(true))],
    [
      'the feed has scrolled it away',
      () => Global.scrollController.onScroll(2000),
      () => Global.scrollController.onScroll(0),
    ],
  ])('stands still while %s', async (_what, hide, show) => {
    const view = renderBanner();
    await act(() => hide(view));
    await oneSlide();
    await oneSlide();
    expect(dotOn()).toBe(0);
    await act(() => show(view));
    await oneSlide();
    expect(dotOn()).toBe(1);
  });

  it('stands still while the app is in the background', async () => {
    let emit: (s: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (s: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    renderBanner();
    await act(() => emit('background'));
    await oneSlide();
    expect(dotOn()).toBe(0);
    await act(() => emit('active'));
    await oneSlide();
    expect(dotOn()).toBe(1);
  });
});
