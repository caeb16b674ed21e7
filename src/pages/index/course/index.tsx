import { StyleSheet, View } from 'react-native';

/** The course tab; its content comes later. */
export function CoursePage() {
  return <View style={styles.page} testID="course-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
