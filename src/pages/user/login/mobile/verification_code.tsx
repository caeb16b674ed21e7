import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  type TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { MainAppBar } from '@/components/appBar';
import { Colors, FontSizes, h, Spacing, w } from '@/config/common';
import { Nav } from '@/utils/nav';
import { InAppToast } from '@/utils/toast';
import { useWanted } from '@/utils/wanted';
import { maySendHaveGoneOut, sendCaptcha } from '@/pages/user/login/service';
import type { OnLoginSuccess } from '@/pages/user/login/types';
import { Tappable } from '@/components/tappable';
import { useCaretAtEnd } from './code_caret';
import { useCodeSubmit } from './code_submit';
import { useCountdown } from './countdown';

export const CODE_LENGTH = 6;
export { COUNTDOWN_SECONDS } from './countdown';

/** One code cell; a digit that appears scales in. */
function CodeCell({ symbol, isFocused }: { symbol: string; isFocused: boolean }) {
  // The lazy initializer creates the animated value once; later renders reuse it, so a running
  // animation survives them.
  const [scale] = useState(() => new Animated.Value(symbol ? 1 : 0));
  useEffect(() => {
    // An emptied cell goes back to 0 without animation, and `setValue` also stops a scale-in still
    // running from the deleted digit.
    if (!symbol) {
      scale.setValue(0);
      return;
    }
    // The digit jumps to 40% size and grows to 100% in 180 ms. Since `symbol` is a dependency,
    // replacing 3 with 7 plays it again, while a re-render with the same digit does not.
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

/**
 * Takes the SMS code sent to `mobile` and signs in with it. `maybeSent`: the send timed out,
 * so the code may or may not be on its way.
 */
export function VerificationCodePage({
  onLoginSuccess,
  mobile,
  maybeSent = false,
}: {
  onLoginSuccess: OnLoginSuccess;
  mobile: string;
  maybeSent?: boolean;
}) {
  const [code, setCode] = useState('');
  const [uncertain, setUncertain] = useState(maybeSent);
  const input = useRef<TextInput>(null);
  const wanted = useWanted();
  const countdown = useCountdown();
  const { signingIn, signIn } = useCodeSubmit({ mobile, onLoginSuccess, wanted, input, setCode });
  const resending = useRef(false);

  const resend = async () => {
    if (!countdown.canResendNow()) {
      InAppToast.show(`请在${countdown.secondsNow()}秒后重新发送`);
      return;
    }
    if (resending.current) return;
    resending.current = true;
    const stillWanted = wanted.ask();
    try {
      const rsp = await sendCaptcha(mobile);
      // A send that timed out may have gone out: the platform refuses another for a minute.
      if ((!rsp.success && !maySendHaveGoneOut(rsp)) || !stillWanted()) return;
      setUncertain(!rsp.success);
      countdown.restart();
    } finally {
      resending.current = false;
    }
  };

  const onChangeCode = (text: string) => {
    // A pasted text may carry spaces or other signs; only digits go into the cells.
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH && code.length !== CODE_LENGTH) void signIn(digits);
  };

  // A pasted code takes the place of what was typed.
  useCaretAtEnd(input, (pasted) => {
    setCode(pasted);
    void signIn(pasted);
  });

  return (
    <View style={styles.page}>
      <MainAppBar toolbarHeight={h(44)} />
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          输入验证码
        </Text>
        <View style={styles.sentRow}>
          <Text style={styles.sent}>
            {uncertain ? `验证码可能已发送至 ${mobile}` : `验证码已发送至 ${mobile}`}
          </Text>
          <Tappable accessibilityRole="button" hitSlop={8} onPress={() => Nav.pop()}>
            <Text style={styles.change}>修改</Text>
          </Tappable>
        </View>
        <CodeField
          ref={input}
          value={code}
          onChangeText={onChangeCode}
          cellCount={CODE_LENGTH}
          rootStyle={styles.cells}
          // The digits show in the cells only; the field under them stays unseen.
          textInputStyle={hiddenField}
          // The caret stays after the last digit: Backspace takes that one, new ones follow it.
          selection={{ start: code.length, end: code.length }}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          // A visible caret keeps the paste menu available on phones; the browser's own caret
          // would show over the first cell (the cells draw theirs).
          caretHidden={Platform.OS === 'web'}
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
            <Text
              style={[styles.resend, { color: countdown.canResend ? Colors.title : Colors.hint }]}
            >
              重新发送{' '}
            </Text>
          </Tappable>
          {countdown.canResend ? null : (
            <Text style={styles.seconds}>{` (${countdown.seconds}s)`}</Text>
          )}
        </View>
      </View>
    </View>
  );
}

// react-native-web takes "none" for the outline, which the native style types do not list.
const hiddenField = {
  color: Colors.transparent,
  ...(Platform.OS === 'web' ? { outlineStyle: 'none' } : {}),
} as TextStyle;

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
