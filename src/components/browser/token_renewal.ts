import { AppConfig, Env } from '@/config/env';
import { Nav } from '@/utils/nav';
import { TokenStorage } from '@/utils/token_storage';
import { isSameOrigin } from './addresses';
import { askSignIn } from '@/utils/sign_in';
import { debugPrint } from '@/utils/debug';

/** True for addresses the browser signs in with the user's token: the gateway's own pages. */
export const isPlatformPage = (url: string): boolean => isSameOrigin(url, Env.baseUrl);

/** What a platform page is first loaded with: the token, and where to navigate when it is refused. */
export async function signInHeaders(): Promise<Record<string, string>> {
  const token = await TokenStorage.getAccessToken();
  return { 'Access-Token': token, 'Auth-Fail-Login-Page': AppConfig.authFailLoginAddress };
}

export type RenewalStep = 'reload' | 'signIn' | 'close';

/**
 * After the forced renewal: a refused (or missing) refresh token asks the user to sign in, any
 * other failure closes the browser, a success reloads the page.
 */
export function renewalStep(rsp: { code: number; success: boolean }): RenewalStep {
  if (rsp.code === 401) return 'signIn';
  return rsp.success ? 'reload' : 'close';
}

/** The browser as the renewal sees it. */
export interface RenewalTarget {
  /** False once the browser is closed: nothing more is done then. */
  isOpen(): boolean;
  reload(address: string, headers: Record<string, string>): void;
  /** The token the refused page was asked with, when the browser sent one. */
  refusedToken?: string;
  /** The token the browser's last forced renewal (or sign-in) reloaded the page with. */
  renewedToken?: string;
  /** Told the token a forced renewal (or sign-in) reloads the page with. */
  renewed?(token: string): void;
}

/**
 * Renews the refused token and loads `address` again with the new one, or closes the browser.
 * When the session has moved on since the page was asked for (another request renewed it
 * meanwhile), the page is only asked again: a second renewal would rotate a fresh pair. A page
 * that refuses the very token its renewal brought is shown as it is: one renewal per load, or
 * a page that refuses every token would renew for ever.
 */
export async function renewAndReload(address: string, target: RenewalTarget): Promise<void> {
  const refused = target.refusedToken;
  if (refused !== undefined && refused !== '' && refused === target.renewedToken) {
    debugPrint('Browser: the page refused the renewed token too; shown as it is');
    return;
  }
  const current = await TokenStorage.getAccessToken();
  if (refused !== undefined && current !== '' && current !== refused) {
    if (target.isOpen()) target.reload(address, { 'Access-Token': current });
    return;
  }
  const rsp = await TokenStorage.refreshToken({ force: true });
  // The browser may have been closed meanwhile; popping then would close another screen.
  if (!target.isOpen()) return;
  let step = renewalStep(rsp);
  if (step === 'signIn') {
    const signedIn = await askSignIn();
    if (!target.isOpen()) return;
    step = signedIn === true ? 'reload' : 'close';
  }
  if (step === 'close') {
    Nav.pop();
    return;
  }
  const token = await TokenStorage.getAccessToken();
  target.renewed?.(token);
  target.reload(address, { 'Access-Token': token });
}
