import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { common } from '@/config/common';
import { AppConfig } from '@/config/env';
import {
  type NotificationPermission,
  notificationPermissionOf,
  notificationsAllowed,
} from '@/device/permissions';
import { findArticles } from '@/pages/index/consult/service';
import * as account from '@/pages/user/login/service';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import { ApiPaths } from '@/utils/Network/api_paths';
import { Nav } from '@/utils/nav';
import { TokenStorage } from '@/utils/token_storage';
import { popWith, renderApp, routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  getPermissionsAsync: jest.fn(),
}));

const p = setupPlatform();
const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
const { IosAuthorizationStatus, PermissionStatus } = Notifications;

type Answer = Parameters<typeof notificationPermissionOf>[0];
const answer = (
  status: Notifications.PermissionStatus,
  canAskAgain: boolean,
  ios?: number,
): Answer =>
  ({
    status,
    granted: status === PermissionStatus.GRANTED,
    canAskAgain,
    expires: 'never',
    ios: ios === undefined ? undefined : { status: ios },
  }) as Answer;

const { GRANTED, DENIED, UNDETERMINED } = PermissionStatus;
const { AUTHORIZED, PROVISIONAL, EPHEMERAL } = IosAuthorizationStatus;

/** What the system answers, what the app reads it as, and what the row shows. */
const PERMISSIONS: [string, NotificationPermission, string, Answer][] = [
  ['granted', 'granted', '已开启', answer(GRANTED, true)],
  ['iOS authorized', 'granted', '已开启', answer(GRANTED, true, AUTHORIZED)],
  ['iOS provisional', 'provisional', '已开启', answer(GRANTED, true, PROVISIONAL)],
  ['iOS ephemeral', 'limited', '已开启', answer(GRANTED, true, EPHEMERAL)],
  ['never asked', 'denied', '已关闭', answer(UNDETERMINED, true)],
  ['denied, may ask again', 'denied', '已关闭', answer(DENIED, true)],
  ['denied for good', 'permanentlyDenied', '已关闭', answer(DENIED, false)],
  [
    'iOS denied',
    'permanentlyDenied',
    '已关闭',
    answer(DENIED, false, IosAuthorizationStatus.DENIED),
  ],
];

const allow = (a: Answer) =>
  getPermissions.mockResolvedValue(a as Notifications.NotificationPermissionsStatus);

/** The listener the page gave AppState, to play the system's part. */
function appStateListener(): (state: AppStateStatus) => void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  return calls[calls.length - 1][1] as (state: AppStateStatus) => void;
}

async function showSettings(): Promise<void> {
  renderApp();
  await act(async () => {
    void Nav.pushNamed('/setting');
  });
  await screen.findByText('设置');
}

const status = () => screen.getByTestId('notification-status');
const statusText = () =>
  screen.queryByText('已开启') ? '已开启' : screen.queryByText('已关闭') ? '已关闭' : null;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  getPermissions.mockReset();
  allow(answer(GRANTED, true));
});

describe('the notification permission', () => {
  it.each(PERMISSIONS)('%s reads as %s and shows "%s"', async (_name, permission, text, expo) => {
    expect(notificationPermissionOf(expo)).toBe(permission);
    allow(expo);
    await showSettings();
    await waitFor(() => expect(statusText()).toBe(text));
  });

  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['provisional', true],
    ['limited', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
  ])('%s allows notifications: %s', (permission, allowed) => {
    expect(notificationsAllowed(permission)).toBe(allowed);
  });

  it('is read again on every return to the foreground, both ways', async () => {
    await showSettings();
    await waitFor(() => expect(statusText()).toBe('已开启'));
    allow(answer(DENIED, false));
    act(() => appStateListener()('inactive'));
    act(() => appStateListener()('background'));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // Only a return to the foreground reads it.
    expect(statusText()).toBe('已开启');
    act(() => appStateListener()('active'));
    await waitFor(() => expect(statusText()).toBe('已关闭'));
    expect(p.debugLines).toContain('通知权限未开启');

    allow(answer(GRANTED, true));
    act(() => appStateListener()('active'));
    await waitFor(() => expect(statusText()).toBe('已开启'));
    expect(p.debugLines).toEqual(
      expect.arrayContaining([
        '----->AppLifecycleState.inactive',
        '----->AppLifecycleState.paused',
        '----->AppLifecycleState.resumed',
      ]),
    );

    await popWith();
    await waitFor(() => expect(p.debugLines).toContain('--------dispose'));
  });

  it('a read that fails keeps the status; the status text opens the system settings', async () => {
    await showSettings();
    await waitFor(() => expect(statusText()).toBe('已开启'));
    getPermissions.mockRejectedValue(new Error('unavailable'));
    act(() => appStateListener()('active'));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(statusText()).toBe('已开启');
    fireEvent.press(status());
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  it.each([
    ['服务协议', () => ({ title: '用户协议', url: AppConfig.userAgreementUrl })],
    ['隐私政策', () => ({ title: '隐私政策', url: AppConfig.privacyPolicyUrl })],
  ])('"%s" opens the in-app browser on its document', async (row, args) => {
    await showSettings();
    fireEvent.press(screen.getByLabelText(row));
    await waitForRoute('/browser');
    const routes = common.globalNavigatorKey.getRootState()?.routes ?? [];
    expect((routes[routes.length - 1].params as { args: unknown }).args).toEqual(args());
  });
});

describe('"退出登录"', () => {
  const logouts = () => p.requests(ApiPaths.oauthLogout);

  async function signedInOnSettings() {
    const token = await p.signIn('demo', '123456');
    await LocalStorage.save(StorageKeys.myUserInfo, JSON.stringify({ id: token.userId }));
    await showSettings();
    return token;
  }

  it('left without signing in: home with nothing to go back to, session and profile gone', async () => {
    const token = await signedInOnSettings();
    fireEvent.press(screen.getByLabelText('退出登录'));
    fireEvent.press(screen.getByLabelText('退出登录'));
    await waitForRoute('/user/login');
    const sent = await logouts();
    expect(sent.map((r) => r.headers['access-token'])).toEqual([p.masked(token.accessToken)]);
    expect(await TokenStorage.getAccessToken()).toBe('');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(StorageKeys.myUserInfo)).toBeNull(),
    );

    await popWith(false);
    await waitFor(() => expect(routeNames()).toEqual(['/home']));

    // Nothing asked for after it carries the old token.
    await findArticles();
    const after = await p.requests(ApiPaths.articleList);
    expect(after.map((r) => r.headers['access-token'])).toEqual([undefined]);
  });

  it('a logout the platform fails still signs out on the device', async () => {
    await signedInOnSettings();
    await p.fault({ path: ApiPaths.oauthLogout, kind: 'status', status: 500 });
    fireEvent.press(screen.getByLabelText('退出登录'));
    await waitForRoute('/user/login');
    expect(await TokenStorage.getAccessToken()).toBe('');
    await popWith(false);
    await waitForRoute('/home');
  });

  it('signed in again: the settings page is shown again', async () => {
    await signedInOnSettings();
    fireEvent.press(screen.getByLabelText('退出登录'));
    await waitForRoute('/user/login');
    const again = await p.signIn('demo', '123456');
    await act(async () => {
      await TokenStorage.signIn(again);
    });
    await popWith(true);
    await waitForRoute('/setting');
    expect(routeNames()).toEqual(['first', '/setting']);
  });

  it('a session renewal that ends after the logout does not bring the session back', async () => {
    await signedInOnSettings();
    // The platform renews at once; the answer reaches the device only after the logout.
    const realRefresh = account.refreshToken;
    let deliver!: () => void;
    const delivered = new Promise<void>((r) => (deliver = r));
    jest.spyOn(account, 'refreshToken').mockImplementation(async (param, opts) => {
      const answer = await realRefresh(param, opts);
      await delivered;
      return answer;
    });
    const renewal = TokenStorage.refreshToken({ force: true });
    await waitFor(async () => expect(await p.requests(ApiPaths.oauthRefreshToken)).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('退出登录'));
    await waitForRoute('/user/login');
    deliver();
    const rsp = await renewal;
    expect(rsp.success).toBe(false);
    expect(await TokenStorage.getAccessToken()).toBe('');
    TokenStorage.resetForTests();
    expect(await TokenStorage.getAccessToken()).toBe('');
    await popWith(false);
    await waitForRoute('/home');
  });
});
