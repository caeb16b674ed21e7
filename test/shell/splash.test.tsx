import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { BackHandler, Platform } from 'react-native';

import { Browser } from '@/components/browser';
import { AppConfig } from '@/config/env';
import { Settings } from '@/config/settings';
import { AppExit, SplashPage, START_BUDGET_MS } from '@/pages/splash_page';
import { GetuiUtil } from '@/utils/getui_manager';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import { ApiPaths } from '@/utils/Network/api_paths';
import { Nav } from '@/utils/nav';
import { TokenStorage } from '@/utils/token_storage';
import { popWith, renderApp, routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

// The in-app browser is its own piece of work; here only the route over the dialog matters.
jest.mock('@/components/browser', () => {
  const { Text } = require('react-native');
  return {
    Browser: Object.assign(
      ({ title }: { title?: string }) => <Text testID="browser-page">{title}</Text>,
      { init: jest.fn() },
    ),
  };
});

const p = setupPlatform();
const realWait = SplashPage.wait;
/**
 * The splash's waits as the tests run them: the start-up's budget is never spent unless a test
 * spends it, and the hold is over at once; no test waits for either.
 */
const budgetNotSpent = (ms: number): Promise<void> =>
  ms === START_BUDGET_MS ? new Promise<void>(() => undefined) : Promise.resolve();

function renderSplash() {
  return renderApp(() => <SplashPage />);
}

const cachedList = async (key: string) =>
  JSON.parse((await LocalStorage.get(key, 'string')) ?? 'null') as unknown[] | null;

beforeEach(() => {
  AppExit.ended.value = false;
  SplashPage.wait = budgetNotSpent;
});
afterEach(() => {
  SplashPage.wait = realWait;
  jest.restoreAllMocks();
});

describe('first start', () => {
  it('asks for consent over the logo; a tap outside does not close it', async () => {
    renderSplash();
    await screen.findByText('用户协议及隐私保护');
    expect(screen.getByLabelText('晴川学苑', { includeHiddenElements: true })).toBeTruthy();
    expect(routeNames()).toEqual(['first', 'dialog']);
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(routeNames()).toEqual(['first', 'dialog']);
    expect(screen.getByText('为保障你的合法权益，请阅读并同意  ')).toBeTruthy();
  });

  it.each([
    ['ios', 'a blank page'],
    ['web', 'a blank page'],
    ['android', 'the system exit'],
  ] as const)('"不同意" on %s ends the app with %s and asks again next time', async (os, _how) => {
    jest.replaceProperty(Platform, 'OS', os);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const view = renderSplash();
    fireEvent.press(await screen.findByText('不同意'));
    if (os === 'android') expect(exitApp).toHaveBeenCalledTimes(1);
    else await screen.findByTestId('app-ended');
    expect(await LocalStorage.get(StorageKeys.agreement, 'boolean')).toBeUndefined();
    expect(await p.requests()).toEqual([]);

    view.unmount();
    AppExit.ended.value = false;
    renderSplash();
    await screen.findByText('用户协议及隐私保护');
  });

  it('"同意" stores consent, starts the SDKs and opens the root page at once with warm caches', async () => {
    const wait = jest.fn(budgetNotSpent);
    SplashPage.wait = wait;
    const initSDK = jest.spyOn(GetuiUtil, 'initSDK');
    const initPush = jest.spyOn(GetuiUtil, 'initPush');
    const settings = jest.spyOn(Settings, 'init');
    renderSplash();
    fireEvent.press(await screen.findByText('同意'));
    await waitForRoute('/home');
    expect(routeNames()).toEqual(['/home']);
    // Only the start-up's budget was asked for, not the hold.
    expect(wait.mock.calls).toEqual([[START_BUDGET_MS]]);
    expect(await LocalStorage.get(StorageKeys.agreement, 'boolean')).toBe(true);
    // The in-app browser sets itself up when one first opens, not at start.
    expect(Browser.init).not.toHaveBeenCalled();
    expect([initSDK, initPush, settings].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    expect((await cachedList(StorageKeys.homeBanner))?.length).toBeGreaterThan(0);
    expect((await cachedList(StorageKeys.homeAlive))?.length).toBeGreaterThan(0);
  });

  it('"同意" tapped twice still completes once', async () => {
    const replace = jest.spyOn(Nav, 'replaceRouteNamed');
    renderSplash();
    const agree = await screen.findByText('同意');
    fireEvent.press(agree);
    fireEvent.press(agree);
    await waitForRoute('/home');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(replace).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/home']);
  });

  it.each([
    ['用户协议', () => AppConfig.userAgreementUrl],
    ['隐私政策', () => AppConfig.privacyPolicyUrl],
  ])('"%s" opens the browser over the dialog; back returns to it', async (title, url) => {
    const push = jest.spyOn(Nav, 'pushNamed');
    renderSplash();
    fireEvent.press(await screen.findByText(title));
    await waitForRoute('/browser');
    expect(push).toHaveBeenCalledWith('/browser', { title, url: url() });
    expect(routeNames()).toEqual(['first', 'dialog', '/browser']);
    await popWith();
    expect(routeNames()).toEqual(['first', 'dialog']);
    expect(screen.getByText('用户协议及隐私保护')).toBeTruthy();
  });
});

describe('later starts', () => {
  it('show no dialog and hold the splash one second after the renewal and the warm-up, fetching the first pictures meanwhile', async () => {
    await LocalStorage.save(StorageKeys.agreement, true);
    await p.signIn();
    // The stored session is due for renewal.
    const now = TokenStorage.now;
    TokenStorage.now = () => Date.now() + 11 * 60 * 1000;
    let release: () => void = () => undefined;
    const holds: number[] = [];
    SplashPage.wait = (ms) => {
      holds.push(ms);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    try {
      // The feed as an earlier start kept it.
      const covers = ['c1', 'c2', 'c3'].map((c) => `${p.url}/covers/${c}.jpg`);
      await LocalStorage.save(
        StorageKeys.homeVideo,
        JSON.stringify(covers.map((imgUrl, i) => ({ id: `${i}`, title: `v${i}`, imgUrl }))),
      );
      const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      renderSplash();
      await waitFor(() => expect(holds).toEqual([START_BUDGET_MS, 1000]));
      // Everything before the hold is done; the splash is still up and asked nothing.
      expect(await p.requests(ApiPaths.oauthRefreshToken)).toHaveLength(1);
      const [banners, lives] = await Promise.all(
        [StorageKeys.homeBanner, StorageKeys.homeAlive].map(cachedList),
      );
      // The first screen's pictures are fetched while the splash holds.
      const first = (l: unknown[] | null) => (l?.[0] as { imgUrl: string }).imgUrl;
      await waitFor(() =>
        expect(prefetch.mock.calls).toEqual(
          [first(banners), first(lives), covers[0], covers[1]].map((url) => [url, 'disk']),
        ),
      );
      expect(routeNames()).toEqual(['first']);
      expect(screen.queryByText('用户协议及隐私保护')).toBeNull();
      await act(async () => release());
      await waitForRoute('/home');
      expect(routeNames()).toEqual(['/home']);
    } finally {
      TokenStorage.now = now;
    }
  });

  it('go on to the root page when the warm-up fails', async () => {
    await LocalStorage.save(StorageKeys.agreement, true);
    await p.fault({ path: ApiPaths.bannerList, kind: 'drop' });
    await p.fault({
      path: ApiPaths.aliveHomeList,
      kind: 'raw',
      body: '{"code":200,"success":true,"data":{"id":7}}',
    });
    // The budget is not spent: the failures end the warm-up.
    renderSplash();
    await waitForRoute('/home');
    expect(await LocalStorage.get(StorageKeys.homeBanner, 'string')).toBeUndefined();
    expect(await LocalStorage.get(StorageKeys.homeAlive, 'string')).toBeUndefined();
    expect(p.debugLines).toContainEqual(
      expect.stringContaining('"data": expected array, got object'),
    );
  });
});

describe('a start-up on a bad day', () => {
  beforeEach(async () => {
    await LocalStorage.save(StorageKeys.agreement, true);
    await p.signIn();
  });

  it('opens the root page when its budget is spent; the late calls fill the caches afterwards', async () => {
    const now = TokenStorage.now;
    TokenStorage.now = () => Date.now() + 11 * 60 * 1000;
    // The renewal and the warm-up wait at the platform until the root page is up.
    for (const path of [ApiPaths.oauthRefreshToken, ApiPaths.bannerList, ApiPaths.aliveHomeList]) {
      await p.fault({ path, kind: 'hold' });
    }
    let spendBudget: () => void = () => undefined;
    SplashPage.wait = (ms) =>
      ms === START_BUDGET_MS
        ? new Promise<void>((resolve) => {
            spendBudget = resolve;
          })
        : Promise.resolve();
    try {
      renderSplash();
      await waitFor(() => expect(routeNames()).toEqual(['first']));
      await act(async () => spendBudget());
      await waitForRoute('/home');
      // Nothing of the warm-up had arrived when the root page opened; it goes on behind it.
      expect(await cachedList(StorageKeys.homeAlive)).toBeNull();
      await p.release();
      await waitFor(async () => expect(await cachedList(StorageKeys.homeAlive)).not.toBeNull());
      expect((await cachedList(StorageKeys.homeBanner))?.length).toBeGreaterThan(0);
      expect(await p.requests(ApiPaths.oauthRefreshToken)).toHaveLength(1);
    } finally {
      TokenStorage.now = now;
    }
  });

  it('with 401 on all four start-up calls asks for a sign-in once', async () => {
    // Android: the switches are not retried there.
    jest.replaceProperty(Platform, 'OS', 'android');
    const now = TokenStorage.now;
    TokenStorage.now = () => Date.now() + 11 * 60 * 1000;
    const refused = { code: 401, msg: '登录已过期', success: false };
    for (const path of [
      ApiPaths.settingsActivated,
      ApiPaths.oauthRefreshToken,
      ApiPaths.bannerList,
      ApiPaths.aliveHomeList,
    ]) {
      await p.fault({ path, kind: 'envelope', envelope: refused });
    }
    const push = jest.spyOn(Nav, 'pushNamed');
    try {
      renderSplash();
      await waitForRoute('/user/login');
      await popWith(false);
      await waitForRoute('/home');
      // Every start-up call has had its answer.
      await waitFor(async () =>
        expect(await p.requests(ApiPaths.aliveHomeList)).not.toHaveLength(0),
      );
      await act(async () => {
        await new Promise((r) => setTimeout(r, 300));
      });
      expect(push.mock.calls.filter(([name]) => name === '/user/login')).toHaveLength(1);
      expect(routeNames()).toEqual(['/home']);
      expect(p.toasts()).toEqual([]);
    } finally {
      TokenStorage.now = now;
      Settings.resetForTests();
    }
  });
});
