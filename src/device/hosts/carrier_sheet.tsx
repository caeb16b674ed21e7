import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/appBar';
import { LinkText } from '@/components/tappable';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { Routes } from '@/route_names';
import { useSystemBack } from '@/utils/back_press';
import { debugPrint } from '@/utils/debug';
import { Nav } from '@/utils/nav';
import { useObservable } from '@/utils/observable';
import type { CarrierHost } from './carrier_host';

/** The carrier host's full-screen authorization sheet, like the vendor SDK's own page. */
export function CarrierSheet({ host }: { host: CarrierHost }) {
  const sheet = useObservable(host.sheet);
  const insets = useSafeAreaInsets();
  // A document read from the sheet: the in-app browser shows it, the sheet waits beneath.
  const [reading, setReading] = useState(false);
  // The sheet is no route: back closes it, as the SDK's page does, before anything beneath.
  useSystemBack(sheet !== null && !reading, () => host.back());
  if (!sheet || reading) return null;

  const openDocument = (title: string, url: string) => {
    host.agreementTapped();
    setReading(true);
    Nav.pushNamed(Routes.browser, { title, url })
      .catch((e: unknown) => debugPrint('carrier sheet: cannot open', e))
      .finally(() => setReading(false));
  };

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.page, { paddingTop: insets.top }]}
      accessibilityViewIsModal
      testID="carrier-sheet"
    >
      <View style={styles.bar}>
        <BackButton onPress={() => host.back()} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          本机号码一键登录
        </Text>
        <Text style={styles.mobile}>{sheet.maskedMobile}</Text>
        <Text style={styles.vendor}>认证服务由运营商提供</Text>
        {sheet.notice ? (
          <Text style={styles.notice} accessibilityRole="alert">
            {sheet.notice}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="一键登录"
          aria-busy={sheet.busy}
          aria-disabled={sheet.busy}
          disabled={sheet.busy}
          onPress={() => void host.confirm()}
          style={({ pressed }) => [styles.login, (pressed || sheet.busy) && styles.dim]}
        >
          {sheet.busy ? <ActivityIndicator color={Colors.white} style={styles.spinner} /> : null}
          <Text style={styles.loginText}>一键登录</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="其他方式登录"
          hitSlop={8}
          onPress={() => host.otherWay()}
          style={styles.other}
        >
          <Text style={styles.otherText}>其他方式登录</Text>
        </Pressable>
        <View style={styles.fill} />
        <Text style={[styles.terms, { marginBottom: Spacing.xxl + insets.bottom }]}>
          登录即同意
          <LinkText
            style={styles.link}
            fontSize={FontSizes.mini}
            onPress={() => openDocument('用户协议', sheet.userAgreementUrl)}
          >
            《用户协议》
          </LinkText>
          和
          <LinkText
            style={styles.link}
            fontSize={FontSizes.mini}
            onPress={() => openDocument('隐私政策', sheet.privacyPolicyUrl)}
          >
            《隐私政策》
          </LinkText>
          并授权获取本机号码
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.s },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.xxxl },
  fill: { flex: 1 },
  title: { marginTop: 56, fontSize: 20, fontWeight: '500', color: Colors.title },
  mobile: {
    marginTop: Spacing.xxxl,
    fontSize: FontSizes.display,
    fontWeight: '600',
    color: Colors.title,
    letterSpacing: 1,
  },
  vendor: { marginTop: Spacing.s, fontSize: FontSizes.small, color: Colors.textSecondary },
  notice: {
    marginTop: Spacing.l,
    fontSize: FontSizes.small,
    color: Colors.error,
    textAlign: 'center',
  },
  login: {
    marginTop: Spacing.huge,
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.7 },
  spinner: { marginRight: Spacing.s },
  loginText: { fontSize: FontSizes.large, fontWeight: '500', color: Colors.white },
  other: { marginTop: Spacing.xl, paddingVertical: 6 },
  otherText: { fontSize: FontSizes.body, color: Colors.grey },
  terms: {
    fontSize: FontSizes.mini,
    lineHeight: 16,
    color: Colors.textSecondary,
    textAlign: 'center',
  },
  link: { color: Colors.primary },
});
