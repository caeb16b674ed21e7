import { Linking } from 'react-native';

import { openWithStandIn } from './app_schemes';

/**
 * The browser build: a page cannot tell whether an app takes a scheme, and the phone's apps
 * (WeChat, Alipay, …) are never there; only what a browser opens itself is handed on.
 */
const BROWSER_SCHEMES = /^(?:https?|mailto|tel|sms):/i;

export async function openUrl(url: string): Promise<boolean> {
  // The apps the browser build stands in for (WeChat's payment) answer their own links.
  if (openWithStandIn(url)) return true;
  if (!BROWSER_SCHEMES.test(url.trim())) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
