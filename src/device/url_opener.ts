import { Linking } from 'react-native';

import { openWithStandIn } from './app_schemes';

/** Hands `url` to the app registered for its scheme; false when none took it. */
export async function openUrl(url: string): Promise<boolean> {
  // Only where a stand-in plays the app (tests); phones register none.
  if (openWithStandIn(url)) return true;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
