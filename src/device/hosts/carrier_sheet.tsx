import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/appBar';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { debugPrint } from '@/utils/debug';
import { useObservable } from '@/utils/observable';
import type { CarrierHost } from './carrier_host';

/** The carrier host's full-screen authorization sheet, like the vendor SDK's own page. */
export function CarrierSheet({ host }: { host: CarrierHost }) {
  const sheet = useObservable(host.sheet);
  const insets = useSafeAreaInsets();
  if (!sheet) return null;

  const openDocument = (url: string) => {
    host.agreementTapped();
    // The SDK shows documents outside the app's own navigation.
    Linking.openURL(url).catch((e: unknown) => debugPrint('carrier sheet: cannot open', e));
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
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openDocument(sheet.userAgreementUrl)}
          >
            《用户协议》
          </Text>
          和
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openDocument(sheet.privacyPolicyUrl)}
          >
            《隐私政策》
          </Text>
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
