import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { ChevronIcon } from '@/components/icons';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { Tappable } from '@/components/tappable';

export interface SectionTitleProps {
  title: string;
  titleStyle?: TextStyle;
  /** The "更多" area on the right. */
  onMore: () => void;
  /** What the "更多" area opens, for screen readers. */
  moreLabel: string;
}

/** A section's title with "更多" and a forward arrow on the right. */
export function SectionTitle({ title, titleStyle, onMore, moreLabel }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.title, titleStyle]} accessibilityRole="header">
        {title}
      </Text>
      <Tappable
        accessibilityRole="link"
        accessibilityLabel={moreLabel}
        hitSlop={MORE_SLOP}
        onPress={onMore}
        style={styles.more}
      >
        <Text style={styles.moreText}>更多</Text>
        <View style={styles.gap} />
        <ChevronIcon size={10} color={Colors.textSecondary} direction="right" />
      </Tappable>
    </View>
  );
}

/** "更多" is one short line; its touch area reaches 44 high. */
const MORE_SLOP = { top: 12, bottom: 12, left: 8, right: 8 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: FontSizes.title, fontWeight: '700', color: Colors.text },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: FontSizes.body, color: Colors.textSecondary },
  gap: { width: Spacing.sm },
});
