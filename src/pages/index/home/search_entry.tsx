import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { RouteLink } from '@/components/link';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { Routes } from '@/route_names';

const searchIcon = require('../../../../assets/images/search.webp');

export const SEARCH_HINT = '搜索直播、课程';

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
});
