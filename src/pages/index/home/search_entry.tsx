import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { RouteLink } from '@/components/link';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { Routes } from '@/route_names';

const searchIcon = require('../../../../assets/images/search.webp');

export const SEARCH_HINT = '搜索直播、课程';
export const OFFLINE_NOTE = '网络不可用，显示的是上次的内容';

/** The search entry at the top of the feed: the whole pill opens the search page. */
export function SearchEntry() {
  return (
    <View style={styles.strip}>
      <RouteLink
        link={Routes.search}
        style={styles.pill}
        accessibilityLabel={SEARCH_HINT}
        hitSlop={{ top: 4, bottom: 4 }}
        testID="home-search"
      >
        <Image source={searchIcon} style={styles.icon} contentFit="contain" />
        <Text style={styles.hint} numberOfLines={1}>
          {SEARCH_HINT}
        </Text>
      </RouteLink>
    </View>
  );
}

/** Under the search entry while the feed shows the cache because the network is out. */
export function OfflineStrip() {
  return (
    <View style={styles.offline} accessibilityRole="alert" testID="home-offline">
      <Text style={styles.offlineText}>{OFFLINE_NOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.s,
  },
  pill: {
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.m,
    cursor: 'pointer',
  },
  icon: { width: 16, height: 16 },
  hint: { marginLeft: Spacing.s, fontSize: FontSizes.body, color: Colors.hint, flexShrink: 1 },
  offline: {
    backgroundColor: Colors.offlineFill,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.xs + Spacing.xxs,
  },
  offlineText: { fontSize: FontSizes.small, color: Colors.offlineText },
});
