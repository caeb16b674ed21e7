import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing, w } from '@/config/common';
import { Tappable } from '@/components/tappable';

export interface LoginModeProps {
  label: string;
  onTap: () => void;
}

/** The link to another way of signing in, at the foot of the sign-in screens. */
export function LoginMode({ label, onTap }: LoginModeProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.line, { width: w(40) }]} />
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.label, { fontSize: w(FontSizes.body) }]}>{label}</Text>
      </Tappable>
      <View style={[styles.line, { width: w(40) }]} />
    </View>
  );
}

/**
 * The rules are two hairlines thick: with 3 pixels to the point a hairline is 1/3 point, so a rule
 * is 2/3 point, or two pixels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.divider },
  button: { paddingHorizontal: Spacing.m, paddingVertical: Spacing.s },
  pressed: { opacity: 0.6 },
  label: { color: Colors.textSecondary },
});
