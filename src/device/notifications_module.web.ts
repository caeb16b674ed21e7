import type * as NotificationsModule from 'expo-notifications';

export type Notifications = typeof NotificationsModule;

/**
 * expo-notifications, fetched on first use: only the permission's readers need it (phones run
 * it then, notifications_module.ts).
 */
export function loadNotifications(): Promise<Notifications> {
  return import('expo-notifications');
}
