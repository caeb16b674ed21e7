import { useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { ChevronIcon } from '@/components/icons';
import { Colors, h, Spacing, w } from '@/config/common';
import { chipText } from './history';
import { Tappable } from '@/components/tappable';

const deleteMark = require('../../../../../assets/images/icon_delete.webp');

/** Chips are this far apart, across and down. */
export const CHIP_GAP = Spacing.m;
export const COLLAPSED_LINES = 2;
export const EXPANDED_LINES = 8;

export interface WrapPlan {
  /** How many chips are drawn, from the first. */
  shown: number;
  /** Whether the expand (or collapse) control follows them. */
  control: boolean;
}

/**
 * Which chips fit in `maxLines` lines of `maxWidth`. When they do not all fit, the last line
 * keeps room for the expand control. Expanded, the control stays while the chips need more
 * lines than the collapsed view has, so that the list can be folded again.
 */
export function planWrap(
  widths: readonly number[],
  maxWidth: number,
  maxLines: number,
  controlWidth: number,
  gap = CHIP_GAP,
): WrapPlan {
  const lines = (count: number) => {
    let line = 1;
    let x = 0;
    for (let i = 0; i < count; i++) {
      const next = x === 0 ? widths[i] : x + gap + widths[i];
      if (x > 0 && next > maxWidth) {
        line++;
        x = widths[i];
      } else x = next;
    }
    return count === 0 ? 0 : line;
  };
  const total = lines(widths.length);
  if (total <= maxLines) return { shown: widths.length, control: total > COLLAPSED_LINES };

  let line = 1;
  let x = 0;
  let shown = 0;
  for (const width of widths) {
    let start = x === 0 ? 0 : x + gap;
    if (x > 0 && start + width > maxWidth) {
      line++;
      start = 0;
    }
    if (line > maxLines) break;
    const end = start + width;
    if (line === maxLines && end + gap + controlWidth > maxWidth) break;
    x = end;
    shown++;
  }
  return { shown, control: true };
}

function Chip({ keyword, isDelete }: { keyword: string; isDelete: boolean }) {
  return (
    <View style={[styles.chip, { height: h(32) }]}>
      <Text style={styles.chipText} numberOfLines={1}>
        {chipText(keyword)}
      </Text>
      {isDelete ? (
        <Image source={deleteMark} style={[styles.deleteMark, { width: w(12), height: h(12) }]} />
      ) : null}
    </View>
  );
}

export interface HistoryWrapProps {
  keywords: readonly string[];
  isDelete: boolean;
  isExpand: boolean;
  maxLines: number;
  onChip: (keyword: string) => void;
  onExpand: () => void;
}

/** The history chips in at most `maxLines` lines, with the expand control when they overflow. */
export function HistoryWrap({
  keywords,
  isDelete,
  isExpand,
  maxLines,
  onChip,
  onExpand,
}: HistoryWrapProps) {
  const [width, setWidth] = useState(0);
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const keyOf = (k: string) => `${isDelete ? 'd' : 'n'}|${k}`;
  const widths = keywords.map((k) => measured.get(keyOf(k)));
  const controlSize = h(32);
  const ready = width > 0 && widths.every((x) => x !== undefined);
  const plan: WrapPlan = ready
    ? planWrap(widths as number[], width, maxLines, controlSize)
    : { shown: keywords.length, control: false };

  const onMeasure = (key: string) => (e: LayoutChangeEvent) => {
    const value = e.nativeEvent.layout.width;
    setMeasured((prev) => (prev.get(key) === value ? prev : new Map(prev).set(key, value)));
  };

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {/* Every chip drawn once unseen, to learn its width. */}
      <View
        style={styles.measurer}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="history-measure"
      >
        {keywords.map((k) => (
          <View key={keyOf(k)} style={styles.measured} onLayout={onMeasure(keyOf(k))}>
            <Chip keyword={k} isDelete={isDelete} />
          </View>
        ))}
      </View>
      <View style={styles.wrap} testID="history-wrap">
        {keywords.slice(0, plan.shown).map((k) => (
          <Tappable
            key={k}
            accessibilityRole="button"
            accessibilityLabel={isDelete ? `删除 ${k}` : k}
            hitSlop={CHIP_SLOP}
            onPress={() => onChip(k)}
          >
            <Chip keyword={k} isDelete={isDelete} />
          </Tappable>
        ))}
        {plan.control ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={isExpand ? '收起' : '展开'}
            hitSlop={CHIP_SLOP}
            onPress={onExpand}
            style={[styles.control, { width: controlSize, height: controlSize }]}
          >
            <View style={{ transform: [{ rotate: isExpand ? '-90deg' : '90deg' }] }}>
              <ChevronIcon size={15} color={Colors.textSecondary} direction="right" />
            </View>
          </Tappable>
        ) : null}
      </View>
    </View>
  );
}

/** Chips are 32 high; their touch areas reach 44 without overlapping. */
const CHIP_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

const styles = StyleSheet.create({
  measurer: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  measured: { alignSelf: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: Colors.background,
    paddingHorizontal: Spacing.m,
  },
  chipText: { fontSize: 13, color: Colors.grey },
  deleteMark: { marginLeft: Spacing.xs },
  control: {
    borderRadius: 16,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
