import type { OauthTokenResult } from './data';

/** Where every sign-in mode ends: the login page's `loginSuccess`. */
export type OnLoginSuccess = (
  token: OauthTokenResult,
  options?: { needBindWx?: boolean },
) => Promise<void>;
