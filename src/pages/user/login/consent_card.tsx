import { StyleSheet, Text, View } from 'react-native';

import { BigButton } from '@/components/button/big_button';
import { Colors, FontSizes, h, Spacing } from '@/config/common';
import { DocumentLinks } from './agreement_links';

export interface ConsentCardProps {
  /** "同意" at the first start, "同意并登录" before a sign-in. */
  agreeText: string;
  onAgree: () => void;
  onRefuse: () => void;
  testID: string;
}

/**
 * The card that asks for the user agreement and the privacy policy: one look for the first
 * start and for a sign-in whose box is not ticked. The answers are the caller's.
 */
export function ConsentCard({ agreeText, onAgree, onRefuse, testID }: ConsentCardProps) {
  return (
    <View style={styles.card} accessibilityViewIsModal testID={testID}>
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
        text={agreeText}
        fontSize={FontSizes.large}
        verticalPadding={Spacing.s}
        onPressed={onAgree}
      />
      <View style={styles.gap} />
      <BigButton
        text="不同意"
        backgroundColor={Colors.white}
        textColor={Colors.textMuted}
        fontSize={FontSizes.large}
        verticalPadding={0}
        onPressed={onRefuse}
      />
    </View>
  );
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
  paragraph: { fontSize: FontSizes.body, lineHeight: 22 },
  grey: { color: Colors.textSecondary },
  link: { color: Colors.primary },
  sentence: { fontSize: FontSizes.body, fontWeight: '400', color: Colors.text, textAlign: 'left' },
  spacer: { flex: 1 },
  gap: { height: Spacing.l },
});
