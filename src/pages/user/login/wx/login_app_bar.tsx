import { StyleSheet } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { CloseIcon } from '@/components/icons';
import { Colors, h, Spacing } from '@/config/common';
import { Nav } from '@/utils/nav';
import { Tappable } from '@/components/tappable';

/** The sign-in screens' bar: a close control that leaves the login route with no result. */
export function LoginAppBar() {
  return (
    <MainAppBar
      toolbarHeight={h(44)}
      leading={
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={() => Nav.pop()}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <CloseIcon size={20} color={Colors.textDark} />
        </Tappable>
      }
    />
  );
}

const styles = StyleSheet.create({
  close: {
    width: 44,
    height: 44,
    marginLeft: Spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
