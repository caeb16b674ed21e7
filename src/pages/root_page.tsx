import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, h } from '../config/common';
import { Global } from '../global';
import { Nav } from '../utils/nav';
import { useObservable } from '../utils/observable';
import { InAppToast } from '../utils/toast';
import { TokenStorage } from '../utils/token_storage';
import { CoursePage } from './index/course';
import { HomePage } from './index/home';
import { MyPage } from './index/my';
import { AppExit } from './splash_page';
import { Routes } from '../route_names';

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次离开晴川学苑';

const TAB_COUNT = 3;
const MOVE_MS = 300;
const LABEL_GREY = '#666666';

const icons = {
  tab_fx: require('../../assets/images/tab_fx.webp'),
  tab_fx_pre: require('../../assets/images/tab_fx_pre.webp'),
  tab_fxl_pre: require('../../assets/images/tab_fxl_pre.webp'),
  tab_kc: require('../../assets/images/tab_kc.webp'),
  tab_kc_pre: require('../../assets/images/tab_kc_pre.webp'),
  tab_icon_m: require('../../assets/images/tab_icon_m.webp'),
  tab_m_pre: require('../../assets/images/tab_m_pre.webp'),
  tab_zx_pre2: require('../../assets/images/tab_zx_pre2.webp'),
} satisfies Record<string, ImageSourcePropType>;

type IconName = keyof typeof icons;

function Icon({ name, size }: { name: IconName; size: number }) {
  return (
    <Image
      source={icons[name]}
      style={{ width: size, height: size }}
      resizeMode="stretch"
      testID={`icon-${name}`}
    />
  );
}

/** 0 → 1 while `active`, animated over 300 ms. */
function useProgress(active: boolean, easing: (t: number) => number): Animated.Value {
  const [value] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(value, {
      toValue: active ? 1 : 0,
      duration: MOVE_MS,
      easing,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [active, value, easing]);
  return value;
}

const easeIn = Easing.in(Easing.ease);
const linear = Easing.linear;

interface TabButtonProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}

function TabButton({ label, selected, onPress, children }: TabButtonProps) {
  return (
    <Pressable
      style={styles.tab}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
    >
      {children}
    </Pressable>
  );
}

function HomeTab({ current, onPress }: { current: boolean; onPress: () => void }) {
  const isBottom = useObservable(Global.isBottom);
  return (
    <TabButton label="发现" selected={current} onPress={onPress}>
      {current ? (
        <Icon name={isBottom ? 'tab_fxl_pre' : 'tab_fx_pre'} size={36} />
      ) : (
        <>
          <Icon name="tab_fx" size={24} />
          <Text style={[styles.label, { color: LABEL_GREY }]}>发现</Text>
        </>
      )}
    </TabButton>
  );
}

function Label({ text, current }: { text: string; current: boolean }) {
  return <Text style={[styles.label, { color: current ? Colors.text : LABEL_GREY }]}>{text}</Text>;
}

function CourseTab({ current, onPress }: { current: boolean; onPress: () => void }) {
  const p = useProgress(current, easeIn);
  const dot = {
    backgroundColor: p.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', '#846FFE'] }),
    top: p.interpolate({ inputRange: [0, 1], outputRange: [0, 4] }),
  };
  return (
    <TabButton label="课程" selected={current} onPress={onPress}>
      <View style={styles.iconBox}>
        <Animated.View style={[styles.dot, dot]} />
        <Icon name={current ? 'tab_kc_pre' : 'tab_kc'} size={24} />
      </View>
      <Label text="课程" current={current} />
    </TabButton>
  );
}

function MyTab({ current, onPress }: { current: boolean; onPress: () => void }) {
  const p = useProgress(current, linear);
  const badge = {
    opacity: p,
    left: p.interpolate({ inputRange: [0, 1], outputRange: [0, 7] }),
    top: p.interpolate({ inputRange: [0, 1], outputRange: [0, 13] }),
  };
  return (
    <TabButton label="我的" selected={current} onPress={onPress}>
      <View style={styles.iconBox}>
        <Icon name={current ? 'tab_m_pre' : 'tab_icon_m'} size={24} />
        <Animated.Image
          source={icons.tab_zx_pre2}
          style={[styles.badge, badge]}
          resizeMode="stretch"
          testID="icon-tab_zx_pre2"
        />
      </View>
      <Label text="我的" current={current} />
    </TabButton>
  );
}

async function _isNotAuth(): Promise<boolean> {
  return (await TokenStorage.getAccessToken()) === '';
}

/**
 * Back presses on the root page: the first shows the exit hint, a second within
 * 2 seconds answers true (leave).
 */
function useExitPress(): () => boolean {
  const lastBackPress = useRef(0);
  return useCallback(() => {
    const now = Date.now();
    if (lastBackPress.current !== 0 && now - lastBackPress.current < EXIT_WINDOW_MS) return true;
    lastBackPress.current = now;
    InAppToast.show(EXIT_HINT, 600);
    return false;
  }, []);
}

const HISTORY_MARK = '__qcRootPage';

export type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/**
 * Browser build: keeps one history entry of the root page's own on top, so that the
 * browser's back button lands here. `onBack` answers true to leave; otherwise the entry
 * is put back for the next press. Returns the function that stops listening.
 */
export function listenBrowserBack(
  win: HistoryWindow,
  onBack: () => boolean,
  leave: () => void,
): () => void {
  const arm = () => win.history.pushState({ [HISTORY_MARK]: true }, '');
  const state: unknown = win.history.state;
  // Coming back to the root page (after the login page, say) must not stack entries.
  if (typeof state !== 'object' || state === null || !(HISTORY_MARK in state)) arm();
  const onPop = () => {
    if (onBack()) leave();
    else arm();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

/** While the root page is on top, the system back (Android) or the browser's back is ours. */
function useBackPress(shouldLeave: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') {
        if (typeof window === 'undefined' || !window.history) return undefined;
        return listenBrowserBack(window, shouldLeave, () => AppExit.exit());
      }
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (shouldLeave()) BackHandler.exitApp();
        return true;
      });
      return () => sub.remove();
    }, [shouldLeave]),
  );
}

export interface RootPageProps {
  /** The tab shown first: 0 home, 1 course, 2 my. */
  index?: number;
}

/** The main screen: home, course and "my" under a bottom bar of three tabs. */
export function RootPage({ index = 0 }: RootPageProps) {
  // An index from a link that names no tab shows the home tab rather than nothing.
  const [currentIndex, setCurrentIndex] = useState(
    Number.isInteger(index) && index >= 0 && index < TAB_COUNT ? index : 0,
  );
  const insets = useSafeAreaInsets();
  const loggingIn = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Created once and kept alive: switching tabs keeps each page's state.
  const pages = useMemo(
    () => [<HomePage key="home" />, <CoursePage key="course" />, <MyPage key="my" />],
    [],
  );

  useBackPress(useExitPress());

  const _toLogin = async (i: number) => {
    const ok = await Nav.pushNamed(Routes.login);
    if (ok === true && mounted.current) setCurrentIndex(i);
  };

  const _buildAnimatedItem = (i: number) => async () => {
    if (loggingIn.current) return;
    loggingIn.current = true;
    try {
      if (await _isNotAuth()) await _toLogin(i);
      else if (mounted.current) setCurrentIndex(i);
    } finally {
      loggingIn.current = false;
    }
  };

  const onHome = () => {
    if (Global.isBottom.value && currentIndex === 0) {
      void Global.scrollController.animateTo(0, 500).then(() => {
        Global.isBottom.value = false;
      });
      return;
    }
    setCurrentIndex(0);
  };

  return (
    <View style={styles.root} testID="root-page">
      <View style={styles.pages}>
        {pages.map((page, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i !== currentIndex && styles.hidden]}
            importantForAccessibility={i === currentIndex ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={i !== currentIndex}
          >
            {page}
          </View>
        ))}
      </View>
      <View style={[styles.barArea, { paddingBottom: insets.bottom }]}>
        <View style={styles.bar} accessibilityRole="tablist">
          <HomeTab current={currentIndex === 0} onPress={onHome} />
          <CourseTab current={currentIndex === 1} onPress={_buildAnimatedItem(1)} />
          <MyTab current={currentIndex === 2} onPress={_buildAnimatedItem(2)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
  barArea: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: 0.5,
    borderTopColor: Colors.border,
  },
  bar: { height: h(52), flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  iconBox: { width: 24, height: 24 },
  dot: { position: 'absolute', left: 12, width: 10, height: 10, borderRadius: 5 },
  badge: { position: 'absolute', width: 9.5, height: 7.5 },
  label: { fontSize: 10, marginTop: 2 },
});
