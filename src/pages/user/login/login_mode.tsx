import { Pressable, StyleSheet, Text, View } from 'react-native';

import { w } from '../../../config/common';

const GREY = '#9E9E9E';
const LINE = '#E0E0E0';

export interface LoginModeProps {
  label: string;
  onTap: () => void;
}

/** The link to another way of signing in, at the foot of the sign-in screens. */
export function LoginMode({ label, onTap }: LoginModeProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.line, { width: w(40) }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.label, { fontSize: w(14) }]}>{label}</Text>
      </Pressable>
      <View style={[styles.line, { width: w(40) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: LINE },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  label: { color: GREY },
});
