import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/common';
import { useBackPress, useExitPress } from './root/back_to_exit';
import { TabBar } from './root/tab_bar';
import { TABS } from './root/tabs';
import { TabShownContext } from './root/tab_shown';
import { HOME_TAB, useTabs } from './root/tab_switch';

export { EXIT_HINT, EXIT_WINDOW_MS } from './root/back_to_exit';

export interface RootPageProps {
  /** The tab shown first: 0 home, 1 course, 2 my. */
  index?: number;
}

const buttons = TABS.map((tab) => tab.Button);

/** The main screen: the tabs of the registry (home, course, "my") under a bottom bar. */
export function RootPage({ index = 0 }: RootPageProps) {
  const { currentIndex, onHome, onGuarded, onShow } = useTabs(index, TABS.length);
  const onPress = (i: number) =>
    i === HOME_TAB ? onHome : TABS[i].signedIn ? onGuarded(i) : onShow(i);

  // Each built on its first show, then kept alive: switching tabs keeps each page's state.
  const pages = useMemo(() => TABS.map(({ key, Page }) => <Page key={key} />), []);
  const [opened, setOpened] = useState<readonly number[]>(() => [currentIndex]);
  if (!opened.includes(currentIndex)) setOpened([...opened, currentIndex]);

  useBackPress(useExitPress());

  return (
    <View style={styles.root} testID="root-page">
      <View style={styles.pages}>
        {pages.map((page, i) =>
          opened.includes(i) ? (
            <View
              key={i}
              style={[StyleSheet.absoluteFill, i !== currentIndex && styles.hidden]}
              importantForAccessibility={i === currentIndex ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={i !== currentIndex}
            >
              <TabShownContext.Provider value={i === currentIndex}>{page}</TabShownContext.Provider>
            </View>
          ) : null,
        )}
      </View>
      <TabBar buttons={buttons} currentIndex={currentIndex} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  pages: { flex: 1, backgroundColor: Colors.white },
  hidden: { display: 'none' },
});
