import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';
import { debugPrint } from '@/utils/debug';
import { type Observable, useObservable } from '@/utils/observable';
import { Hosts } from './index';
import { loadCarrierSheet, loadWeChatSheet } from './sheets';
import { Wanted } from '@/utils/wanted';

/** A host's sheet: its code is had when it first opens, then it stays mounted. */
function SheetOnDemand<H extends { sheet: Observable<unknown> }>({
  host,
  load,
}: {
  host: H;
  load: () => Promise<ComponentType<{ host: H }>>;
}) {
  const open = useObservable(host.sheet) != null;
  const [Sheet, setSheet] = useState<ComponentType<{ host: H }> | null>(null);
  const needed = open || Sheet !== null;
  useEffect(() => {
    if (!needed || Sheet) return;
    const wanted = new Wanted();
    load().then(
      (c) => wanted.isOpen && setSheet(() => c),
      (e: unknown) => debugPrint('host sheet did not load', e),
    );
    return () => wanted.close();
  }, [needed, Sheet, load]);
  return Sheet ? <Sheet host={host} /> : null;
}

/** Draws what the browser-build hosts show: the platform toast. */
export function HostOverlay() {
  const toasts = useObservable(Hosts.tessalUtils.toasts);
  return (
    <>
      <SheetOnDemand host={Hosts.carrier} load={loadCarrierSheet} />
      <SheetOnDemand host={Hosts.weChat} load={loadWeChatSheet} />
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
