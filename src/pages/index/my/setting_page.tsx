import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { ChevronIcon } from '@/components/icons';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { AppConfig } from '@/config/env';
import { observeAppLifecycle } from '@/device/lifecycle';
import {
  notificationsAllowed,
  openAppSettings,
  readNotificationPermission,
} from '@/device/permissions';
import { Routes } from '@/route_names';
import { debugPrint } from '@/utils/debug';
import { Nav } from '@/utils/nav';
import { TokenStorage } from '@/utils/token_storage';
import { removeCachedProfile } from './profile_cache';
import { Tappable } from '@/components/tappable';
import { askSignIn } from '@/utils/sign_in';
import { Wanted } from '@/utils/wanted';

export const NOTIFICATIONS_ON = '已开启';
export const NOTIFICATIONS_OFF = '已关闭';

/**
 * Signs out: the platform is told first, but whatever it answers the device forgets the
 * session and the cached profile. Completes with whether the user signed in again.
 */
export async function _logout(): Promise<boolean> {
  await TokenStorage.logout().catch((e: unknown) => debugPrint('session not removed', e));
  removeCachedProfile().catch((e: unknown) => debugPrint('cached profile not removed', e));
  const signedIn = await askSignIn();
  // Left without signing in: the home tab, with nothing to go back to.
  if (!signedIn) void Nav.pushNamedAndRemoveUntil(Routes.home);
  return signedIn;
}

/** The settings page: the legal documents, the notification permission and sign-out. */
export function SettingPage() {
  const [enabled, setEnabled] = useState(false);
  const readStatus = useRef<() => void>(() => {});
  const loggingOut = useRef(false);
  // The platform may take a while to answer the logout; the row says it is at work.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const wanted = new Wanted();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // On the next turn of the event loop, as the system may still be settling after a resume.
    readStatus.current = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        readNotificationPermission()
          .then((permission) => {
            if (!wanted.isOpen) return;
            const allowed = notificationsAllowed(permission);
            if (!allowed) debugPrint('通知权限未开启');
            setEnabled(allowed);
          })
          .catch((e: unknown) => debugPrint('notification permission unreadable', e));
      }, 0);
      timers.add(timer);
    };
    readStatus.current();
    const stop = observeAppLifecycle((state) => {
      debugPrint(`----->AppLifecycleState.${state}`);
      if (state === 'resumed') readStatus.current();
    });
    return () => {
      wanted.close();
      for (const t of timers) clearTimeout(t);
      stop();
      debugPrint('--------dispose');
    };
  }, []);

  const onLogout = async () => {
    // A second tap while signing out would send the old token once more.
    if (loggingOut.current) return;
    loggingOut.current = true;
    setBusy(true);
    try {
      await _logout();
    } finally {
      loggingOut.current = false;
      setBusy(false);
    }
  };

  const onStatus = () => {
    openAppSettings()
      .catch((e: unknown) => debugPrint('system settings not opened', e))
      .finally(() => readStatus.current());
  };

  return (
    <View style={styles.page} testID="setting-page">
      <MainAppBar title="设置" />
      <ScrollView>
        <View style={styles.gap} />
        <SettingRow
          title="服务协议"
          action={() =>
            Nav.pushNamed(Routes.browser, { title: '用户协议', url: AppConfig.userAgreementUrl })
          }
        />
        <SettingRow
          title="隐私政策"
          action={() =>
            Nav.pushNamed(Routes.browser, { title: '隐私政策', url: AppConfig.privacyPolicyUrl })
          }
        />
        <SettingRow
          title="接收信息通知"
          trailing={
            <Tappable
              accessibilityRole="button"
              accessibilityLabel={`接收信息通知${enabled ? NOTIFICATIONS_ON : NOTIFICATIONS_OFF}，前往系统设置`}
              hitSlop={{ top: 14, bottom: 14, left: 10, right: 10 }}
              onPress={onStatus}
              testID="notification-status"
            >
              <Text style={styles.status}>{enabled ? NOTIFICATIONS_ON : NOTIFICATIONS_OFF}</Text>
            </Tappable>
          }
        />
        <View style={styles.gap} />
        <SettingRow title="退出登录" action={onLogout} arrow={false} busy={busy} />
      </ScrollView>
    </View>
  );
}

interface SettingRowProps {
  title: string;
  /** The whole band runs it; a row without one does not react. */
  action?: () => unknown;
  trailing?: ReactNode;
  arrow?: boolean;
  /** Its action is under way: shown quieter and not run again. */
  busy?: boolean;
}

/** One row: the title, then what it shows at the end and a forward arrow. */
function SettingRow({ title, action, trailing, arrow = true, busy = false }: SettingRowProps) {
  const content = (
    <>
      <Text style={[styles.title, busy && styles.busy]}>{title}</Text>
      <View style={styles.fill} />
      {trailing}
      {arrow ? (
        <View style={styles.arrow}>
          <ChevronIcon size={13} color={Colors.faint} direction="right" />
        </View>
      ) : null}
    </>
  );
  if (!action) {
    return <View style={styles.row}>{content}</View>;
  }
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={() => void action()}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  gap: { height: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.l,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: Colors.background },
  title: { fontSize: FontSizes.large, color: Colors.text },
  busy: { color: Colors.hint },
  fill: { flex: 1 },
  status: { fontSize: FontSizes.large, color: Colors.faint },
  arrow: { marginLeft: 9 },
});
