import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { AppConfig } from '@/config/env';
import { Settings } from '@/config/settings';
import { Global, type PackageInfo } from '@/global';
import { AppLinks } from '@/components/link/app_links';
import { debugPrint } from '@/utils/debug';
import { FluwxManager } from '@/utils/FluwxManager';
import { GetuiUtil } from '@/utils/getui_manager';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import { FIRST_ROUTE_ID, Nav } from '@/utils/nav';
import { TokenStorage } from '@/utils/token_storage';
import { HomePage } from '@/pages/index/home';
import { MobileAliAuth } from '@/device/mobile_ali_auth';
import { askNotificationPermission, ensureNotificationChannel } from '@/device/permissions';
import { AppExit } from './app_exit';
import { showConsentDialog } from './consent';
import { Routes } from '@/route_names';

/** Later starts keep the splash up this long after the warm-up. */
export const SPLASH_HOLD_MS = 1000;
/**
 * The longest the splash waits for the session renewal and the home warm-up; what is not done
 * by then goes on behind the root page, whose screens fill when it arrives.
 */
export const START_BUDGET_MS = 3000;

/** The version sent as "App-Version": the installed package's, or the app config's in the browser. */
export function packageVersion(os: string, nativeVersion: string | null): string {
  return os === 'web' ? AppConfig.appVersion : nativeVersion || AppConfig.appVersion;
}

function readPackageInfo(): PackageInfo {
  return { version: packageVersion(Platform.OS, Application.nativeApplicationVersion) };
}

async function readAgreement(): Promise<boolean> {
  try {
    return (await LocalStorage.get(StorageKeys.agreement, 'boolean')) === true;
  } catch (e) {
    // Anything but a stored true asks again.
    debugPrint('agreement flag unreadable', e);
    return false;
  }
}

/** Starts an SDK without waiting; a failure is only logged. */
function start(name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((e: unknown) => debugPrint(`${name} failed`, e));
    }
  } catch (e) {
    debugPrint(`${name} failed`, e);
  }
}

function _asyncInit(): void {
  start('MobileAliAuth.initSdk', () => MobileAliAuth.initSdk());
  start('FluwxManager.initDate', () => FluwxManager.initDate());
  start('GetuiUtil.initSDK', () => GetuiUtil.initSDK());
  start('GetuiUtil.initPush', () => GetuiUtil.initPush());
  start('notification channel', () => ensureNotificationChannel());
}

async function _renewAndWarmUp(): Promise<void> {
  try {
    await TokenStorage.refreshToken();
  } catch (e) {
    debugPrint('token renewal failed', e);
  }
  try {
    await HomePage.init();
  } catch (e) {
    debugPrint('home warm-up failed', e);
  }
  // Not waited for: the hold goes on as long as it would anyway.
  HomePage.prefetchPictures().catch((e: unknown) => debugPrint('home pictures not fetched', e));
}

/**
 * After consent: SDKs and switches in the background, then the session and the home caches,
 * waited for no longer than the start-up's budget. The SDKs start before any request of the
 * app's own.
 */
async function _agreedComplete(screen: SplashScreenHost): Promise<void> {
  _asyncInit();
  Settings.init().catch((e: unknown) => debugPrint('Settings.init failed', e));
  const warmUp = _renewAndWarmUp();
  const late = await Promise.race([
    warmUp.then(() => false),
    screen.wait(START_BUDGET_MS).then(() => true),
  ]);
  if (late) debugPrint('start-up goes on in the background');
}

/** What the start-up needs from the splash screen. */
export interface SplashScreenHost {
  /** The hold after the warm-up, and the start-up's budget. */
  wait(ms: number): Promise<void>;
  /** False once the splash is gone; the root page then does not replace it. */
  isShown(): boolean;
}

/**
 * The start-up sequence: the package version, consent (asked on the first start, refusal ends
 * the app), the warm-up after consent, then the root page in place of the splash.
 */
export async function startUp(screen: SplashScreenHost): Promise<void> {
  const complete = () => {
    // A sign-in left during the start-up may have put the root page there already. One still
    // open stays on top: the root page takes the splash's place beneath it.
    if (screen.isShown()) void Nav.replaceRouteNamed(FIRST_ROUTE_ID, Routes.home);
    AppLinks.start();
  };
  Global.packageInfo = readPackageInfo();
  if (await readAgreement()) {
    await _agreedComplete(screen);
    await screen.wait(SPLASH_HOLD_MS);
    complete();
    return;
  }
  showConsentDialog({
    onAgree: () => {
      void (async () => {
        // Consent holds for this run even when the store fails; it is asked again next time.
        await LocalStorage.save(StorageKeys.agreement, true).catch((e: unknown) =>
          debugPrint('agreement not stored', e),
        );
        Nav.pop();
        // Asked once, right after the first-run consent (a phone's prompt; the browser asks on
        // the settings row).
        if (Platform.OS !== 'web')
          start('notification permission', () => askNotificationPermission());
        // Just agreed: no further hold.
        await _agreedComplete(screen);
        complete();
      })();
    },
    onRefuse: () => AppExit.exit(),
  });
}
