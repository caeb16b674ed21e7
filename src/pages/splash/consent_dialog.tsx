import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BigButton } from '@/components/button/big_button';
import { Colors, FontSizes, h, Spacing } from '@/config/common';
import { SystemBack } from '@/utils/back_press';
import { Nav } from '@/utils/nav';
import { DocumentLinks } from '@/pages/user/login/agreement';

export interface ConsentAnswers {
  onAgree: () => void;
  onRefuse: () => void;
}

/** The first-start card: the two documents to accept, "同意" and "不同意"; only the first answer counts. */
function ConsentDialog({ onAgree, onRefuse }: ConsentAnswers) {
  const answered = useRef(false);
  // The dialog cannot be dismissed: the system back (or the browser's) must not close it either.
  useFocusEffect(
    useCallback(() => {
      const sub = SystemBack.addListener(() => true);
      return () => sub.remove();
    }, []),
  );
  const answer = (run: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    run();
  };
  return (
    <View style={styles.card} accessibilityViewIsModal testID="consent-dialog">
      <Text style={styles.title} accessibilityRole="header">
        用户协议及隐私保护
      </Text>
      <View style={{ height: h(Spacing.l) }} />
      <Text style={styles.paragraph}>
        <Text style={styles.grey}>{'为保障你的合法权益，请阅读并同意  '}</Text>
        <DocumentLinks linkStyle={styles.link} textStyle={styles.grey} />
      </Text>
      <View style={{ height: h(Spacing.m) }} />
      <Text style={styles.sentence}>晴川学苑将严格保护你的个人信息安全</Text>
      <View style={styles.spacer} />
      <BigButton
        text="同意"
        fontSize={FontSizes.large}
        verticalPadding={Spacing.s}
        onPressed={answer(onAgree)}
      />
      <View style={styles.gap} />
      <BigButton
        text="不同意"
        backgroundColor={Colors.white}
        textColor={Colors.textMuted}
        fontSize={FontSizes.large}
        verticalPadding={0}
        onPressed={answer(onRefuse)}
      />
    </View>
  );
}

/** Shows the consent dialog; a tap outside does not close it. The answers close nothing themselves. */
export function showConsentDialog(answers: ConsentAnswers): void {
  void Nav.showDialog(() => <ConsentDialog {...answers} />, { barrierDismissible: false });
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.xxxl,
    height: h(290),
    padding: h(Spacing.xxl),
    borderRadius: 16,
    backgroundColor: Colors.white,
  },
  title: { fontSize: FontSizes.large, fontWeight: '500', color: Colors.text },
  paragraph: { fontSize: FontSizes.body },
  grey: { color: Colors.textSecondary },
  link: { color: Colors.primary },
  sentence: { fontSize: FontSizes.body, fontWeight: '400', color: Colors.text, textAlign: 'left' },
  spacer: { flex: 1 },
  gap: { height: Spacing.l },
});
