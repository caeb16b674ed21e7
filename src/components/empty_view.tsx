import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/config/common';

export interface EmptyViewProps {
  image: ImageSourcePropType;
  title: string;
  text: string;
  testID?: string;
}

/** What a list shows when it has nothing: a picture, a title and a hint, centred near the top. */
export function EmptyView({ image, title, text, testID }: EmptyViewProps) {
  return (
    <View style={styles.empty} testID={testID}>
      <Image source={image} style={styles.image} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 86 },
  image: { width: 200, height: 200 },
  title: { fontSize: FontSizes.large, fontWeight: '500', color: Colors.text },
  text: { marginTop: Spacing.sm, fontSize: FontSizes.body, color: Colors.textSecondary },
});
