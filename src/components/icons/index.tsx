import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/common';

/** Small line icons drawn with views, so that they stay crisp at any scale. */
export function ChevronIcon({
  size = 20,
  color = Colors.title,
  direction = 'left',
}: {
  size?: number;
  color?: string;
  direction?: 'left' | 'right' | 'down';
}) {
  const arm = size * 0.5;
  const stroke = Math.max(1.5, size / 11);
  const turn = { left: '45deg', right: '-135deg', down: '-45deg' }[direction];
  const shift = arm * 0.4;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          borderColor: color,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          marginLeft: direction === 'left' ? shift : direction === 'right' ? -shift : 0,
          marginTop: direction === 'down' ? -shift : 0,
          transform: [{ rotate: turn }],
        }}
      />
    </View>
  );
}

export function CloseIcon({ size = 20, color = Colors.title }: { size?: number; color?: string }) {
  const stroke = Math.max(1.5, size / 11);
  const bar = { width: size * 0.8, height: stroke, backgroundColor: color, borderRadius: stroke };
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[bar, styles.abs, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, styles.abs, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({ abs: { position: 'absolute' } });
