import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';

export const OFFLINE_NOTE = '网络不可用，显示的是上次的内容';

/**
 * Over a screen that shows what it kept because the network is out. Only for a missing
 * network: a platform that answers with an error or a garbled body is no reason for it.
 */
export function OfflineStrip({ testID }: { testID: string }) {
  return (
    <View style={styles.offline} accessibilityRole="alert" testID={testID}>
      <Text style={styles.offlineText}>{OFFLINE_NOTE}</Text>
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
