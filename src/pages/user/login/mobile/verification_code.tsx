import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { MainAppBar } from '@/components/appBar';
import { Colors, FontSizes, h, Spacing, w } from '@/config/common';
import { Nav } from '@/utils/nav';
import { InAppToast } from '@/utils/toast';
import { useWanted } from '@/utils/wanted';
import { OauthTokenParam } from '@/pages/user/login/data';
import { login, sendCaptcha } from '@/pages/user/login/service';
import type { OnLoginSuccess } from '@/pages/user/login/types';
import { Tappable } from '@/components/tappable';

export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 60;

/** One code cell; a digit that appears scales in. */
function CodeCell({ symbol, isFocused }: { symbol: string; isFocused: boolean }) {
  const [scale] = useState(() => new Animated.Value(symbol ? 1 : 0));
  useEffect(() => {
    if (!symbol) {
      scale.setValue(0);
      return;
    }
    scale.setValue(0.4);
    Animated.timing(scale, {
      toValue: 1,
      duration: 180,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [symbol, scale]);
  return (
    <View style={styles.cell} testID="code-cell">
      {symbol ? (
        <Animated.Text style={[styles.digit, { transform: [{ scale }] }]}>{symbol}</Animated.Text>
      ) : isFocused ? (
        <Text style={styles.cursor}>
          <Cursor />
        </Text>
      ) : null}
    </View>
  );
}

/** Takes the SMS code sent to `mobile` and signs in with it. */
export function VerificationCodePage({
  onLoginSuccess,
  mobile,
}: {
  onLoginSuccess: OnLoginSuccess;
  mobile: string;
}) {
  const [code, setCode] = useState('');
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const secondsRef = useRef(COUNTDOWN_SECONDS);
  const canResendRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const busy = useRef({ login: false, resend: false });
  const [signingIn, setSigningIn] = useState(false);
  const wanted = useWanted();

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const startTimer = () => {
    stopTimer();
    timer.current = setInterval(() => {
      const next = secondsRef.current - 1;
      if (next <= 0) {
        stopTimer();
        canResendRef.current = true;
        setCanResend(true);
        secondsRef.current = COUNTDOWN_SECONDS;
      } else {
        secondsRef.current = next;
      }
      setSeconds(secondsRef.current);
    }, 1000);
  };

  useEffect(() => {
    startTimer();
    return stopTimer;
    // The countdown starts once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resend = async () => {
    if (!canResendRef.current) {
      InAppToast.show(`请在${secondsRef.current}秒后重新发送`);
      return;
    }
    if (busy.current.resend) return;
    busy.current.resend = true;
    const stillWanted = wanted.ask();
    try {
      const rsp = await sendCaptcha(mobile);
      if (!rsp.success || !stillWanted()) return;
      canResendRef.current = false;
      setCanResend(false);
      secondsRef.current = COUNTDOWN_SECONDS;
      startTimer();
    } finally {
      busy.current.resend = false;
    }
  };

  const signIn = async (entered: string) => {
    if (busy.current.login) return;
    busy.current.login = true;
    setSigningIn(true);
    const stillWanted = wanted.ask();
    try {
      const rsp = await login(
        new OauthTokenParam({ grantType: 'MOBILE_VERIFY', password: entered, username: mobile }),
      );
      // A failure keeps the page and the digits; the pipeline has shown why.
      if (!rsp.success || !rsp.data || !stillWanted()) return;
      Nav.pop();
      await onLoginSuccess(rsp.data);
    } finally {
      busy.current.login = false;
      if (stillWanted()) setSigningIn(false);
    }
  };

  const onChangeCode = (text: string) => {
    // A pasted text may carry spaces or other signs; only digits go into the cells.
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH && code.length !== CODE_LENGTH) void signIn(digits);
  };

  return (
    <View style={styles.page}>
      <MainAppBar toolbarHeight={h(44)} />
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          输入验证码
        </Text>
        <View style={styles.sentRow}>
          <Text style={styles.sent}>{`验证码已发送至 ${mobile}`}</Text>
          <Tappable accessibilityRole="button" hitSlop={8} onPress={() => Nav.pop()}>
            <Text style={styles.change}>修改</Text>
          </Tappable>
        </View>
        <CodeField
          value={code}
          onChangeText={onChangeCode}
          cellCount={CODE_LENGTH}
          rootStyle={styles.cells}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          // A visible caret keeps the paste menu available on phones.
          caretHidden={false}
          autoFocus
          accessibilityLabel="验证码"
          testID="code-input"
          renderCell={({ index, symbol, isFocused }) => (
            <CodeCell key={index} symbol={symbol} isFocused={isFocused} />
          )}
        />
        {signingIn ? (
          <View style={styles.signingIn} accessibilityLiveRegion="polite">
            <ActivityIndicator size="small" color={Colors.primary} />
            <Text style={styles.signingInText}>登录中…</Text>
          </View>
        ) : null}
        <View style={styles.resendRow}>
          <Tappable accessibilityRole="button" hitSlop={8} onPress={() => void resend()}>
            <Text style={[styles.resend, { color: canResend ? Colors.title : Colors.hint }]}>
              重新发送{' '}
            </Text>
          </Tappable>
          {canResend ? null : <Text style={styles.seconds}>{` (${seconds}s)`}</Text>}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { flex: 1, paddingHorizontal: w(Spacing.xl), paddingTop: h(Spacing.l) },
  title: { fontSize: FontSizes.headline, fontWeight: '500', color: Colors.title },
  sentRow: { marginTop: Spacing.s, flexDirection: 'row', alignItems: 'center' },
  sent: { fontSize: FontSizes.small, color: Colors.textSecondary },
  change: { marginLeft: Spacing.s, fontSize: FontSizes.small, color: Colors.primary },
  cells: { marginTop: h(Spacing.xxxl), justifyContent: 'space-between', gap: Spacing.s },
  cell: {
    width: w(48),
    height: h(56),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.inputFill,
    backgroundColor: Colors.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 36, color: Colors.title, textAlign: 'center' },
  cursor: { fontSize: FontSizes.display, color: Colors.primary },
  resendRow: {
    marginTop: h(Spacing.huge),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  resend: { fontSize: FontSizes.body },
  signingIn: {
    marginTop: h(Spacing.l),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  signingInText: { marginLeft: Spacing.s, fontSize: FontSizes.small, color: Colors.textSecondary },
  seconds: { fontSize: FontSizes.body, color: Colors.hint },
});
