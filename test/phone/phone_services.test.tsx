/*
 * What a phone does without a channel: the platform's address in a development build, and the
 * notification permission asked once after the first-run consent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { NativeModules, Platform } from 'react-native';

import { devPlatformOrigin, Env, overrideSettingsForTests } from '@/config/env';
import { AppExit, SplashPage } from '@/pages/splash_page';
import { renderApp } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

afterEach(() => jest.restoreAllMocks());

describe("a development build's platform", () => {
  it.each([
    ['http://10.0.2.2:8081/index.bundle?platform=android&dev=true', 'http://10.0.2.2:8080'],
    ['http://192.168.1.20:8081/.expo/.virtual-metro-entry.bundle', 'http://192.168.1.20:8080'],
    ['http://localhost:8081/index.bundle', 'http://localhost:8080'],
    ['http://[fe80::1]:8081/index.bundle', 'http://[fe80::1]:8080'],
    ['file:///data/app/index.android.bundle', undefined],
    [null, undefined],
  ])('bundle %p → %p', (script, origin) => {
    expect(devPlatformOrigin(script)).toBe(origin);
  });

  it('is the computer that serves the bundle, unless QC_BASE_URL names one', () => {
    jest.replaceProperty(NativeModules, 'SourceCode', {
      getConstants: () => ({ scriptURL: 'http://10.0.2.2:8081/index.bundle?platform=android' }),
    });
    overrideSettingsForTests({ baseUrl: '' });
    expect([Env.baseUrl, Env.universalLink]).toEqual([
      'http://10.0.2.2:8080',
      'http://10.0.2.2:8080/app/',
    ]);
    overrideSettingsForTests({ baseUrl: 'https://gateway.example.com' });
    expect(Env.baseUrl).toBe('https://gateway.example.com');
  });
});

describe('the notification permission', () => {
  // Its own platform, started after the address test has set the origin.
  setupPlatform();
  const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
  const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);
  const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);
  const undetermined = {
    status: Notifications.PermissionStatus.UNDETERMINED,
    granted: false,
    canAskAgain: true,
    expires: 'never',
  } as Notifications.NotificationPermissionsStatus;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    AppExit.ended.value = false;
    getPermissions.mockReset().mockResolvedValue(undetermined);
    requestPermissions.mockReset().mockResolvedValue({
      ...undetermined,
      status: Notifications.PermissionStatus.GRANTED,
      granted: true,
    });
    setChannel.mockClear();
  });

  it('is asked once, after the first-run consent, with the default channel made first', async () => {
    const first = renderApp(() => <SplashPage />);
    fireEvent.press(await screen.findByText('同意'));
    await waitFor(() => expect(requestPermissions).toHaveBeenCalledTimes(1));
    expect(setChannel).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ importance: Notifications.AndroidImportance.DEFAULT }),
    );
    expect(setChannel.mock.invocationCallOrder[0]).toBeLessThan(
      requestPermissions.mock.invocationCallOrder[0],
    );
    first.unmount();
    setChannel.mockClear();
    requestPermissions.mockClear();

    // The next start has consent already: the channel again, no question.
    renderApp(() => <SplashPage />);
    await waitFor(() => expect(setChannel).toHaveBeenCalled());
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  it('is not asked when the user already decided', async () => {
    getPermissions.mockResolvedValue({
      ...undetermined,
      status: Notifications.PermissionStatus.DENIED,
      canAskAgain: false,
    });
    renderApp(() => <SplashPage />);
    fireEvent.press(await screen.findByText('同意'));
    await waitFor(() => expect(getPermissions).toHaveBeenCalled());
    expect(requestPermissions).not.toHaveBeenCalled();
  });
});
