import { Linking } from 'react-native';

/** Hands `url` to the app registered for its scheme; false when none took it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
