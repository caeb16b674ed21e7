import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Colors } from '@/config/common';

export interface DotlineProps {
  height?: number;
  color?: string;
  dashWidth?: number;
}

/** How many dashes fit a rule `width` wide: one dash and one gap of the same width each. */
export function dashCount(width: number, dashWidth = 1.5): number {
  if (!(width > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(width / (2 * dashWidth));
}

/** A horizontal dashed rule filling its parent's width; the first and last dash touch the ends. */
export function Dotline({
  height = 1.0,
  color = Colors.primaryDash,
  dashWidth = 1.5,
}: DotlineProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const n = dashCount(width, dashWidth);
  const dash = { width: dashWidth, height, backgroundColor: color };
  return (
    <View style={[styles.row, { height }]} onLayout={onLayout} testID="dotline">
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={dash} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});
