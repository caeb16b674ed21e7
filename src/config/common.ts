import { createNavigationContainerRef } from '@react-navigation/native';
import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../utils/nav_types';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** In a desktop browser the app is drawn in a phone-wide column. */
export const WEB_MAX_WIDTH = 480;

export const Colors = {
  primary: '#846FFE',
  background: '#F5F5F5',
  white: '#FFFFFF',
  text: '#212121',
  textSecondary: '#9E9E9E',
  title: '#222222',
  grey: '#666666',
  border: '#EFEFEF',
  error: '#F44336',
  errorFill: '#FFEBEE',
  inputFill: '#F5F5F5',
} as const;

let topInset = initialWindowMetrics?.insets.top ?? (StatusBar.currentHeight || 0);

function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width, height };
}

export const common = {
  globalNavigatorKey: createNavigationContainerRef<RootStackParamList>(),

  themeData: {
    scaffoldBackgroundColor: Colors.background,
    cursorColor: '#000000',
    primarySwatch: 'orange',
  },

  screenWidth(): number {
    return windowSize().width;
  },

  screenHeight(): number {
    return windowSize().height;
  },

  topHeight(): number {
    return topInset;
  },

  /** Kept up to date by the app root from the safe-area provider. */
  setTopHeight(value: number): void {
    topInset = value;
  },
};

/** A length on the 375-wide design canvas, scaled to the screen width. */
export function w(n: number): number {
  return (n * common.screenWidth()) / DESIGN_WIDTH;
}

/** A length on the 812-high design canvas, scaled to the screen height. */
export function h(n: number): number {
  return (n * common.screenHeight()) / DESIGN_HEIGHT;
}
