import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';
import type { Subscription } from '@/device/channels';
import { debugPrint } from '@/utils/debug';
import { Nav } from '@/utils/nav';
import { InAppToast } from '@/utils/toast';
import { OauthTokenParam } from '@/pages/user/login/data';
import { login } from '@/pages/user/login/service';
import type { OnLoginSuccess } from '@/pages/user/login/types';
import { type AliAuthEvent, MobileAliAuth } from '@/device/mobile_ali_auth';
import { MobileCodePage } from './mobile_code';

export { isPhoneLegal, MobileCodePage } from './mobile_code';
export { VerificationCodePage } from './verification_code';

/** On a phone built without the carrier SDK; the SMS-code sign-in takes over. */
export const CARRIER_LOGIN_UNAVAILABLE = '此版本不支持本机号码一键登录';

/**
 * The longest the device check, and the SDK's page after `login`, may take to answer; then the
 * SMS-code sign-in takes over. The SDK's own wait for the token is shorter (docs/native-hosts.md).
 */
export const CARRIER_STEP_TIMEOUT_MS = 10_000;

/** The fixed identity sent with a carrier token. */
const CARRIER_USERNAME = 'app';

/** Debug lines of the codes the page knows; the texts are the SDK vendor's own. */
const CODE_LINES = new Map<string, string>([
  ['600001', '唤起授权页成功。'],
  ['600024', '终端环境检查⽀持认证。'],
  ['600025', '终端检测参数错误。'],
  ['700000', '点击返回，⽤户取消免密登录。'],
  ['700002', '点击登录按钮事件。'],
  ['700003', '点击check box事件。'],
  ['700004', '点击协议富文本文字事件。'],
]);

/** The event as it may be logged: never with the carrier token. */
function printable(event: AliAuthEvent): string {
  const rest: AliAuthEvent = {};
  for (const [k, v] of Object.entries(event)) if (k !== 'token') rest[k] = v;
  return JSON.stringify(rest);
}

function codeOf(event: AliAuthEvent): string {
  const code = event.code;
  if (typeof code === 'string') return code;
  return typeof code === 'number' ? String(code) : '';
}

/**
 * One carrier one-click attempt: checks the device, lets the SDK show its page and signs
 * in with the carrier token; everything else hands over to the SMS-code sign-in.
 */
export function MobileOperatorLoginPage({ onLoginSuccess }: { onLoginSuccess: OnLoginSuccess }) {
  const [loading, setLoading] = useState(true);
  const subscription = useRef<Subscription | null>(null);
  const callback = useRef(onLoginSuccess);
  useEffect(() => {
    callback.current = onLoginSuccess;
  }, [onLoginSuccess]);

  useEffect(() => {
    // A step the SDK must answer (the check, the page after login) has a deadline.
    let deadline: ReturnType<typeof setTimeout> | null = null;
    const disarm = () => {
      if (deadline) clearTimeout(deadline);
      deadline = null;
    };
    const arm = () => {
      disarm();
      deadline = setTimeout(() => {
        deadline = null;
        if (!subscription.current) return;
        debugPrint('carrier one-click: the SDK did not answer in time');
        toCodePage();
        MobileAliAuth.close();
      }, CARRIER_STEP_TIMEOUT_MS);
    };

    // Once the page hands over (replaced, closed, signed in) it handles no further event.
    const stopListening = () => {
      disarm();
      subscription.current?.cancel();
      subscription.current = null;
    };

    const toCodePage = () => {
      stopListening();
      void Nav.pushReplacement(() => <MobileCodePage onLoginSuccess={callback.current} />);
    };

    const signIn = async (token: string) => {
      const rsp = await login(
        new OauthTokenParam({
          grantType: 'MOBILE_TOKEN',
          password: token,
          username: CARRIER_USERNAME,
        }),
      );
      // Left meanwhile (the SDK page's back button, or the page is gone): nothing more to do.
      if (!subscription.current) return;
      if (rsp.success && rsp.data) {
        stopListening();
        MobileAliAuth.close();
        Nav.pop();
        await callback.current(rsp.data);
      } else {
        toCodePage();
        MobileAliAuth.close();
      }
    };

    const onEvent = (event: AliAuthEvent) => {
      if (!subscription.current) return;
      debugPrint(`onEvent: ${printable(event)}`);
      const code = codeOf(event);
      const line = CODE_LINES.get(code);
      if (line) debugPrint(line);
      switch (code) {
        case '600000':
          disarm();
          void signIn(typeof event.token === 'string' ? event.token : '');
          return;
        case '600001':
          // The SDK's page is up: the user takes their time.
          disarm();
          setLoading(false);
          return;
        case '600024':
          MobileAliAuth.login();
          arm();
          return;
        case '600025':
          toCodePage();
          return;
        case '700000':
          stopListening();
          MobileAliAuth.close();
          Nav.pop();
          return;
        case '700002':
        case '700003':
        case '700004':
          return;
        default:
          // The SDK's errors and "其他方式登录" (700001) alike: the SMS-code sign-in takes over.
          debugPrint(`onEvent result: ${printable(event)}`);
          toCodePage();
          MobileAliAuth.close();
      }
    };

    if (!MobileAliAuth.isAvailable()) {
      InAppToast.show(CARRIER_LOGIN_UNAVAILABLE);
      void Nav.pushReplacement(() => <MobileCodePage onLoginSuccess={callback.current} />);
      return undefined;
    }
    subscription.current = MobileAliAuth.listen(onEvent);
    MobileAliAuth.checkEnvAvailable();
    arm();
    return stopListening;
  }, []);

  if (!loading) return null;
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel="加载中...">
        <ActivityIndicator size="large" color={Colors.white} />
        <Text style={styles.text}>加载中...</Text>
      </View>
    </View>
  );
}

/** Opens the carrier page as a dialog with a transparent barrier over the login screen. */
export function openMobileOperatorLogin(onLoginSuccess: OnLoginSuccess): Promise<unknown> {
  return Nav.showDialog(() => <MobileOperatorLoginPage onLoginSuccess={onLoginSuccess} />, {
    barrierColor: Colors.transparent,
  });
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    minWidth: 120,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.xl,
    borderRadius: 10,
    backgroundColor: Colors.darkPlate,
    alignItems: 'center',
  },
  text: { marginTop: Spacing.m, fontSize: FontSizes.body, color: Colors.white },
});
