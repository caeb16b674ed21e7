import { createNavigationContainerRef } from '@react-navigation/native';
import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/utils/nav_types';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** In a desktop browser the app is drawn in a phone-wide column. */
export const WEB_MAX_WIDTH = 480;

/** Every colour the app draws; nothing outside this file writes a colour (a lint rule holds it). */
export const Colors = {
  primary: '#846FFE',
  /** The dashed rules on cards: a lighter tone of the primary colour. */
  primaryDash: '#907CFE',
  background: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  /** Surfaces that must let what is below show through (dialog cards, a border kept for its width). */
  transparent: 'transparent',
  text: '#212121',
  textSecondary: '#9E9E9E',
  /** Quieter than `textSecondary`: the consent dialog's refuse button. */
  textMuted: '#808080',
  title: '#222222',
  textDark: '#333333',
  grey: '#666666',
  /** Placeholders, a countdown that cannot be tapped yet, the failed-image mark. */
  hint: '#BDBDBD',
  /** The end-of-list line, an unticked check box. */
  faint: '#CCCCCC',
  listEndRule: '#D2D2D2',
  divider: '#E0E0E0',
  border: '#EFEFEF',
  error: '#F44336',
  errorFill: '#FFEBEE',
  inputFill: '#F5F5F5',
  /** Behind a modal dialog. */
  barrier: 'rgba(0,0,0,0.54)',
  /** The app's in-page toast. */
  toastFill: 'rgba(0,0,0,0.7)',
  /** Dark plates over content: the platform toast, the wait while the carrier page opens. */
  darkPlate: 'rgba(0,0,0,0.75)',
  /** Around the phone-wide column in a desktop browser. */
  webBackdrop: '#E9E7F3',
  // The shop: prices, coupons, search.
  /** The sale price of a course. */
  price: '#FEA220',
  /** Coupon action pills, the "免费" label of a live. */
  accent: '#FFA955',
  /** Hairlines between list rows and under section titles. */
  rule: '#F0F0F0',
  /** The search field. */
  searchFill: '#F8F8F8',
  /** The "查看更多" tile at the end of the coupon strip. */
  moreTile: '#EBEBEB',
  /** Tags laid over covers ("直播", "课程"). */
  coverTag: 'rgba(0,0,0,0.5)',
  // WeChat's own colours, for the sheets its stand-in draws in the browser build.
  weChatGreen: '#07C160',
  weChatText: '#111111',
  weChatMuted: '#999999',
  weChatButtonFill: '#F2F2F2',
  weChatBackdrop: 'rgba(0,0,0,0.45)',
  // Counselling: the guide's question badges and questions, the counsellor's tags.
  badgeFrom: '#FFD48E',
  badgeTo: '#FFA955',
  accentText: '#6D54FF',
  tagFill: '#E8E5F8',
  expandFill: '#F2F0FE',
  // The home feed and the video pager.
  /** "直播中", the "进入" pill and the free label. */
  live: '#FFA955',
  /** An unselected tag chip. */
  chipFill: '#EFEFEF',
  /** The banner dots of the slides not on screen. */
  dotIdle: 'rgba(255,255,255,0.5)',
  /** The part of the player's progress track not yet played. */
  trackRest: 'rgba(255,255,255,0.1)',
  /** The strip that says the feed is the last one seen. */
  offlineFill: '#FFF4E5',
  offlineText: '#B26A00',
  /** The blocks that stand for a section of the feed while it loads. */
  skeleton: '#E8E8EC',
} as const;

/** Type sizes used on more than one screen; screens that follow the design width pass them to `w()`. */
export const FontSizes = {
  tiny: 10,
  mini: 11,
  small: 12,
  body: 14,
  medium: 15,
  large: 16,
  title: 18,
  headline: 24,
  display: 28,
} as const;

/** Steps of space (margins, paddings, gaps, spacer views); `h()` or `w()` scale them where the design does. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  sm: 10,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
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
    cursorColor: Colors.black,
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
