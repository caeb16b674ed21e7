import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  lazyScreen,
  SCREEN_LOAD_FAILED_TEXT,
  SCREEN_RELOAD_TEXT,
  SCREEN_SPINNER_DELAY_MS,
} from '@/components/lazy_screen';
import { RootPage } from '@/pages/root_page';
import { Routes } from '@/route_names';
import { Nav } from '@/utils/nav';
import { renderApp, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

setupPlatform();

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('screens had on first use', () => {
  it.each([
    [Routes.consultGuide, 'consult-guide-page'],
    [Routes.aliveList, 'alive-list-page'],
    [Routes.setting, 'setting-page'],
  ])('%s still opens, drawn at once', async (route, testID) => {
    renderApp();
    await act(async () => {
      void Nav.pushNamed(route);
    });
    await waitForRoute(route);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // A phone's bundle holds the screen: no placeholder is ever drawn.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('builds only home at start; another tab when it is first shown', async () => {
    renderApp(() => <RootPage index={0} />);
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect([screen.queryByTestId('course-page'), screen.queryByTestId('my-page')]).toEqual([
      null,
      null,
    ]);
    screen.unmount();
    renderApp(() => <RootPage index={2} />);
    expect(await screen.findByTestId('my-page')).toBeTruthy();
    expect([screen.queryByTestId('home-page'), screen.queryByTestId('course-page')]).toEqual([
      null,
      null,
    ]);
  });

  it('draws the ground while a fetched screen comes, a spinner only when it is slow', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let arrive: (c: typeof Shown) => void = () => undefined;
      const load = jest.fn(() => new Promise<typeof Shown>((r) => (arrive = r)));
      const Screen = lazyScreen('slow', load);
      render(<Screen label="来了" />);
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      expect(screen.queryByLabelText('加载中')).toBeNull();
      await act(async () => jest.advanceTimersByTime(SCREEN_SPINNER_DELAY_MS));
      expect(screen.getByLabelText('加载中')).toBeTruthy();
      await act(async () => arrive(Shown));
      expect(screen.getByText('来了')).toBeTruthy();
      // Had once: later opens neither fetch nor wait.
      screen.unmount();
      render(<Screen label="又来了" />);
      expect(screen.getByText('又来了')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('says so when the fetch fails, and fetches again on 重新加载', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Shown);
    const Screen = lazyScreen('flaky', load);
    render(<Screen label="好了" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: SCREEN_RELOAD_TEXT }));
    expect(await screen.findByText('好了')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['draws its own header', {}],
    ['is the black video pager', { background: '#000000' }],
  ])('a screen that %s and fails to come offers a way back', async (_why, looks) => {
    renderApp(() => <Text>下面</Text>);
    const Screen = lazyScreen('headless', () => Promise.reject(new Error('offline')), looks);
    await act(async () => {
      void Nav.push(() => <Screen />);
    });
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByText(SCREEN_LOAD_FAILED_TEXT)).toBeNull());
    expect(screen.getByText('下面')).toBeTruthy();
  });
});
