import { Nav } from '@/utils/nav';
import { InAppToast } from '@/utils/toast';
import { TokenStorage } from '@/utils/token_storage';
import { BindWxPage } from './bind';
import type { OauthTokenResult } from './data';
import { PasswordLoginPage } from './password';
import { WxLoginPage } from './wx';
import { useWeChatOffered } from './wx_offered';

export { BindWxPage } from './bind';
export { PasswordLoginPage } from './password';
export { WxLoginPage } from './wx';

/** Why a user who backed out of the WeChat binding is still signed out. */
export const BIND_WX_REQUIRED = '需绑定微信后才能登录';

/** True when the account already has a WeChat identity bound. */
export function isBindWx(token: OauthTokenResult): boolean {
  return token.additionalInfo?.authsTypeList.includes('WX') ?? false;
}

function keepSession(token: OauthTokenResult): void {
  // The store takes the token into memory at once; the device write and the alias finish later.
  void TokenStorage.signIn(token);
}

/**
 * Where every sign-in mode ends: binds WeChat first when the account needs it, keeps the
 * session and closes the login route with whether the user is now signed in.
 */
export async function loginSuccess(
  token: OauthTokenResult,
  { needBindWx = true }: { needBindWx?: boolean } = {},
): Promise<void> {
  if (!isBindWx(token) && needBindWx) {
    const bound = await Nav.push<boolean>(() => <BindWxPage accessToken={token.accessToken} />);
    if (bound === true) {
      keepSession(token);
      Nav.pop(true);
    } else {
      Nav.pop(false);
      InAppToast.show(BIND_WX_REQUIRED);
    }
    return;
  }
  keepSession(token);
  Nav.pop(true);
}

/**
 * The route "/user/login": the sign-in screen chosen by the remote switch, and on iOS by
 * whether WeChat is installed.
 */
export function LoginPage() {
  return useWeChatOffered() ? (
    <WxLoginPage onLoginSuccess={loginSuccess} />
  ) : (
    <PasswordLoginPage onLoginSuccess={loginSuccess} />
  );
}
