import { StyleSheet, View } from 'react-native';

import { Colors } from '../../config/common';

/** Small line icons drawn with views, so that they stay crisp at any scale. */
export function ChevronIcon({
  size = 20,
  color = Colors.title,
  direction = 'left',
}: {
  size?: number;
  color?: string;
  direction?: 'left' | 'right';
}) {
  const arm = size * 0.5;
  const stroke = Math.max(1.5, size / 11);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          borderColor: color,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          marginLeft: direction === 'left' ? arm * 0.4 : -arm * 0.4,
          transform: [{ rotate: direction === 'left' ? '45deg' : '-135deg' }],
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
