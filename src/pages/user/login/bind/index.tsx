import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { BigButton } from '@/components/button/big_button';
import { ChevronIcon } from '@/components/icons';
import { Colors, FontSizes, Spacing, w } from '@/config/common';
import { Env } from '@/config/env';
import { FluwxManager, WxAuthState } from '@/utils/FluwxManager';
import { Nav } from '@/utils/nav';
import { InAppToast } from '@/utils/toast';
import { type OAuth2AccessTokenWebResult, UserAuthsBindWxParam } from '@/pages/user/login/data';
import { bindWx, getWxOauth2AccessToken } from '@/pages/user/login/service';
import { BindConfirmDialog } from './confirm_dialog';
import { Tappable } from '@/components/tappable';
import { Wanted } from '@/utils/wanted';

/** On a phone built without the WeChat SDK. */
export const WX_BIND_UNAVAILABLE = '此版本不支持微信绑定';

/** This WeChat identity already belongs to another account. */
export const WX_BOUND_ELSEWHERE = 1000001;

export interface BindWxPageProps {
  /** The platform token of the account to bind: just issued, not yet stored. */
  accessToken: string;
}

/** Links a WeChat identity to an account; closes with true once bound. */
export function BindWxPage({ accessToken }: BindWxPageProps) {
  const [busy, setBusy] = useState(false);
  /** The state of the authorization request sent last, until its answer comes. */
  const waiting = useRef<string | null>(null);

  useEffect(() => {
    const wanted = new Wanted();
    let exchanging = false;

    const bind = async (wx: OAuth2AccessTokenWebResult, forceOverride: boolean): Promise<void> => {
      const param = new UserAuthsBindWxParam({
        accessToken: wx.accessToken,
        appId: Env.wxAppId,
        forceOverride,
        openId: wx.openId,
      });
      const rsp = await bindWx(param, { 'Access-Token': accessToken });
      if (!wanted.isOpen) return;
      if (rsp.success) {
        Nav.pop(true);
        return;
      }
      if (rsp.code !== WX_BOUND_ELSEWHERE) return;
      const confirmed = await Nav.showDialog<boolean>(() => <BindConfirmDialog />);
      if (confirmed === true && wanted.isOpen) await bind(wx, true);
    };

    const bindWithCode = async (code: string): Promise<void> => {
      // A second completion would close the login route under this page.
      if (exchanging) return;
      exchanging = true;
      setBusy(true);
      try {
        const rsp = await getWxOauth2AccessToken(code);
        if (rsp.success && rsp.data && wanted.isOpen) await bind(rsp.data, false);
      } finally {
        exchanging = false;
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
      void bindWithCode(response.code);
    });
    return () => {
      wanted.close();
      subscription.cancel();
    };
  }, [accessToken]);

  return (
    <View style={styles.page}>
      <MainAppBar toolbarHeight={0} />
      <View style={styles.column}>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={10}
          onPress={() => Nav.pop()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <ChevronIcon size={w(24)} color={Colors.title} />
        </Tappable>
        <Text style={styles.title} accessibilityRole="header">
          绑定微信
        </Text>
        <View style={{ height: 148 }} />
        <Text style={styles.line}>绑定微信帮助您更好地使用晴川学苑服务</Text>
        <View style={{ height: Spacing.l }} />
        <BigButton
          text="微信一键授权绑定"
          fontSize={w(FontSizes.large)}
          verticalPadding={Spacing.m}
          busy={busy}
          onPressed={() => {
            if (!FluwxManager.isAvailable()) {
              InAppToast.show(WX_BIND_UNAVAILABLE);
              return;
            }
            void FluwxManager.readyToSwitch().then((ready) => {
              if (ready) waiting.current = FluwxManager.auth(WxAuthState.bind);
            });
          }}
        />
        <View style={styles.gap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { flex: 1, paddingHorizontal: w(Spacing.xxxl) },
  back: {
    alignSelf: 'flex-start',
    marginTop: Spacing.m,
    marginBottom: Spacing.xxl,
    marginLeft: -Spacing.xs,
  },
  pressed: { opacity: 0.6 },
  title: { fontSize: FontSizes.headline, fontWeight: '500', color: Colors.title },
  line: { fontSize: FontSizes.small, color: Colors.textSecondary },
  gap: { flex: 1 },
});
