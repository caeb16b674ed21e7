import { AppState, type AppStateStatus, BackHandler, Platform } from 'react-native';

import { AppConfig } from '@/config/env';
import { exitPress, EXIT_WINDOW_MS } from '@/pages/root/back_to_exit';
import { homeTap, initialTab } from '@/pages/root/tab_switch';
import { AppExit, exitMode } from '@/pages/splash/app_exit';
import { packageVersion } from '@/pages/splash/start_up';

describe('start-up', () => {
  it.each([
    ['web', '2.0.0', AppConfig.appVersion],
    ['android', '2.0.0', '2.0.0'],
    ['ios', null, AppConfig.appVersion],
    ['ios', '', AppConfig.appVersion],
  ])('on %s with the package version %j sends %j', (os, native, sent) => {
    expect(packageVersion(os, native)).toBe(sent);
  });
});

describe('ending the app', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    AppExit.ended.value = false;
  });

  it.each([
    ['android', 'system'],
    ['ios', 'blankPageUntilReturn'],
    ['web', 'blankPage'],
  ])('on %s: %s', (os, mode) => expect(exitMode(os)).toBe(mode));

  it('on iOS starts afresh once the app comes back from the background', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    let emit: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener;
      return { remove };
    });
    AppExit.exit();
    expect(exitApp).not.toHaveBeenCalled();
    // Still on screen (the app switcher, a call): the blank page stays.
    emit('inactive');
    emit('active');
    expect(AppExit.ended.value).toBe(true);
    emit('background');
    emit('active');
    expect(AppExit.ended.value).toBe(false);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('root page', () => {
  it.each([
    [0, 0],
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    [Number.NaN, 0],
  ])('index %d shows tab %d first', (index, tab) => expect(initialTab(index, 3)).toBe(tab));

  it.each([
    [true, 0, 'scrollToTop'],
    [true, 2, 'show'],
    [false, 0, 'show'],
  ] as const)('home tap with the feed far down %s on tab %d: %s', (isBottom, current, action) => {
    expect(homeTap(isBottom, current)).toBe(action);
  });

  it('a back press leaves only within the window after the hint', () => {
    const t = 1_700_000_000_000;
    expect(exitPress(0, t)).toEqual({ leave: false, lastBackPress: t });
    expect(exitPress(t, t + EXIT_WINDOW_MS - 1)).toEqual({ leave: true, lastBackPress: t });
    expect(exitPress(t, t + EXIT_WINDOW_MS)).toEqual({
      leave: false,
      lastBackPress: t + EXIT_WINDOW_MS,
    });
  });
});
