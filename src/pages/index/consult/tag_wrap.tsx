import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { ChevronIcon } from '@/components/icons';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { Tappable } from '@/components/tappable';

/** Space between chips on a line and between lines. */
export const TAG_GAP = 12;
const CONTROL_ICON = 20;
const CONTROL_PADDING = 2;
/** The expand pill: the icon and its padding on each side. */
export const CONTROL_SIZE = CONTROL_ICON + 2 * CONTROL_PADDING;

export interface TagLines {
  /** Indexes of the chips on each shown line. */
  lines: number[][];
  /** The expand control closes the last line. */
  control: boolean;
}

/**
 * Lays chips of the given widths out left to right over lines of `maxWidth`, at most
 * `maxLines` of them. When more lines would be needed and `canExpand`, the last line keeps
 * room for the expand control and the chips that do not fit are left out.
 */
export function layoutTags(
  widths: readonly number[],
  maxWidth: number,
  maxLines: number,
  canExpand: boolean,
): TagLines {
  const place = (reserve: number): number[][] => {
    const lines: number[][] = [];
    let line: number[] = [];
    let x = 0;
    for (let i = 0; i < widths.length; i++) {
      const last = lines.length === maxLines - 1;
      const room = maxWidth - (last ? reserve : 0);
      const start = line.length === 0 ? 0 : x + TAG_GAP;
      // A chip wider than a whole line still gets a line of its own.
      if (line.length > 0 && start + widths[i] > room) {
        lines.push(line);
        if (lines.length === maxLines) return lines;
        line = [];
        x = 0;
        i--;
        continue;
      }
      line.push(i);
      x = start + widths[i];
    }
    if (line.length > 0) lines.push(line);
    return lines;
  };
  const all = place(0);
  const count = all.reduce((n, l) => n + l.length, 0);
  if (all.length <= maxLines && count === widths.length) return { lines: all, control: false };
  if (!canExpand) return { lines: all.slice(0, maxLines), control: false };
  return { lines: place(TAG_GAP + CONTROL_SIZE).slice(0, maxLines), control: true };
}

export interface TagWrapProps {
  tags: readonly string[];
  maxLines: number;
  /** Not yet expanded: the control is offered when the tags need more lines. */
  canExpand: boolean;
  onExpand: () => void;
}

/** Speciality chips over at most `maxLines` lines, measured before they are placed. */
export function TagWrap({ tags, maxLines, canExpand, onExpand }: TagWrapProps) {
  const [maxWidth, setMaxWidth] = useState(0);
  const [widths, setWidths] = useState<(number | undefined)[]>([]);
  const measured =
    maxWidth > 0 && tags.every((_, i) => widths[i] !== undefined) && widths.length >= tags.length;
  const layout = measured
    ? layoutTags(widths.slice(0, tags.length) as number[], maxWidth, maxLines, canExpand)
    : { lines: [], control: false };

  const onChipLayout = (i: number) => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setWidths((prev) => {
      if (prev[i] === width) return prev;
      const next = [...prev];
      next[i] = width;
      return next;
    });
  };

  return (
    <View onLayout={(e) => setMaxWidth(e.nativeEvent.layout.width)} testID="tag-wrap">
      {/* Every chip at its natural width, invisible, to learn how many fit a line. Only this
          layer is clipped: the expand control's touch area reaches beyond the lines. */}
      <View
        style={styles.measureClip}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measure}>
          {tags.map((tag, i) => (
            <View key={i} onLayout={onChipLayout(i)} testID="tag-measure">
              <Chip text={tag} />
            </View>
          ))}
        </View>
      </View>
      {layout.lines.map((line, n) => (
        <View key={n} style={[styles.line, n > 0 && styles.nextLine]}>
          {line.map((i) => (
            <Chip key={i} text={tags[i]} shrink />
          ))}
          {layout.control && n === layout.lines.length - 1 ? (
            <Tappable
              accessibilityRole="button"
              accessibilityLabel="展开全部标签"
              hitSlop={10}
              onPress={onExpand}
              style={styles.control}
              testID="tag-expand"
            >
              <ChevronIcon size={CONTROL_ICON} color={Colors.primary} direction="down" />
            </Tappable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** `shrink`: a chip wider than the line is cut to it (the measured ones keep their width). */
function Chip({ text, shrink }: { text: string; shrink?: boolean }) {
  return (
    <View style={[styles.chip, shrink && styles.shrink]}>
      <Text style={styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  measureClip: { position: 'absolute', left: 0, right: 0, top: 0, height: 0, overflow: 'hidden' },
  measure: { flexDirection: 'row', alignSelf: 'flex-start', opacity: 0 },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: TAG_GAP },
  nextLine: { marginTop: TAG_GAP },
  chip: {
    backgroundColor: Colors.tagFill,
    borderRadius: 10,
    paddingHorizontal: Spacing.s,
    paddingVertical: 3,
    flexShrink: 0,
  },
  shrink: { flexShrink: 1 },
  chipText: { fontSize: FontSizes.small, color: Colors.accentText },
  control: {
    backgroundColor: Colors.expandFill,
    borderRadius: 16,
    padding: CONTROL_PADDING,
  },
});
