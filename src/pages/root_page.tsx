import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/common';
import { HomePage } from './index/home';
import { useBackPress, useExitPress } from './root/back_to_exit';
import { TabBar } from './root/tab_bar';
import { TabPages } from './root/tab_pages';
import { TabShownContext } from './root/tab_shown';
import { useTabs } from './root/tab_switch';

export { EXIT_HINT, EXIT_WINDOW_MS } from './root/back_to_exit';

export interface RootPageProps {
  /** The tab shown first: 0 home, 1 course, 2 my. */
  index?: number;
}

/** The main screen: home, course and "my" under a bottom bar of three tabs. */
export function RootPage({ index = 0 }: RootPageProps) {
  const { currentIndex, onHome, onGuarded } = useTabs(index);

  // Each built on its first show, then kept alive: switching tabs keeps each page's state.
  const pages = useMemo(
    () => [<HomePage key="home" />, <TabPages.Course key="course" />, <TabPages.My key="my" />],
    [],
  );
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
      <TabBar
        currentIndex={currentIndex}
        onHome={onHome}
        onCourse={onGuarded(1)}
        onMy={onGuarded(2)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  pages: { flex: 1, backgroundColor: Colors.white },
  hidden: { display: 'none' },
});
