// Being built: the carrier one-click page.
import type { OnLoginSuccess } from '../types';

export function MobileOperatorLoginPage(_props: { onLoginSuccess: OnLoginSuccess }): null {
  throw new Error('MobileOperatorLoginPage is being built');
}

/** Opens the carrier page as a dialog with a transparent barrier over the login screen. */
export function openMobileOperatorLogin(_onLoginSuccess: OnLoginSuccess): Promise<unknown> {
  throw new Error('openMobileOperatorLogin is being built');
}
