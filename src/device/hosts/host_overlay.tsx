import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';
import { useObservable } from '@/utils/observable';
import { CarrierSheet } from './carrier_sheet';
import { Hosts } from './index';
import { WeChatHostSheet } from './wechat_sheet';

/** Draws what the browser-build hosts show: the platform toast. */
export function HostOverlay() {
  const toasts = useObservable(Hosts.tessalUtils.toasts);
  return (
    <>
      <CarrierSheet host={Hosts.carrier} />
      <WeChatHostSheet host={Hosts.weChat} />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {toasts.map((t) => (
          <View key={t.id} style={styles.toastWrap} accessibilityLiveRegion="polite">
            <Text style={styles.toast} accessibilityRole="alert" testID="native-toast">
              {t.message}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.sm,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: Colors.darkPlate,
    color: Colors.white,
    fontSize: FontSizes.body,
    textAlign: 'center',
  },
});
