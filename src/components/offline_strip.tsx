import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';

export const OFFLINE_NOTE = '网络不可用，显示的是上次的内容';
/** With nothing kept to show: the screen fills by itself once the platform answers. */
export const OFFLINE_EMPTY_NOTE = '网络不可用，恢复后自动加载';

/**
 * Over a screen whose loads could not reach the platform. Only for a missing network: a
 * platform that answers with an error or a garbled body is no reason for it. It says the
 * screen shows what it kept only when it does (`kept`).
 */
export function OfflineStrip({ testID, kept }: { testID: string; kept: boolean }) {
  return (
    <View style={styles.offline} accessibilityRole="alert" testID={testID}>
      <Text style={styles.offlineText}>{kept ? OFFLINE_NOTE : OFFLINE_EMPTY_NOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: {
    backgroundColor: Colors.offlineFill,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.xs + Spacing.xxs,
  },
  offlineText: { fontSize: FontSizes.small, color: Colors.offlineText },
});
