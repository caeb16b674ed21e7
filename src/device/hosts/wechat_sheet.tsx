import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '../../utils/observable';
import { AUTH_SCOPE_TEXT, type WeChatHost } from './wechat_host';

const WECHAT_GREEN = '#07C160';

/** What WeChat would show in its own app: the authorization and mini-program sheets. */
export function WeChatHostSheet({ host }: { host: WeChatHost }) {
  const sheet = useObservable(host.sheet);
  if (!sheet) return null;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <View style={styles.sheet} testID="wechat-host-sheet">
        {sheet.kind === 'auth' ? (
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
        ) : (
          <>
            <Text style={styles.title} accessibilityRole="header">
              打开小程序
            </Text>
            <Text style={styles.app}>{sheet.userName}</Text>
            <Text style={styles.scope} selectable>
              {sheet.path === '' ? '/' : sheet.path}
            </Text>
            <View style={styles.buttons}>
              <SheetButton label="关闭" primary onPress={() => host.closeMiniProgram()} />
            </View>
          </>
        )}
      </View>
    </View>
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
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 32,
  },
  title: { fontSize: 17, fontWeight: '500', color: '#111111', marginBottom: 16 },
  app: { fontSize: 15, color: '#111111', marginBottom: 8 },
  scope: { fontSize: 14, color: '#333333', marginBottom: 8 },
  muted: { fontSize: 12, color: '#999999' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 20 },
  button: {
    minWidth: 120,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
  },
  primary: { backgroundColor: WECHAT_GREEN },
  secondary: { backgroundColor: '#F2F2F2' },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '500' },
  primaryText: { color: '#FFFFFF' },
  secondaryText: { color: WECHAT_GREEN },
});
