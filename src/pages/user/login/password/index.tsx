import { type ReactNode, type Ref, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BigButton } from '@/components/button/big_button';
import { Colors, FontSizes, h, Spacing, w } from '@/config/common';
import { useWanted } from '@/utils/wanted';
import { useAgreementPage } from '@/pages/user/login/agreement';
import { OauthTokenParam } from '@/pages/user/login/data';
import { LoginMode } from '@/pages/user/login/login_mode';
import { openMobileOperatorLogin } from '@/pages/user/login/mobile';
import { login } from '@/pages/user/login/service';
import type { OnLoginSuccess } from '@/pages/user/login/types';
import { imgLogo } from '@/pages/user/login/wx';
import { LoginAppBar } from '@/pages/user/login/wx/login_app_bar';

// The field's own border shows focus; the browser's square outline would cut the rounding.
// react-native-web takes "none", which the native style types do not list.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface PasswordLoginPageProps {
  onLoginSuccess: OnLoginSuccess;
}

/** Sign-in with account name and password; never leads to the WeChat binding page. */
export function PasswordLoginPage({ onLoginSuccess }: PasswordLoginPageProps) {
  const agreement = useAgreementPage();
  const insets = useSafeAreaInsets();
  const { account, password, onAccount, onPassword, signingIn, signIn } =
    usePasswordSignIn(onLoginSuccess);
  const passwordInput = useRef<TextInput>(null);
  const [focused, setFocused] = useState<'account' | 'password' | null>(null);
  const { frameHeight, onFrameLayout } = useFirstHeight();

  const submit = () => agreement.checkSelect(signIn);

  const content = (
    <View
      style={[
        styles.column,
        { paddingBottom: h(Spacing.huge) + insets.bottom },
        frameHeight !== undefined && { height: frameHeight, flex: undefined },
      ]}
    >
      <Image
        source={imgLogo}
        accessibilityLabel="晴川学苑"
        resizeMode="contain"
        style={[
          styles.logo,
          { width: w(218), height: h(72), marginTop: h(84), marginBottom: h(56) },
        ]}
      />
      <Text style={[styles.note, { fontSize: w(FontSizes.small) }]}>首次登录将自动注册新账号</Text>
      <LoginField
        focused={focused === 'account'}
        accessibilityLabel="账号"
        placeholder="请输入账号"
        value={account}
        onChangeText={onAccount}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        onFocus={() => setFocused('account')}
        onBlur={() => setFocused(null)}
      />
      <LoginField
        ref={passwordInput}
        focused={focused === 'password'}
        accessibilityLabel="密码"
        placeholder="请输入密码"
        value={password}
        onChangeText={onPassword}
        secureTextEntry
        autoComplete="password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={submit}
        onFocus={() => setFocused('password')}
        onBlur={() => setFocused(null)}
      />
      <View style={[styles.button, { marginTop: h(Spacing.l), marginBottom: h(13) }]}>
        <BigButton
          text="登录"
          fontSize={w(FontSizes.large)}
          verticalPadding={Spacing.m}
          busy={signingIn}
          onPressed={submit}
        />
      </View>
      {agreement.element}
      <View style={styles.gap} />
      <LoginMode label="手机号登录" onTap={() => void openMobileOperatorLogin(onLoginSuccess)} />
    </View>
  );

  return (
    <View style={styles.page}>
      <LoginAppBar />
      <View style={styles.frame} onLayout={onFrameLayout}>
        <KeyboardAway>{content}</KeyboardAway>
      </View>
    </View>
  );
}

/**
 * The two fields and the sign-in with them as they are when it runs (it may run after the
 * consent dialog), one request at a time; `signingIn` while it is out.
 */
function usePasswordSignIn(onLoginSuccess: OnLoginSuccess) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const fields = useRef({ account: '', password: '' });
  const wanted = useWanted();
  const busy = useRef(false);
  const [signingIn, setSigningIn] = useState(false);

  const onAccount = (text: string) => {
    fields.current.account = text;
    setAccount(text);
  };
  const onPassword = (text: string) => {
    fields.current.password = text;
    setPassword(text);
  };

  async function signIn(): Promise<void> {
    // One request at a time: a second completion would close the screen below the login route.
    if (busy.current) return;
    busy.current = true;
    setSigningIn(true);
    const stillWanted = wanted.ask();
    try {
      const { account: username, password: secret } = fields.current;
      const rsp = await login(
        new OauthTokenParam({ grantType: 'ACCOUNT', password: secret, username: username }),
      );
      if (rsp.success && rsp.data && stillWanted()) {
        await onLoginSuccess(rsp.data, { needBindWx: false });
      }
    } finally {
      busy.current = false;
      if (stillWanted()) setSigningIn(false);
    }
  }

  return { account, password, onAccount, onPassword, signingIn, signIn };
}

/**
 * On a phone the column keeps its first height, so that the keyboard does not push the page up;
 * a desktop window may be resized and has no on-screen keyboard.
 */
function useFirstHeight() {
  const [frameHeight, setFrameHeight] = useState<number | undefined>(undefined);
  const onFrameLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (Platform.OS !== 'web' && frameHeight === undefined && height > 0) setFrameHeight(height);
  };
  return { frameHeight, onFrameLayout };
}

/** A tap beside the fields puts the keyboard away on phones; the browser does this itself. */
function KeyboardAway({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return children;
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.frame}>
      {children}
    </Pressable>
  );
}

/** A field of the form: no autocorrection or capitals, the rounded look, bordered while focused. */
function LoginField({
  focused,
  ref,
  ...props
}: TextInputProps & { focused: boolean; ref?: Ref<TextInput> }) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={Colors.hint}
      keyboardType="default"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      style={[
        styles.field,
        noOutline,
        focused && styles.focused,
        { marginTop: h(Spacing.l), height: h(48) },
      ]}
    />
  );
}

/**
 * `field` has a transparent border of full width from the start, so `focused` changes a colour and
 * does not move the text or the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  frame: { flex: 1, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: w(Spacing.xxxl) },
  logo: { alignSelf: 'center' },
  note: { color: Colors.textSecondary },
  field: {
    alignSelf: 'stretch',
    borderRadius: 24,
    backgroundColor: Colors.inputFill,
    paddingHorizontal: Spacing.xl,
    fontSize: FontSizes.large,
    color: Colors.text,
    borderWidth: 1,
    borderColor: Colors.transparent,
  },
  focused: { borderColor: Colors.primary },
  button: { alignSelf: 'stretch' },
  gap: { flex: 1 },
});
