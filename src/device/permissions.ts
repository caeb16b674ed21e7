import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

/**
 * Whether the system lets the app post notifications: `provisional` (iOS, quietly in the
 * notification centre) and `limited` (iOS, for a while) count as allowed; `restricted` is the
 * system's own refusal (parental controls), `permanentlyDenied` a refusal the app cannot ask
 * about again.
 */
export type NotificationPermission =
  'granted' | 'provisional' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

type PermissionAnswer = Pick<
  Notifications.NotificationPermissionsStatus,
  'status' | 'granted' | 'canAskAgain' | 'ios'
>;

/** The permission as the system reports it through expo-notifications. */
export function notificationPermissionOf(answer: PermissionAnswer): NotificationPermission {
  const ios = answer.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (ios === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'limited';
  if (answer.granted || answer.status === Notifications.PermissionStatus.GRANTED) return 'granted';
  // Never asked yet: the app may still ask.
  if (answer.status === Notifications.PermissionStatus.UNDETERMINED) return 'denied';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** True when notifications reach the user (granted, provisional or limited). */
export function notificationsAllowed(permission: NotificationPermission): boolean {
  return permission === 'granted' || permission === 'provisional' || permission === 'limited';
}

export async function readNotificationPermission(): Promise<NotificationPermission> {
  return notificationPermissionOf(await Notifications.getPermissionsAsync());
}

/** Android's channel for the app's notifications ("defaultChannel" in app.config.ts). */
export const DEFAULT_NOTIFICATION_CHANNEL = 'default';

/** Creates Android's default channel (again, which changes nothing); elsewhere nothing. */
export async function ensureNotificationChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(DEFAULT_NOTIFICATION_CHANNEL, {
    name: '消息通知',
    importance: Notifications.AndroidImportance.DEFAULT,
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
  const current = await Notifications.getPermissionsAsync();
  const now = notificationPermissionOf(current);
  if (now !== 'denied' || !current.canAskAgain) return now;
  return notificationPermissionOf(
    await Notifications.requestPermissionsAsync({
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
    await Notifications.requestPermissionsAsync();
    return;
  }
  await Linking.openSettings();
}
