import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';
import { type Observable, useObservable } from '@/utils/observable';
import { ProgressSlider } from './progress_slider';
import { durationTransform } from './time_format';

const ROW_HEIGHT = 18;

export interface ProgressRowProps {
  /** Whole seconds, or the thumb's value while it is dragged. */
  position: Observable<number>;
  duration: Observable<number>;
  /** Only a ready video can be sought. */
  enabled: boolean;
  onDrag: (seconds: number) => void;
  onDragEnd: (seconds: number) => void;
}

/** Position, seek slider and length; repaints alone as the position moves. */
export function ProgressRow({ position, duration, enabled, onDrag, onDragEnd }: ProgressRowProps) {
  const pos = useObservable(position);
  const length = useObservable(duration);
  const now = durationTransform(pos);
  const total = durationTransform(length);
  return (
    <View style={styles.row}>
      <Text style={styles.time} testID="video-position">
        {now}
      </Text>
      <View style={styles.slider}>
        <ProgressSlider
          value={pos}
          max={length}
          enabled={enabled}
          height={ROW_HEIGHT}
          valueText={`${now} / ${total}`}
          onChange={onDrag}
          onEnd={onDragEnd}
        />
      </View>
      <Text style={styles.time} testID="video-duration">
        {total}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    marginHorizontal: Spacing.l,
    flexDirection: 'row',
    alignItems: 'center',
  },
  slider: { flex: 1, marginHorizontal: Spacing.m, height: ROW_HEIGHT },
  time: { color: Colors.white, fontSize: FontSizes.body },
});
