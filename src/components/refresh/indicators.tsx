import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';
import { Tappable } from '@/components/tappable';
import type { RefreshFooterState, RefreshHeaderState } from './refresh_controller';

const refreshArrow = require('../../../assets/images/refresh.png');
const refreshLogo = require('../../../assets/images/refresh_logo.gif');
const heart = require('../../../assets/images/icon_heart.webp');

export const FOOTER_HEIGHT = 60;

/** The pull-down header: what it shows for each header state. */
export function HeaderIndicator({ state }: { state: RefreshHeaderState }) {
  let body: ReactNode;
  if (state === 'failed') body = <Text style={styles.failText}>加载失败，请重新尝试</Text>;
  else if (state === 'idle') {
    body = <Image source={refreshArrow} style={styles.indicator} accessibilityLabel="下拉刷新" />;
  } else {
    body = <Image source={refreshLogo} style={styles.indicator} accessibilityLabel="正在刷新" />;
  }
  return (
    <View style={styles.headerBand} testID={`refresh-header-${state}`}>
      {body}
    </View>
  );
}

/** The load footer: what it shows for each footer state. */
export function RefreshFooter({
  state,
  onRetry,
}: {
  state: RefreshFooterState;
  onRetry?: () => void;
}) {
  let body: ReactNode;
  switch (state) {
    case 'idle':
      body = <Text> </Text>;
      break;
    case 'ready':
      body = <Image source={refreshArrow} style={styles.indicator} accessibilityLabel="上拉加载" />;
      break;
    case 'loading':
      body = <Image source={refreshLogo} style={styles.indicator} accessibilityLabel="正在加载" />;
      break;
    case 'noMore':
      body = (
        <View style={styles.endRow}>
          <View style={styles.endLine} />
          <Image source={heart} style={[styles.heart, styles.heartBefore]} />
          <Text style={styles.endText}>已经到底了哟</Text>
          <Image source={heart} style={[styles.heart, styles.heartAfter]} />
          <View style={styles.endLine} />
        </View>
      );
      break;
    case 'failed':
      body = (
        <Tappable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <Text style={styles.failText}>加载失败，点击重新加载</Text>
        </Tappable>
      );
      break;
  }
  return (
    <View style={styles.footer} testID={`refresh-footer-${state}`}>
      <View style={styles.footerBand}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  headerBand: { height: 55, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 28, height: 28 },
  failText: { fontSize: 13, color: Colors.textSecondary },
  footer: { height: FOOTER_HEIGHT, justifyContent: 'center' },
  footerBand: { height: 45, alignItems: 'center', justifyContent: 'center' },
  endRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  endLine: { width: 12, height: 1, backgroundColor: Colors.listEndRule },
  heart: { width: 10, height: 10 },
  // 12 between line and heart, 4 between heart and text.
  heartBefore: { marginLeft: Spacing.m, marginRight: Spacing.xs },
  heartAfter: { marginLeft: Spacing.xs, marginRight: Spacing.m },
  endText: { fontSize: FontSizes.tiny, color: Colors.faint },
});
