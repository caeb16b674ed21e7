import type * as NotificationsModule from 'expo-notifications';

export type Notifications = typeof NotificationsModule;
let loaded: Notifications | undefined;

/**
 * expo-notifications, loaded on first use: only the permission's readers need it. A phone's
 * bundle holds it and runs it then (the browser build fetches it, notifications_module.web.ts).
 */
export function loadNotifications(): Promise<Notifications> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, above
  loaded ??= require('expo-notifications') as Notifications;
  return Promise.resolve(loaded);
}
