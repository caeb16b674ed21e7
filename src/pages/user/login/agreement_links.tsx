import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { LinkText } from '@/components/tappable';
import { FontSizes } from '@/config/common';
import { AppConfig } from '@/config/env';
import { Routes } from '@/route_names';
import { Nav } from '@/utils/nav';

export function openUserAgreement(): void {
  void Nav.pushNamed(Routes.browser, { title: '用户协议', url: AppConfig.userAgreementUrl });
}

export function openPrivacyPolicy(): void {
  void Nav.pushNamed(Routes.browser, { title: '隐私政策', url: AppConfig.privacyPolicyUrl });
}

/** "用户协议 和 隐私政策", each link opening its document in the in-app browser. */
export function DocumentLinks({
  linkStyle,
  textStyle,
  fontSize = FontSizes.body,
}: {
  linkStyle: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The size of the text they stand in. */
  fontSize?: number;
}) {
  return (
    <>
      <LinkText style={linkStyle} fontSize={fontSize} onPress={openUserAgreement}>
        用户协议
      </LinkText>
      <Text style={textStyle}>{' 和 '}</Text>
      <LinkText style={linkStyle} fontSize={fontSize} onPress={openPrivacyPolicy}>
        隐私政策
      </LinkText>
    </>
  );
}
