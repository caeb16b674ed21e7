import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform, Text } from 'react-native';

import { Global } from '@/global';
import { EXIT_HINT, RootPage } from '@/pages/root_page';
import { AppExit } from '@/pages/splash_page';
import { SystemBack } from '@/utils/back_press';
import { Nav } from '@/utils/nav';
import { AppLinks } from '@/components/link/app_links';
import {
  addressedStack,
  type HistoryWindow,
  shownRootTab,
  syncBrowserHistory,
} from '@/utils/nav_history';
import { InAppToast } from '@/utils/toast';
import type { RouteArgs } from '@/route_names';
import { popWith, renderApp, routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
const visiblePage = () =>
  ['home-page', 'course-page', 'my-page'].filter((id) => screen.queryByTestId(id) !== null);

async function showRoot(name = '/home', args?: unknown) {
  renderApp();
  await act(async () => {
    // The names and arguments of this table come as a link would bring them.
    void Nav.pushReplacementNamed(name as '/home', args as RouteArgs<'/home'>);
  });
  await waitForRoute(name);
  await screen.findByTestId('root-page');
}

beforeEach(() => {
  Global.isBottom.value = false;
});
afterEach(() => jest.restoreAllMocks());

describe('tabs', () => {
  it.each([
    ['/home', undefined, '发现', 'home-page'],
    ['/index', { index: '1' }, '课程', 'course-page'],
    ['/', { index: 9 }, '发现', 'home-page'],
    // The sign-in check is for taps on the bar, not for the route.
    ['/my', { index: '0' }, '我的', 'my-page'],
  ])('%s with %j opens on "%s" without a session', async (name, args, label, page) => {
    await showRoot(name, args);
    expect(selectedTab()).toBe(label);
    expect(visiblePage()).toEqual([page]);
    expect(routeNames()).toEqual([name]);
  });

  it.each([
    [true, '课程', 'course-page'],
    [undefined, '发现', 'home-page'],
    [false, '发现', 'home-page'],
  ])(
    '"课程" without a session opens the login page; closed with %j shows "%s"',
    async (result, label, page) => {
      await showRoot();
      fireEvent.press(tab('课程'));
      await waitForRoute('/user/login');
      await popWith(result);
      await waitFor(() => expect(selectedTab()).toBe(label));
      expect(visiblePage()).toEqual([page]);
    },
  );

  it('signed in, "我的" and "课程" switch at once and keep the pages alive', async () => {
    await p.signIn();
    await showRoot();
    const push = jest.spyOn(Nav, 'pushNamed');
    const home = screen.getByTestId('home-page');
    fireEvent.press(tab('我的'));
    await waitFor(() => expect(visiblePage()).toEqual(['my-page']));
    fireEvent.press(tab('课程'));
    await waitFor(() => expect(visiblePage()).toEqual(['course-page']));
    fireEvent.press(tab('发现'));
    await waitFor(() => expect(visiblePage()).toEqual(['home-page']));
    expect(screen.getByTestId('home-page')).toBe(home);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('home button', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the back-to-top face while the feed is far down and scrolls it back', async () => {
    await showRoot();
    expect(screen.getByTestId('icon-tab_fx_pre')).toBeTruthy();
    await act(async () => {
      Global.isBottom.value = true;
    });
    expect(screen.getByTestId('icon-tab_fxl_pre')).toBeTruthy();
    expect(tab('发现').props.accessibilityState.selected).toBe(true);

    const scroll = jest.spyOn(Global.scrollController, 'animateTo');
    // The scroll's half second runs on the test's clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(tab('发现'));
    expect(scroll).toHaveBeenCalledWith(0, 500);
    await act(async () => jest.advanceTimersByTime(500));
    expect(Global.isBottom.value).toBe(false);
    expect(screen.getByTestId('icon-tab_fx_pre')).toBeTruthy();
  });

  it('from another tab switches to home without scrolling', async () => {
    await showRoot('/my');
    await act(async () => {
      Global.isBottom.value = true;
    });
    expect(screen.getByTestId('icon-tab_fx')).toBeTruthy();
    expect(screen.getByText('发现')).toBeTruthy();
    const scroll = jest.spyOn(Global.scrollController, 'animateTo');
    fireEvent.press(tab('发现'));
    await waitFor(() => expect(visiblePage()).toEqual(['home-page']));
    expect(scroll).not.toHaveBeenCalled();
    expect(screen.getByTestId('icon-tab_fxl_pre')).toBeTruthy();
  });
});

/** The Android back button: listeners run newest first until one handles the press. */
function fakeBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const hint = jest.spyOn(InAppToast, 'show');
  const press = () =>
    act(() => {
      for (const h of [...handlers].reverse()) if (h()) return;
    });
  return { press, exitApp, hint };
}

describe('back press', () => {
  it.each([
    [1999, true],
    [2000, false],
    [5000, false],
  ])('a second press %i ms after the hint leaves: %s', async (gap, leaves) => {
    const back = fakeBackButton();
    await showRoot();
    let clock = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);

    await back.press();
    expect(back.hint.mock.calls).toEqual([[EXIT_HINT, 600]]);
    expect(back.exitApp).not.toHaveBeenCalled();
    clock += gap;
    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(back.hint).toHaveBeenCalledTimes(leaves ? 1 : 2);
    // The root page itself is never popped by the back button.
    expect(routeNames()).toEqual(['/home']);
  });

  it('over the login page goes back to the root page, with no hint', async () => {
    const back = fakeBackButton();
    await showRoot();
    fireEvent.press(tab('课程'));
    await waitForRoute('/user/login');
    await back.press();
    await waitForRoute('/home');
    expect(back.hint).not.toHaveBeenCalled();
    expect(selectedTab()).toBe('发现');
    await back.press();
    expect(back.hint).toHaveBeenCalledWith(EXIT_HINT, 600);
  });
});

describe("the browser's back button", () => {
  /** A window with a history of entries, whose moves arrive later as "popstate". */
  function fakeWindow(firstAddress = '/') {
    const events = new EventTarget();
    const entries: { state: unknown; url: string }[] = [{ state: null, url: firstAddress }];
    let at = 0;
    const go = (delta: number) =>
      setTimeout(() => {
        at = Math.max(0, Math.min(entries.length - 1, at + delta));
        events.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at].state }));
      }, 0);
    const history = {
      get state() {
        return entries[at].state;
      },
      pushState(state: unknown, _unused: string, url?: string) {
        entries.splice(at + 1, entries.length, { state, url: url ?? entries[at].url });
        at++;
      },
      replaceState(state: unknown, _unused: string, url?: string) {
        entries[at] = { state, url: url ?? entries[at].url };
      },
      go: jest.fn(go),
    };
    const win: HistoryWindow = {
      history,
      location: {
        get pathname() {
          return entries[at].url.split('?')[0];
        },
        get search() {
          const q = entries[at].url.indexOf('?');
          return q < 0 ? '' : entries[at].url.slice(q);
        },
      },
      addEventListener: (type, l) => events.addEventListener(type, l as EventListener),
      removeEventListener: (type, l) => events.removeEventListener(type, l as EventListener),
    };
    /** Where the browser is, and how many entries it holds. */
    const position = () => ({ at, length: entries.length });
    /** The address of each entry, and the one shown now. */
    const addresses = () => ({ entries: entries.map((e) => e.url), shown: entries[at].url });
    return {
      win,
      history,
      position,
      addresses,
      back: () => act(async () => void go(-1)),
      forward: () => act(async () => void go(1)),
    };
  }

  let stop: () => void = () => undefined;
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => {
    stop();
    AppExit.ended.value = false;
    jest.restoreAllMocks();
  });

  async function showRootWithHistory() {
    const fake = fakeWindow();
    await showRoot();
    stop = syncBrowserHistory(fake.win);
    return fake;
  }

  it('closes the top route; on the root page it shows the hint, then leaves the app', async () => {
    const hint = jest.spyOn(InAppToast, 'show');
    const fake = await showRootWithHistory();
    expect(fake.position()).toEqual({ at: 1, length: 2 });
    fireEvent.press(tab('课程'));
    await waitForRoute('/user/login');
    await waitFor(() => expect(fake.position()).toEqual({ at: 2, length: 3 }));

    const listens = jest.spyOn(SystemBack, 'addListener');
    await fake.back();
    await waitForRoute('/home');
    expect(routeNames()).toEqual(['/home']);
    expect(hint).not.toHaveBeenCalled();
    // The root page takes the back press once it is on top again.
    await waitFor(() => expect(fake.position().at).toBe(1));
    await waitFor(() => expect(listens).toHaveBeenCalled());

    // Both presses within the exit window, however long the test takes between them.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await fake.back();
    await waitFor(() => expect(hint).toHaveBeenCalledWith(EXIT_HINT, 600));
    // The root page keeps the app: its entry is put back for the next press.
    await waitFor(() => expect(fake.position()).toEqual({ at: 1, length: 2 }));
    expect(routeNames()).toEqual(['/home']);
    await fake.back();
    await screen.findByTestId('app-ended');
    // A browser tab cannot be closed by the page: it says so and offers to open the app again.
    expect(screen.getByText('晴川学苑已关闭')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新打开' })).toBeTruthy();
  });

  it('follows routes the app closes itself; forward does not reopen them', async () => {
    const fake = await showRootWithHistory();
    await act(async () => {
      void Nav.pushNamed('/search');
      void Nav.pushNamed('/alive/list');
    });
    await waitFor(() => expect(fake.position()).toEqual({ at: 3, length: 4 }));
    await popWith();
    await popWith();
    await waitFor(() => expect(fake.position().at).toBe(1));
    expect(routeNames()).toEqual(['/home']);

    await fake.forward();
    await waitFor(() => expect(fake.history.go).toHaveBeenLastCalledWith(-1));
    await waitFor(() => expect(fake.position().at).toBe(1));
    expect(routeNames()).toEqual(['/home']);
  });

  it('each entry shows the address of its screen, or of the one beneath', async () => {
    jest.spyOn(AppLinks, 'addressPrefix').mockReturnValue('/app/');
    const fake = fakeWindow('/app/coupon/list');
    await showRoot();
    const stack = addressedStack((route) =>
      AppLinks.addressOf(route, route.name === '/home' ? shownRootTab.value : undefined),
    );
    stop = syncBrowserHistory(fake.win, stack);
    // The entry below the app's first one shows the root page's address, not the one it was opened with.
    await waitFor(() => expect(fake.addresses().entries).toEqual(['/', '/']));

    await act(async () => {
      void Nav.pushNamed('/course/goods/listGroup', { groupId: 12 });
    });
    await waitFor(() =>
      expect(fake.addresses().shown).toBe('/app/course/goods/listGroup?groupId=12'),
    );
    await act(async () => {
      void Nav.pushNamed('/user/login');
    });
    await waitFor(() => expect(fake.position()).toEqual({ at: 3, length: 4 }));
    expect(fake.addresses().shown).toBe('/app/course/goods/listGroup?groupId=12');
    // A route put in the place of another gives its entry its own address.
    await popWith(false);
    await act(async () => {
      void Nav.pushReplacementNamed('/course/goods/listGroup', { groupId: 13 });
    });
    await waitFor(() =>
      expect(fake.addresses().shown).toBe('/app/course/goods/listGroup?groupId=13'),
    );
    expect(fake.position().at).toBe(2);

    // Back to the root page, whose address names the tab it shows.
    await fake.back();
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    await waitFor(() => expect(fake.addresses().shown).toBe('/'));
    fireEvent.press(tab('我的'));
    await waitForRoute('/user/login');
    await act(async () => {
      await p.signIn();
    });
    await popWith(true);
    await waitFor(() => expect(fake.addresses().shown).toBe('/app/home?index=2'));
  });

  it('leaves a dialog that a tap outside does not close where it is', async () => {
    const fake = await showRootWithHistory();
    await act(async () => {
      void Nav.showDialog(() => <Text>不可关闭</Text>, { barrierDismissible: false });
    });
    await screen.findByText('不可关闭');
    await waitFor(() => expect(fake.position()).toEqual({ at: 2, length: 3 }));
    await fake.back();
    await waitFor(() => expect(fake.position()).toEqual({ at: 2, length: 3 }));
    expect(routeNames()).toEqual(['/home', 'dialog']);
  });
});

it('RootPage draws a bar of three tabs', () => {
  renderApp(() => <RootPage />);
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    '发现',
    '课程',
    '我的',
  ]);
});
