import { useEffect, useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/config/common';
import { Global } from '@/global';
import { debugPrint } from '@/utils/debug';
import { useWanted } from '@/utils/wanted';
import { startUp } from './splash/start_up';

export { AppExit } from './splash/app_exit';
export { AppEndedPage } from './splash/app_ended';
export { SPLASH_HOLD_MS, START_BUDGET_MS } from './splash/start_up';

/** The first screen: logo on white, consent on the first start, then start-up and the root page. */
export function SplashPage() {
  const wanted = useWanted();

  useLayoutEffect(() => {
    Global.isBottom.value = false;
  });

  useEffect(() => {
    startUp({ wait: (ms) => SplashPage.wait(ms), isShown: wanted.ask() }).catch((e: unknown) =>
      debugPrint('splash start failed', e),
    );
  }, [wanted]);

  return (
    <View style={styles.page} testID="splash-page">
      <Image
        source={require('../../assets/images/img_logo.webp')}
        style={styles.logo}
        resizeMode="stretch"
        accessibilityRole="image"
        accessibilityLabel="晴川学苑"
      />
    </View>
  );
}

/** The hold before the root page and the start-up's budget; tests replace it to see the order of the steps. */
SplashPage.wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  logo: { position: 'absolute', width: 120, height: 40, bottom: 78, alignSelf: 'center' },
});
