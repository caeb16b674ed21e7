import { debugPrint } from '@/utils/debug';

/**
 * Apps that a stand-in plays where the phone's apps are not there (the browser build, tests):
 * a link of another app that starts with a registered prefix goes to that stand-in, as the
 * system would hand it to the installed app. Phones register none.
 */
const standIns = new Map<string, (url: string) => void>();

export function registerAppLinkHandler(prefix: string, open: (url: string) => void): void {
  standIns.set(prefix.toLowerCase(), open);
}

/** True when a stand-in took `url`. */
export function openWithStandIn(url: string): boolean {
  const lower = url.trim().toLowerCase();
  for (const [prefix, open] of standIns) {
    if (!lower.startsWith(prefix)) continue;
    try {
      open(url.trim());
      return true;
    } catch (e) {
      debugPrint('the stand-in app could not take the link', e);
      return false;
    }
  }
  return false;
}
