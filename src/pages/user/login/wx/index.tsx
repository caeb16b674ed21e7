import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BigButton } from '@/components/button/big_button';
import { Colors, FontSizes, h, Spacing, w } from '@/config/common';
import { Env } from '@/config/env';
import { FluwxManager, WxAuthState } from '@/utils/FluwxManager';
import { InAppToast } from '@/utils/toast';
import { useAgreementPage } from '@/pages/user/login/agreement';
import { OauthTokenParam } from '@/pages/user/login/data';
import { LoginMode } from '@/pages/user/login/login_mode';
import { openMobileOperatorLogin } from '@/pages/user/login/mobile';
import { login } from '@/pages/user/login/service';
import type { OnLoginSuccess } from '@/pages/user/login/types';
import { LoginAppBar } from './login_app_bar';
import { Wanted } from '@/utils/wanted';

export const imgLogo = require('../../../../../assets/images/img_logo.webp') as ImageSourcePropType;

/** On a phone built without the WeChat SDK. */
export const WX_LOGIN_UNAVAILABLE = '此版本不支持微信登录';

export interface WxLoginPageProps {
  onLoginSuccess: OnLoginSuccess;
}

/** The default sign-in screen: one tap signs in with a WeChat authorization code. */
export function WxLoginPage({ onLoginSuccess }: WxLoginPageProps) {
  const agreement = useAgreementPage();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  /** The state of the authorization request sent last, until its answer comes. */
  const waiting = useRef<string | null>(null);

  useEffect(() => {
    const wanted = new Wanted();
    let signingIn = false;
    const signIn = async (code: string): Promise<void> => {
      // One sign-in at a time: a second completion would close the screen below the login route.
      if (signingIn) return;
      signingIn = true;
      setBusy(true);
      try {
        const rsp = await login(
          new OauthTokenParam({ grantType: 'WX_APP', password: code, username: Env.wxAppId }),
        );
        if (rsp.success && rsp.data && wanted.isOpen) await onLoginSuccess(rsp.data);
      } finally {
        signingIn = false;
        if (wanted.isOpen) setBusy(false);
      }
    };
    const subscription = FluwxManager.listenFunction((response) => {
      // Only the answer to the request this screen is waiting for, and only once.
      if (!FluwxManager.isAnswerTo(waiting.current, response)) return;
      waiting.current = null;
      if (!response.code) {
        InAppToast.show('授权失败');
        return;
      }
      void signIn(response.code);
    });
    return () => {
      wanted.close();
      subscription.cancel();
    };
  }, [onLoginSuccess]);

  return (
    <View style={styles.page}>
      <LoginAppBar />
      <View style={[styles.column, { paddingBottom: h(Spacing.huge) + insets.bottom }]}>
        <Image
          source={imgLogo}
          accessibilityLabel="晴川学苑"
          resizeMode="contain"
          style={{ width: w(218), height: h(72), marginTop: h(84), marginBottom: h(80) }}
        />
        <Text style={[styles.note, { fontSize: w(FontSizes.small) }]}>
          首次登录将自动注册新账号
        </Text>
        <View style={[styles.button, { marginTop: h(Spacing.l), marginBottom: h(13) }]}>
          <BigButton
            text="微信一键登录"
            fontSize={w(FontSizes.large)}
            verticalPadding={Spacing.m}
            busy={busy}
            onPressed={() => {
              if (!FluwxManager.isAvailable()) {
                InAppToast.show(WX_LOGIN_UNAVAILABLE);
                return;
              }
              agreement.checkSelect(() => {
                void FluwxManager.readyToSwitch().then((ready) => {
                  if (ready) waiting.current = FluwxManager.auth(WxAuthState.login);
                });
              });
            }}
          />
        </View>
        {agreement.element}
        <View style={styles.gap} />
        <LoginMode label="手机号登录" onTap={() => void openMobileOperatorLogin(onLoginSuccess)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: w(Spacing.xxxl) },
  note: { color: Colors.textSecondary },
  button: { alignSelf: 'stretch' },
  gap: { flex: 1 },
});
