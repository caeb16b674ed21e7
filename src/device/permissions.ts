import { PermissionStatus } from 'expo';
import type * as NotificationsModule from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { loadNotifications } from './notifications_module';

// The package loads only where a permission is read or asked; its enum values, checked by type.
const IOS_PROVISIONAL: NotificationsModule.IosAuthorizationStatus.PROVISIONAL = 3;
const IOS_EPHEMERAL: NotificationsModule.IosAuthorizationStatus.EPHEMERAL = 4;
const ANDROID_DEFAULT_IMPORTANCE: NotificationsModule.AndroidImportance.DEFAULT = 5;

/**
 * Whether the system lets the app post notifications: `provisional` (iOS, quietly in the
 * notification centre) and `limited` (iOS, for a while) count as allowed; `restricted` is the
 * system's own refusal (parental controls), `permanentlyDenied` a refusal the app cannot ask
 * about again.
 */
export type NotificationPermission =
  'granted' | 'provisional' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

type PermissionAnswer = Pick<
  NotificationsModule.NotificationPermissionsStatus,
  'status' | 'granted' | 'canAskAgain' | 'ios'
>;

/** The permission as the system reports it through expo-notifications. */
export function notificationPermissionOf(answer: PermissionAnswer): NotificationPermission {
  const ios = answer.ios?.status;
  if (ios === IOS_PROVISIONAL) return 'provisional';
  if (ios === IOS_EPHEMERAL) return 'limited';
  if (answer.granted || answer.status === PermissionStatus.GRANTED) return 'granted';
  // Never asked yet: the app may still ask.
  if (answer.status === PermissionStatus.UNDETERMINED) return 'denied';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** True when notifications reach the user (granted, provisional or limited). */
export function notificationsAllowed(permission: NotificationPermission): boolean {
  return permission === 'granted' || permission === 'provisional' || permission === 'limited';
}

export async function readNotificationPermission(): Promise<NotificationPermission> {
  return notificationPermissionOf(await (await loadNotifications()).getPermissionsAsync());
}

/** Android's channel for the app's notifications ("defaultChannel" in app.config.ts). */
export const DEFAULT_NOTIFICATION_CHANNEL = 'default';

/** Creates Android's default channel (again, which changes nothing); elsewhere nothing. */
export async function ensureNotificationChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await (
    await loadNotifications()
  ).setNotificationChannelAsync(DEFAULT_NOTIFICATION_CHANNEL, {
    name: '消息通知',
    importance: ANDROID_DEFAULT_IMPORTANCE,
  });
}

/**
 * Asks the user to allow notifications, on a phone: Android 13's runtime prompt (which needs a
 * channel first) or iOS's. Asked only while the system would still show the question; the
 * browser asks on the settings row instead.
 */
export async function askNotificationPermission(): Promise<NotificationPermission> {
  if (Platform.OS === 'web') return readNotificationPermission();
  await ensureNotificationChannel();
  const current = await (await loadNotifications()).getPermissionsAsync();
  const now = notificationPermissionOf(current);
  if (now !== 'denied' || !current.canAskAgain) return now;
  return notificationPermissionOf(
    await (
      await loadNotifications()
    ).requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    }),
  );
}

/**
 * Opens the app's page in the system settings. A browser has no such page: there the
 * browser's own notification prompt is the place where the permission is changed.
 */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'web') {
    await (await loadNotifications()).requestPermissionsAsync();
    return;
  }
  await Linking.openSettings();
}
