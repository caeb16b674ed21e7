import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { BigButton } from '@/components/button/big_button';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { AppExit, exitMode } from './app_exit';

export const ENDED_TITLE = '晴川学苑已关闭';
export const ENDED_NOTE = '可以关闭此页面，或重新打开晴川学苑';

/**
 * What is left once the app has ended. In the browser, which cannot close the tab, a page that
 * says so and opens the app again; on iOS, which comes back as a new start, a white page.
 */
export function AppEndedPage() {
  if (exitMode(Platform.OS) !== 'blankPage') {
    return <View style={styles.blank} testID="app-ended" />;
  }
  return (
    <View style={styles.page} testID="app-ended">
      <Image
        source={require('../../../assets/images/img_logo.webp')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title} accessibilityRole="header">
        {ENDED_TITLE}
      </Text>
      <Text style={styles.note}>{ENDED_NOTE}</Text>
      <View style={styles.button}>
        <BigButton
          text="重新打开"
          fontSize={FontSizes.large}
          verticalPadding={Spacing.sm}
          onPressed={() => AppExit.reopen()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.white },
  page: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.huge,
  },
  logo: { width: 120, height: 40, marginBottom: Spacing.xxl },
  title: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.text },
  note: {
    marginTop: Spacing.s,
    fontSize: FontSizes.body,
    color: Colors.textSecondary,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: Spacing.xxxl },
});
