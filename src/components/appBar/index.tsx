import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontSizes } from '@/config/common';
import { Nav } from '@/utils/nav';
import { ChevronIcon } from '@/components/icons';
import { Tappable } from '@/components/tappable';

export interface MainAppBarProps {
  title?: ReactNode;
  /** Replaces the automatic back control. */
  leading?: ReactNode;
  leadingWidth?: number;
  /** Show a back control when the screen can go back. */
  automaticallyImplyLeading?: boolean;
  actions?: ReactNode[];
  backgroundColor?: string;
  /** Height below the status bar; 0 keeps only the status-bar strip. */
  toolbarHeight?: number;
}

const DEFAULT_LEADING_WIDTH = 56;

/** The back control every secondary page shows. */
export function BackButton({ onPress, color }: { onPress?: () => void; color?: string }) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={onPress ?? (() => Nav.pop())}
      style={styles.iconButton}
    >
      <ChevronIcon size={22} color={color} />
    </Tappable>
  );
}

/** The title bar: centred title, no shadow, status-bar strip included. */
export function MainAppBar({
  title,
  leading,
  leadingWidth = DEFAULT_LEADING_WIDTH,
  automaticallyImplyLeading = true,
  actions,
  backgroundColor = Colors.white,
  toolbarHeight = 50,
}: MainAppBarProps) {
  const insets = useSafeAreaInsets();
  const showBack = leading === undefined && automaticallyImplyLeading && Nav.canPop();
  const lead = leading ?? (showBack ? <BackButton /> : null);
  return (
    <View style={{ backgroundColor, paddingTop: insets.top }}>
      {toolbarHeight > 0 ? (
        <View style={[styles.bar, { height: toolbarHeight }]}>
          <View style={[styles.leading, { width: leadingWidth }]}>{lead}</View>
          <View style={styles.title} pointerEvents="box-none">
            {typeof title === 'string' ? (
              <Text style={styles.titleText} numberOfLines={1} accessibilityRole="header">
                {title}
              </Text>
            ) : (
              title
            )}
          </View>
          <View style={[styles.actions, { minWidth: leadingWidth }]}>{actions}</View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { height: '100%', flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.title },
  actions: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
