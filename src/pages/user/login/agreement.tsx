import { type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { BigButton } from '@/components/button/big_button';
import { LinkText, Tappable } from '@/components/tappable';
import { Colors, FontSizes, h, Spacing, w } from '@/config/common';
import { AppConfig } from '@/config/env';
import { Routes } from '@/route_names';
import { debugPrint } from '@/utils/debug';
import { Nav } from '@/utils/nav';

const checkboxSelected =
  require('../../../../assets/images/checkbox_selected.webp') as ImageSourcePropType;

export type AgreementAction = () => void | Promise<void>;

export interface AgreementPageHandle {
  /** Runs `action` at once when ticked; otherwise asks for consent first. */
  checkSelect(action: AgreementAction): void;
  /** The row: check box "同意协议", sentence and the two links. */
  element: ReactElement;
}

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

// react-native-web makes every Pressable a Tab stop unless told otherwise.
const notFocusable = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as PressableProps;

/** The browser's check boxes toggle with Space; a press only answers Enter for them. */
function spaceToggles(toggle: () => void): PressableProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    if (e.key !== ' ' && e.key !== 'Spacebar') return;
    e.preventDefault();
    toggle();
  };
  // react-native-web passes key events on; the native prop types do not list them.
  return { onKeyDown } as PressableProps;
}

function run(action: AgreementAction): void {
  Promise.resolve()
    .then(action)
    .catch((e: unknown) => debugPrint('sign-in action failed', e));
}

/** Created once by a sign-in screen; the box starts unticked for every new screen. */
export function useAgreementPage(): AgreementPageHandle {
  const [isSelected, setIsSelected] = useState(false);
  // checkSelect is handed to press handlers that may outlive a render; read the latest tick.
  const selectedRef = useRef(false);

  const toggle = useCallback(() => {
    selectedRef.current = !selectedRef.current;
    setIsSelected(selectedRef.current);
  }, []);

  const checkSelect = useCallback((action: AgreementAction) => {
    if (selectedRef.current) {
      run(action);
      return;
    }
    void Nav.showDialog(() => <AgreementDialog onAgree={() => run(action)} />);
  }, []);

  const element = useMemo(
    () => <AgreementRow isSelected={isSelected} onToggle={toggle} />,
    [isSelected, toggle],
  );

  return { checkSelect, element };
}

function AgreementRow({ isSelected, onToggle }: { isSelected: boolean; onToggle: () => void }) {
  const size = w(14);
  return (
    <View style={styles.row}>
      <Tappable
        accessibilityRole="checkbox"
        accessibilityLabel="同意协议"
        aria-checked={isSelected}
        hitSlop={8}
        onPress={onToggle}
        {...spaceToggles(onToggle)}
        style={styles.checkArea}
      >
        {isSelected ? (
          <Image
            source={checkboxSelected}
            style={{ width: size, height: size, borderRadius: size / 2 }}
          />
        ) : (
          <View style={[styles.emptyBox, { width: size, height: size, borderRadius: size / 2 }]} />
        )}
      </Tappable>
      {/* More room for the box's tap, not another control: no focus stop of its own. */}
      <Pressable
        accessible={false}
        {...notFocusable}
        testID="agreement-blank"
        onPress={onToggle}
        style={[styles.blank, { height: size + 10 }]}
      />
      <Text style={[styles.rowText, { fontSize: w(FontSizes.mini) }]}>
        {'我已阅读并同意晴川学苑 '}
        <DocumentLinks linkStyle={styles.link} fontSize={w(FontSizes.mini)} />
      </Text>
    </View>
  );
}

/** The consent card; agreeing runs the sign-in action once, after the dialog has closed. */
function AgreementDialog({ onAgree }: { onAgree: () => void }) {
  // A second tap while the dialog fades out would pop the sign-in screen itself.
  const closed = useRef(false);
  const close = (then?: () => void) => {
    if (closed.current) return;
    closed.current = true;
    Nav.pop();
    then?.();
  };
  const pad = h(Spacing.xxl);
  return (
    <View
      accessibilityViewIsModal
      style={[styles.card, { height: h(290), padding: pad }]}
      testID="agreement-dialog"
    >
      <Text style={styles.title} accessibilityRole="header">
        用户协议及隐私保护
      </Text>
      <Text style={styles.body}>
        {'为保障你的合法权益，请阅读并同意  '}
        <DocumentLinks linkStyle={styles.link} />
      </Text>
      <Text style={styles.body}>晴川学苑将严格保护你的个人信息安全</Text>
      <View style={styles.gap} />
      <BigButton
        text="同意并登录"
        fontSize={FontSizes.large}
        verticalPadding={Spacing.sm}
        onPressed={() => close(onAgree)}
      />
      <View style={{ height: h(Spacing.l) }} />
      <BigButton
        text="不同意"
        backgroundColor={Colors.white}
        textColor={Colors.textSecondary}
        fontSize={FontSizes.large}
        verticalPadding={Spacing.sm}
        onPressed={() => close()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  checkArea: { margin: 5 },
  emptyBox: { borderWidth: 1, borderColor: Colors.faint },
  blank: { width: Spacing.s },
  rowText: { color: Colors.textSecondary, flexShrink: 1 },
  link: { color: Colors.primary },
  card: {
    marginHorizontal: Spacing.xxxl,
    backgroundColor: Colors.white,
    borderRadius: 16,
  },
  title: {
    fontSize: FontSizes.large,
    fontWeight: '500',
    color: Colors.title,
    marginBottom: Spacing.m,
  },
  body: { fontSize: FontSizes.body, lineHeight: 22, color: Colors.text },
  gap: { flex: 1 },
});
