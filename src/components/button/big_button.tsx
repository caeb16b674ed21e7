import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, w } from '../../config/common';

export interface BigButtonProps {
  text: string;
  backgroundColor?: string;
  textColor?: string;
  /** Not scaled here: callers pass 16 or w(16). */
  fontSize: number;
  /** Space above and below the label, in design-width units. */
  verticalPadding: number;
  onPressed: () => void;
}

/** A full-width pill with a text label. */
export function BigButton({
  text,
  backgroundColor = Colors.primary,
  textColor = Colors.white,
  fontSize,
  verticalPadding,
  onPressed,
}: BigButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPressed}>
      <View
        testID="big-button-pill"
        style={[styles.pill, { backgroundColor, paddingVertical: w(verticalPadding) }]}
      >
        <Text style={[styles.label, { color: textColor, fontSize, lineHeight: fontSize * 1.4 }]}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { width: '100%', borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '500', textAlign: 'center' },
});
