import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontSizes, h, Spacing } from '@/config/common';
import { Global } from '@/global';
import { useObservable } from '@/utils/observable';
import { Tappable } from '@/components/tappable';

const MOVE_MS = 300;

const icons = {
  tab_fx: require('../../../assets/images/tab_fx.webp'),
  tab_fx_pre: require('../../../assets/images/tab_fx_pre.webp'),
  tab_fxl_pre: require('../../../assets/images/tab_fxl_pre.webp'),
  tab_kc: require('../../../assets/images/tab_kc.webp'),
  tab_kc_pre: require('../../../assets/images/tab_kc_pre.webp'),
  tab_icon_m: require('../../../assets/images/tab_icon_m.webp'),
  tab_m_pre: require('../../../assets/images/tab_m_pre.webp'),
  tab_zx_pre2: require('../../../assets/images/tab_zx_pre2.webp'),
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
  // Where the value was last sent; it starts there, so the first run has nowhere to go.
  const target = useRef(active);
  useEffect(() => {
    if (target.current === active) return undefined;
    target.current = active;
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
    <Tappable
      style={styles.tab}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
    >
      {children}
    </Tappable>
  );
}

/** A tab's button in the bar: whether its tab is shown, and what a tap does. */
export interface TabProps {
  current: boolean;
  onPress: () => void;
}

export function HomeTab({ current, onPress }: TabProps) {
  const isBottom = useObservable(Global.isBottom);
  return (
    <TabButton label="发现" selected={current} onPress={onPress}>
      {current ? (
        <Icon name={isBottom ? 'tab_fxl_pre' : 'tab_fx_pre'} size={36} />
      ) : (
        <>
          <Icon name="tab_fx" size={24} />
          <Text style={[styles.label, { color: Colors.grey }]}>发现</Text>
        </>
      )}
    </TabButton>
  );
}

function Label({ text, current }: { text: string; current: boolean }) {
  return <Text style={[styles.label, { color: current ? Colors.text : Colors.grey }]}>{text}</Text>;
}

export function CourseTab({ current, onPress }: TabProps) {
  const p = useProgress(current, easeIn);
  const dot = {
    backgroundColor: p.interpolate({
      inputRange: [0, 1],
      outputRange: [Colors.white, Colors.primary],
    }),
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

export function MyTab({ current, onPress }: TabProps) {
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

export interface TabBarProps {
  /** The buttons of the tabs (pages/root/tabs.tsx), in order. */
  buttons: readonly ComponentType<TabProps>[];
  currentIndex: number;
  /** What a tap on the tab at an index does. */
  onPress: (index: number) => () => void;
}

/** The bottom bar: a button per tab inside the bottom safe area. */
export function TabBar({ buttons, currentIndex, onPress }: TabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.barArea, { paddingBottom: insets.bottom }]}>
      <View style={styles.bar} accessibilityRole="tablist">
        {buttons.map((Button, i) => (
          <Button key={i} current={currentIndex === i} onPress={onPress(i)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barArea: {
    backgroundColor: Colors.white,
    borderTopWidth: 0.5,
    borderTopColor: Colors.border,
  },
  bar: { height: h(52), flexDirection: 'row', backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  iconBox: { width: 24, height: 24 },
  dot: { position: 'absolute', left: 12, width: 10, height: 10, borderRadius: 5 },
  badge: { position: 'absolute', width: 9.5, height: 7.5 },
  label: { fontSize: FontSizes.tiny, marginTop: Spacing.xxs },
});
