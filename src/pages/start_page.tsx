import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../config/settings';
import { debugPrint } from '../utils/debug';

/** The first screen until start-up has more to do: loads the remote switches. */
export function StartPage() {
  useEffect(() => {
    Settings.init().catch((e: unknown) => debugPrint('Settings.init failed', e));
  }, []);
  return <View style={styles.page} testID="start-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
