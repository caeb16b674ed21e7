import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '@/config/common';

/** Shown for every route name the table does not know. */
export function NoFound() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>404</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  text: { fontSize: FontSizes.headline, color: Colors.text },
});
