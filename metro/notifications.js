/*
 * What the app takes from expo-notifications: reading and asking the permission, and Android's
 * channel. The package's index runs all of it when first required (scheduling, push tokens and
 * their automatic upload, badge counts …); through this module only these are in the bundle.
 */
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
