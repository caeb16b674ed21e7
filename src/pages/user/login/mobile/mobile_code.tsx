import { Image } from 'expo-image';
import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { BigButton } from '@/components/button/big_button';
import { Colors, FontSizes, h, Spacing, w } from '@/config/common';
import { Nav } from '@/utils/nav';
import { useWanted } from '@/utils/wanted';
import { useAgreementPage } from '@/pages/user/login/agreement';
import { LoginMode } from '@/pages/user/login/login_mode';
import { weChatOffered } from '@/pages/user/login/wx_offered';
import { maySendHaveGoneOut, sendCaptcha } from '@/pages/user/login/service';
import type { OnLoginSuccess } from '@/pages/user/login/types';
import { VerificationCodePage } from './verification_code';
import { Tappable } from '@/components/tappable';

// Mainland mobile prefixes; each is followed by exactly eight digits.
const PHONE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|147|145)\d{8}$/;

/** True when the whole text is an 11-digit mainland mobile number. */
export function isPhoneLegal(phone: string): boolean {
  // The pattern is anchored at both ends and nothing is trimmed, so spaces, a country code or an
  // empty text fail. In 13800000000, 13\d takes 138 and \d{8} the eight zeros; a number starting
  // with 154 fails because 15[0-35-9] leaves out 4.
  return PHONE.test(phone);
}

// The rounded field is the focus look; the browser's own outline would square it off.
// react-native-web takes "none", which the native style types do not list.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const closeError = require('../../../../../assets/images/close_false.webp');
const closeDefault = require('../../../../../assets/images/close_default.webp');

// In a desktop browser a press elsewhere would first blur the field and hide the icon under
// the pointer; keeping the focus where it is lets the press land.
const keepFocus: ViewProps =
  Platform.OS === 'web'
    ? ({ onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as ViewProps)
    : {};

/** The phone-number page of the SMS-code sign-in. */
export function MobileCodePage({ onLoginSuccess }: { onLoginSuccess: OnLoginSuccess }) {
  const agreement = useAgreementPage();
  const input = useRef<TextInput>(null);
  const { busy, send } = useSendCode(onLoginSuccess);
  const [phone, setPhone] = useState('');
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState(false);

  // The field lets its focus go when the page closes.
  useEffect(() => () => input.current?.blur(), []);

  const onFocus = () => {
    setFocused(true);
    setError(false);
  };

  const clear = () => {
    setError(false);
    setPhone('');
  };

  const getCode = () => {
    const mobile = phone;
    if (!isPhoneLegal(mobile)) {
      input.current?.blur();
      setFocused(false);
      setError(true);
      return;
    }
    agreement.checkSelect(() => send(mobile));
  };

  const wxOffered = weChatOffered();

  return (
    <View style={styles.page}>
      <MainAppBar toolbarHeight={h(44)} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} accessibilityRole="header">
          输入手机号
        </Text>
        <Text style={styles.note}>首次登录将自动注册新账号</Text>
        <PhoneField
          input={input}
          phone={phone}
          error={error}
          showClear={focused || error}
          onChange={setPhone}
          onFocus={onFocus}
          onBlur={() => setFocused(false)}
          onSubmit={getCode}
          onClear={clear}
        />
        {error ? (
          <Text style={styles.prompt} accessibilityRole="alert">
            请输入正确的手机号
          </Text>
        ) : (
          <View style={styles.promptGap} />
        )}
        <View style={{ opacity: focused ? 1 : 0.4 }} {...keepFocus}>
          <BigButton
            text="获取验证码"
            fontSize={FontSizes.large}
            verticalPadding={Spacing.m}
            busy={busy}
            onPressed={getCode}
          />
        </View>
        <View style={styles.agreement}>{agreement.element}</View>
        {/* Room only: it must not cover the taps that reach past the controls above. */}
        <View style={styles.fill} pointerEvents="none" />
        <View style={styles.mode}>
          <LoginMode label={wxOffered ? '微信登录' : '账号密码登陆'} onTap={() => Nav.pop()} />
        </View>
      </ScrollView>
    </View>
  );
}

/** Sends the code to a number and, once it has (or may have) gone out, opens the code page. */
function useSendCode(onLoginSuccess: OnLoginSuccess) {
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const wanted = useWanted();

  const send = async (mobile: string) => {
    // One request at a time; a second tap while the first is on its way sends nothing.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const stillWanted = wanted.ask();
    try {
      const rsp = await sendCaptcha(mobile);
      // A send that timed out may have gone out: the code page takes it, its countdown runs.
      const maybeSent = maySendHaveGoneOut(rsp);
      if (!rsp.success && !maybeSent) return;
      void Nav.pushReplacement(() => (
        <VerificationCodePage
          onLoginSuccess={onLoginSuccess}
          mobile={mobile}
          maybeSent={maybeSent}
        />
      ));
    } finally {
      sending.current = false;
      if (stillWanted()) setBusy(false);
    }
  };

  return { busy, send };
}

interface PhoneFieldProps {
  input: RefObject<TextInput | null>;
  phone: string;
  error: boolean;
  showClear: boolean;
  onChange: (phone: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmit: () => void;
  onClear: () => void;
}

/** The number's field, red after a wrong number, with its clear button while in use. */
function PhoneField({
  input,
  phone,
  error,
  showClear,
  onChange,
  onFocus,
  onBlur,
  onSubmit,
  onClear,
}: PhoneFieldProps) {
  return (
    <View
      style={[styles.field, error ? styles.fieldError : styles.fieldNormal]}
      testID="phone-field"
    >
      <TextInput
        ref={input}
        style={[styles.input, noOutline]}
        value={phone}
        onChangeText={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmit}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="telephoneNumber"
        autoComplete="tel"
        placeholder="请输入手机号"
        placeholderTextColor={Colors.hint}
        accessibilityLabel="手机号"
        returnKeyType="done"
      />
      {showClear ? (
        <View {...keepFocus}>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={10}
            onPress={onClear}
            style={styles.clear}
          >
            <Image
              source={error ? closeError : closeDefault}
              style={styles.clearIcon}
              contentFit="contain"
            />
          </Tappable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two pairs of numbers belong together. The field's radius of 26 is half its height of 52, which
 * rounds the ends fully. promptGap is as tall as the one-line prompt with its margins, 17 + 12 +
 * 35 = 64, so the button below does not jump when the error appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: w(Spacing.xl), paddingTop: h(Spacing.l) },
  title: { fontSize: FontSizes.headline, fontWeight: '500', color: Colors.title },
  note: { marginTop: Spacing.s, fontSize: FontSizes.small, color: Colors.textSecondary },
  field: {
    marginTop: h(Spacing.xxxl),
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.xl,
    paddingRight: Spacing.m,
  },
  fieldNormal: { backgroundColor: Colors.inputFill, borderColor: Colors.white },
  fieldError: { backgroundColor: Colors.errorFill, borderColor: Colors.error },
  input: { flex: 1, height: '100%', fontSize: FontSizes.large, color: Colors.text, padding: 0 },
  clear: { padding: Spacing.xs },
  clearIcon: { width: 18, height: 18 },
  prompt: {
    marginTop: 17,
    marginBottom: 35,
    fontSize: FontSizes.tiny,
    lineHeight: 12,
    color: Colors.error,
    textAlign: 'center',
  },
  promptGap: { height: 64 },
  agreement: { marginTop: Spacing.l },
  mode: { paddingVertical: h(Spacing.xxl) },
});
