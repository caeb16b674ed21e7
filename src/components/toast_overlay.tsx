import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';
import { useObservable } from '@/utils/observable';
import { InAppToast } from '@/utils/toast';

/** The app's own in-page toast, centred over every route. */
export function ToastOverlay() {
  const toast = useObservable(InAppToast.current);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <Text style={styles.toast} accessibilityRole="alert" testID="app-toast">
        {toast.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.sm,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.toastFill,
    color: Colors.white,
    fontSize: FontSizes.body,
    textAlign: 'center',
  },
});
