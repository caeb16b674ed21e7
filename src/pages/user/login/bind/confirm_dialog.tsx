import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';
import { Nav } from '@/utils/nav';
import { Tappable } from '@/components/tappable';

/** Asks before taking a WeChat identity away from another account; closes with the answer. */
export function BindConfirmDialog() {
  // Only the first answer counts: a second pop would close the page under the dialog.
  const answered = useRef(false);
  const answer = (value: boolean) => {
    if (answered.current) return;
    // Raised before the pop, so a tap that lands while the card is closing already finds it set. A
    // ref changes at once, whereas state would wait for the next render.
    answered.current = true;
    Nav.pop(value);
  };
  return (
    <View style={styles.card} accessibilityViewIsModal testID="bind-confirm-dialog">
      <Text style={styles.title} accessibilityRole="header">
        绑定提醒
      </Text>
      <Text style={styles.message}>该微信号已被其他账号绑定，确定绑定到该账号上吗？</Text>
      <View style={styles.actions}>
        <DialogAction label="取消" onPress={() => answer(false)} />
        <DialogAction label="确认" primary onPress={() => answer(true)} />
      </View>
    </View>
  );
}

function DialogAction({
  label,
  primary,
  onPress,
}: {
  label: string;
  /**
   * Left out, as for 取消, the label takes the secondary colour; 确认 sets it and gets the primary
   * one.
   */
  primary?: boolean;
  onPress: () => void;
}) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.actionText, primary ? styles.primary : styles.secondary]}>{label}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.huge,
    paddingTop: Spacing.xxl,
    paddingHorizontal: Spacing.xxl,
    paddingBottom: Spacing.s,
    borderRadius: 12,
    backgroundColor: Colors.white,
  },
  title: {
    fontSize: FontSizes.title,
    fontWeight: '500',
    color: Colors.title,
    marginBottom: Spacing.m,
  },
  message: { fontSize: FontSizes.medium, lineHeight: 22, color: Colors.grey },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Spacing.l,
    gap: Spacing.s,
  },
  action: { paddingHorizontal: Spacing.m, paddingVertical: Spacing.sm },
  pressed: { opacity: 0.6 },
  actionText: { fontSize: FontSizes.medium, fontWeight: '500' },
  primary: { color: Colors.primary },
  secondary: { color: Colors.textSecondary },
});
