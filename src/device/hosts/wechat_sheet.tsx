import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';
import { useSystemBack } from '@/utils/back_press';
import { useObservable } from '@/utils/observable';
import {
  AUTH_SCOPE_TEXT,
  readMiniProgramPath,
  WECHAT_UNAVAILABLE,
  type WeChatHost,
} from './wechat_host';

/** What WeChat would show in its own app: the authorization and mini-program sheets. */
export function WeChatHostSheet({ host }: { host: WeChatHost }) {
  const sheet = useObservable(host.sheet);
  // The sheet is no route: back leaves WeChat for the app, before anything beneath moves.
  useSystemBack(sheet !== null, () => {
    if (sheet?.kind === 'auth') host.deny();
    else if (sheet?.kind === 'miniProgram') host.closeMiniProgram();
    else host.closePay();
  });
  if (!sheet) return null;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <View style={styles.sheet} testID="wechat-host-sheet">
        {sheet.kind === 'auth' && sheet.unavailable ? (
          <>
            <Text style={styles.title} accessibilityRole="header">
              微信授权
            </Text>
            <Text style={styles.scope} accessibilityRole="alert">
              {WECHAT_UNAVAILABLE}
            </Text>
            <View style={styles.buttons}>
              <SheetButton label="关闭" primary onPress={() => host.deny()} />
            </View>
          </>
        ) : sheet.kind === 'auth' ? (
          <>
            <Text style={styles.title} accessibilityRole="header">
              微信授权
            </Text>
            <Text style={styles.app}>{sheet.appName} 申请</Text>
            <Text style={styles.scope}>
              {AUTH_SCOPE_TEXT[sheet.scope] ?? sheet.scope}
              <Text style={styles.muted}>（{sheet.scope}）</Text>
            </Text>
            <Text style={styles.muted}>微信身份：{host.openId}</Text>
            <View style={styles.buttons}>
              <SheetButton label="拒绝" onPress={() => host.deny()} />
              <SheetButton label="允许" primary onPress={() => void host.allow()} />
            </View>
          </>
        ) : sheet.kind === 'miniProgram' ? (
          <MiniProgramSheet
            name={sheet.name}
            path={sheet.path}
            onClose={() => host.closeMiniProgram()}
          />
        ) : (
          <>
            <Text style={styles.title} accessibilityRole="header">
              {sheet.paid ? '支付成功' : '微信支付'}
            </Text>
            <Text style={styles.app}>
              <Text style={styles.muted}>收款方 </Text>
              {sheet.merchant}
            </Text>
            <View style={styles.buttons}>
              {sheet.paid ? (
                <SheetButton label="完成" primary onPress={() => host.closePay()} />
              ) : (
                <>
                  <SheetButton label="取消" onPress={() => host.closePay()} />
                  <SheetButton label="确认支付" primary onPress={() => host.confirmPay()} />
                </>
              )}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/** Which mini program opens and at which page, in words: no raw id, no encoded address. */
function MiniProgramSheet({
  name,
  path,
  onClose,
}: {
  name: string;
  path: string;
  onClose: () => void;
}) {
  const { page, args } = readMiniProgramPath(path);
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        打开小程序
      </Text>
      <Text style={styles.app}>{name}</Text>
      <Text style={styles.scope} selectable>
        <Text style={styles.muted}>页面 </Text>
        {page}
      </Text>
      {args.map(([key, value]) => (
        <Text key={key} style={styles.scope} selectable>
          <Text style={styles.muted}>{`${key} `}</Text>
          {value}
        </Text>
      ))}
      <View style={styles.buttons}>
        <SheetButton label="关闭" primary onPress={onClose} />
      </View>
    </>
  );
}

function SheetButton({
  label,
  primary,
  onPress,
}: {
  label: string;
  primary?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, primary ? styles.primaryText : styles.secondaryText]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.weChatBackdrop },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.xxxl,
  },
  title: { fontSize: 17, fontWeight: '500', color: Colors.weChatText, marginBottom: Spacing.l },
  app: { fontSize: FontSizes.medium, color: Colors.weChatText, marginBottom: Spacing.s },
  scope: { fontSize: FontSizes.body, color: Colors.textDark, marginBottom: Spacing.s },
  muted: { fontSize: FontSizes.small, color: Colors.weChatMuted },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing.l,
    marginTop: Spacing.xl,
  },
  button: {
    minWidth: 120,
    paddingVertical: Spacing.sm,
    borderRadius: 8,
    alignItems: 'center',
  },
  primary: { backgroundColor: Colors.weChatGreen },
  secondary: { backgroundColor: Colors.weChatButtonFill },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: FontSizes.large, fontWeight: '500' },
  primaryText: { color: Colors.white },
  secondaryText: { color: Colors.weChatGreen },
});
