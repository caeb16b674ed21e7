import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, w } from '@/config/common';
import { Tappable } from '@/components/tappable';

export interface BigButtonProps {
  text: string;
  backgroundColor?: string;
  textColor?: string;
  /** Not scaled here: callers pass 16 or w(16). */
  fontSize: number;
  /** Space above and below the label, in design-width units. */
  verticalPadding: number;
  onPressed: () => void;
  /** A request of this button is under way: a spinner shows and taps wait for it. */
  busy?: boolean;
}

/** A full-width pill with a text label. */
export function BigButton({
  text,
  backgroundColor = Colors.primary,
  textColor = Colors.white,
  fontSize,
  verticalPadding,
  onPressed,
  busy = false,
}: BigButtonProps) {
  const lineHeight = fontSize * 1.4;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      aria-busy={busy}
      onPress={busy ? undefined : onPressed}
    >
      <View
        testID="big-button-pill"
        style={[styles.pill, { backgroundColor, paddingVertical: w(verticalPadding) }]}
      >
        {busy ? (
          <ActivityIndicator
            size="small"
            color={textColor}
            style={[styles.spinner, { height: lineHeight }]}
            testID="big-button-busy"
          />
        ) : null}
        <Text style={[styles.label, { color: textColor, fontSize, lineHeight }]}>{text}</Text>
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: '100%',
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: Spacing.s },
  label: { fontWeight: '500', textAlign: 'center' },
});
