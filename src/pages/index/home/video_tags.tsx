import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAfterFirstFrame } from '@/components/after_first_frame';
import { Colors, FontSizes, h, Spacing } from '@/config/common';
import type { VideoTagInfoResult } from './data';
import { ALL_TAGS, tagIdOf, usableTags } from './home_state';
import { Tappable } from '@/components/tappable';

export interface VideoTagsProps {
  tags: VideoTagInfoResult[];
  /** The tag of the videos shown; `ALL_TAGS` selects "全部". */
  selected: number;
  onAll: () => void;
  onTag: (tag: VideoTagInfoResult) => void;
}

/** The tag filter: "全部", then "#" and each tag's name. Tags without a usable id are left out. */
export const VideoTags = memo(function VideoTags({ tags, selected, onAll, onTag }: VideoTagsProps) {
  const shown = usableTags(tags);
  const height = h(28);
  // Below the lives on home's first screen: its chips come a frame later, in a row of its height.
  const drawn = useAfterFirstFrame();
  if (!drawn) return <View style={{ height }} testID="home-tags" />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={styles.row}
      testID="home-tags"
    >
      <Chip text="全部" selected={selected === ALL_TAGS} height={height} onPress={onAll} />
      {shown.map((tag, i) => (
        <Chip
          key={`${i}:${tag.id ?? ''}`}
          text={`#${tag.tagName ?? ''}`}
          selected={selected === tagIdOf(tag)}
          height={height}
          onPress={() => onTag(tag)}
        />
      ))}
    </ScrollView>
  );
});

interface ChipProps {
  text: string;
  selected: boolean;
  height: number;
  onPress: () => void;
}

function Chip({ text, selected, height, onPress }: ChipProps) {
  // The chips are drawn 28 high; the touch target reaches 44.
  const slop = Math.max(0, (44 - height) / 2);
  return (
    <Tappable
      accessibilityRole="button"
      aria-selected={selected}
      accessibilityLabel={text}
      hitSlop={{ top: slop, bottom: slop, left: Spacing.xs, right: Spacing.xs }}
      onPress={onPress}
      style={[
        styles.chip,
        { height, borderRadius: height / 2 },
        selected ? styles.chipOn : styles.chipOff,
      ]}
    >
      <Text style={[styles.chipText, selected ? styles.textOn : styles.textOff]}>{text}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: Spacing.l, alignItems: 'center' },
  chip: {
    paddingHorizontal: Spacing.m,
    marginRight: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  chipOn: { backgroundColor: Colors.primary },
  chipOff: { backgroundColor: Colors.chipFill },
  chipText: { fontSize: FontSizes.small },
  textOn: { color: Colors.white },
  textOff: { color: Colors.textSecondary },
});
