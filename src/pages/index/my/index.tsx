import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../config/common';

/** The "my" tab; its content comes later. */
export function MyPage() {
  return <View style={styles.page} testID="my-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
