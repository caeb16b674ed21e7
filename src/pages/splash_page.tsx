import { useFocusEffect } from '@react-navigation/native';
import * as Application from 'expo-application';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, BackHandler, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { Browser } from '../components/browser';
import { BigButton } from '../components/button/big_button';
import { Colors, h } from '../config/common';
import { AppConfig } from '../config/env';
import { Settings } from '../config/settings';
import { Global, type PackageInfo } from '../global';
import { debugPrint } from '../utils/debug';
import { FluwxManager } from '../utils/FluwxManager';
import { GetuiUtil } from '../utils/getui_manager';
import { LocalStorage, StorageKeys } from '../utils/LocalStorage';
import { Nav } from '../utils/nav';
import { AppLinks } from '../components/link/app_links';
import { DocumentLinks } from './user/login/agreement';
import { Observable } from '../utils/observable';
import { TokenStorage } from '../utils/token_storage';
import { HomePage } from './index/home';
import { MobileAliAuth } from './user/login/mobile/mobile_ali_auth';
import { Routes } from '../route_names';

/** Later starts keep the splash up this long after the warm-up. */
export const SPLASH_HOLD_MS = 1000;

/**
 * Ends the app: on consent refusal and on the root page's second back press.
 * Android closes the app. iOS has no exit API (and an app may not quit itself), and a
 * browser page cannot close a tab it did not open: both end on a blank page. On iOS,
 * coming back from the background after that is a fresh start, as after a real exit.
 */
export const AppExit = {
  /** True while the app is ended; the application object then draws only a white page. */
  ended: new Observable<boolean>(false),

  exit(): void {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    AppExit.ended.value = true;
    if (Platform.OS !== 'ios') return;
    let away = false;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        sub.remove();
        AppExit.ended.value = false;
      }
    });
  },
};

function readPackageInfo(): PackageInfo {
  const version =
    Platform.OS === 'web'
      ? AppConfig.appVersion
      : Application.nativeApplicationVersion || AppConfig.appVersion;
  return { version };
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
  start('Browser.init', () => Browser.init());
  start('FluwxManager.initDate', () => FluwxManager.initDate());
  start('GetuiUtil.initSDK', () => GetuiUtil.initSDK());
  start('GetuiUtil.initPush', () => GetuiUtil.initPush());
}

/** After consent: SDKs and switches in the background, then the session and the home caches. */
async function _agreedComplete(): Promise<void> {
  _asyncInit();
  Settings.init().catch((e: unknown) => debugPrint('Settings.init failed', e));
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
}

function _complete(): void {
  void Nav.pushReplacementNamed(Routes.home);
  AppLinks.start();
}

interface ConsentDialogProps {
  onAgree: () => void;
  onRefuse: () => void;
}

function ConsentDialog({ onAgree, onRefuse }: ConsentDialogProps) {
  const answered = useRef(false);
  // The dialog cannot be dismissed: the Android back button must not close it either.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );
  const answer = (run: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    run();
  };
  return (
    <View style={styles.card} accessibilityViewIsModal testID="consent-dialog">
      <Text style={styles.title} accessibilityRole="header">
        用户协议及隐私保护
      </Text>
      <View style={{ height: h(16) }} />
      <Text style={styles.paragraph}>
        <Text style={styles.grey}>{'为保障你的合法权益，请阅读并同意  '}</Text>
        <DocumentLinks linkStyle={styles.link} textStyle={styles.grey} />
      </Text>
      <View style={{ height: h(12) }} />
      <Text style={styles.sentence}>晴川学苑将严格保护你的个人信息安全</Text>
      <View style={styles.spacer} />
      <BigButton text="同意" fontSize={16} verticalPadding={8} onPressed={answer(onAgree)} />
      <View style={styles.gap} />
      <BigButton
        text="不同意"
        backgroundColor="#FFFFFF"
        textColor="#808080"
        fontSize={16}
        verticalPadding={0}
        onPressed={answer(onRefuse)}
      />
    </View>
  );
}

/** The first screen: logo on white, consent on the first start, then start-up and the root page. */
export function SplashPage() {
  const mounted = useRef(true);

  useLayoutEffect(() => {
    Global.isBottom.value = false;
  });

  useEffect(() => {
    mounted.current = true;
    const complete = () => {
      if (mounted.current) _complete();
    };
    const init = async () => {
      Global.packageInfo = readPackageInfo();
      if (await readAgreement()) {
        await _agreedComplete();
        await SplashPage.wait(SPLASH_HOLD_MS);
        complete();
        return;
      }
      void Nav.showDialog(
        () => (
          <ConsentDialog
            onAgree={() => {
              void (async () => {
                // Consent holds for this run even when the store fails; it is asked again next time.
                await LocalStorage.save(StorageKeys.agreement, true).catch((e: unknown) =>
                  debugPrint('agreement not stored', e),
                );
                Nav.pop();
                await _agreedComplete();
                complete();
              })();
            }}
            onRefuse={() => AppExit.exit()}
          />
        ),
        { barrierDismissible: false },
      );
    };
    init().catch((e: unknown) => debugPrint('splash start failed', e));
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="splash-page">
      <Image
        source={require('../../assets/images/img_logo.webp')}
        style={styles.logo}
        resizeMode="stretch"
        accessibilityRole="image"
        accessibilityLabel="晴川学苑"
      />
    </View>
  );
}

/** The hold before the root page; tests replace it to see the order of the steps. */
SplashPage.wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logo: { position: 'absolute', width: 120, height: 40, bottom: 78, alignSelf: 'center' },
  card: {
    marginHorizontal: 32,
    height: h(290),
    padding: h(24),
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 16, fontWeight: '500', color: Colors.text },
  paragraph: { fontSize: 14 },
  grey: { color: Colors.textSecondary },
  link: { color: Colors.primary },
  sentence: { fontSize: 14, fontWeight: '400', color: Colors.text, textAlign: 'left' },
  spacer: { flex: 1 },
  gap: { height: 16 },
});
