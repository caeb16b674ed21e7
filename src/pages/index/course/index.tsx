import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../config/common';

/** The course tab; its content comes later. */
export function CoursePage() {
  return <View style={styles.page} testID="course-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
