import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';
import { Tappable } from '@/components/tappable';

const lackImage = require('../../assets/images/lack_cp.webp');

/** The label of the error view's action. */
export const RETRY_TEXT = '重新加载';

export interface ErrorViewProps {
  /** Why the load failed, in the user's words (the failure's own message). */
  message: string;
  onRetry: () => void;
  testID?: string;
}

/**
 * What a list or page shows in place of its content when its first load failed: the reason,
 * and "重新加载", which asks again.
 */
export function ErrorView({ message, onRetry, testID = 'error-view' }: ErrorViewProps) {
  return (
    <View style={styles.view} testID={testID} accessibilityRole="alert">
      <Image source={lackImage} style={styles.image} />
      <Text style={styles.message}>{message}</Text>
      <Tappable accessibilityRole="button" onPress={onRetry} style={styles.button} hitSlop={8}>
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', paddingTop: 86, paddingHorizontal: Spacing.l },
  image: { width: 200, height: 200 },
  message: {
    fontSize: FontSizes.body,
    color: Colors.textSecondary,
    textAlign: 'center',
  },
  button: {
    marginTop: Spacing.l,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.s,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.primary,
    cursor: 'pointer',
  },
  buttonText: { fontSize: FontSizes.body, color: Colors.primary },
});
