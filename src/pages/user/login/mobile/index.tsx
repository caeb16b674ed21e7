import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';
import { Nav } from '@/utils/nav';
import { InAppToast } from '@/utils/toast';
import type { OnLoginSuccess } from '@/pages/user/login/types';
import { MobileAliAuth } from '@/device/mobile_ali_auth';
import { CarrierAttempt } from './carrier_attempt';
import { MobileCodePage } from './mobile_code';

export { isPhoneLegal, MobileCodePage } from './mobile_code';
export { VerificationCodePage } from './verification_code';

/** On a phone built without the carrier SDK; the SMS-code sign-in takes over. */
export const CARRIER_LOGIN_UNAVAILABLE = '此版本不支持本机号码一键登录';

export { CARRIER_STEP_TIMEOUT_MS } from './carrier_attempt';

/**
 * One carrier one-click attempt: checks the device, lets the SDK show its page and signs
 * in with the carrier token; everything else hands over to the SMS-code sign-in.
 */
export function MobileOperatorLoginPage({ onLoginSuccess }: { onLoginSuccess: OnLoginSuccess }) {
  const [loading, setLoading] = useState(true);
  const callback = useRef(onLoginSuccess);
  useEffect(() => {
    callback.current = onLoginSuccess;
  }, [onLoginSuccess]);

  useEffect(() => {
    const toCodePage = () =>
      void Nav.pushReplacement(() => <MobileCodePage onLoginSuccess={callback.current} />);
    if (!MobileAliAuth.isAvailable()) {
      InAppToast.show(CARRIER_LOGIN_UNAVAILABLE);
      toCodePage();
      return undefined;
    }
    const attempt = new CarrierAttempt({
      onShown: () => setLoading(false),
      toCodePage,
      onLoginSuccess: (token, options) => callback.current(token, options),
    });
    return attempt.start();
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
