import { Env } from '@/config/env';
import { debugPrint } from '@/utils/debug';
import { convertRsp, convertVoidRsp, Rsp } from '@/utils/Network/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { NoLockHttpManager } from '@/utils/Network/HttpManager';
import type { JsonValue } from '@/utils/json';
import { Toast } from '@/utils/toast';
import {
  CaptchaSmsSendParam,
  OAuth2AccessTokenWebResult,
  OauthRefreshTokenParam,
  OauthTokenParam,
  OauthTokenResult,
  UserAuthsBindWxParam,
} from './data';

/** The platform application code sent with every sign-in. */
export const PLATFORM_APP_CODE = 'tessal-app';

/** Shown when the platform says yes but hands out no session. */
export const NO_SESSION_MESSAGE = '登录失败，请稍后重试';

/**
 * Asks for the manager at call time, so importing this module does not create it.
 */
const http = () => NoLockHttpManager.getInstance();

/**
 * A session needs both tokens: a "success" without them is a failure, so that nothing is
 * stored and a session already kept stays.
 */
function withSession(rsp: Rsp<OauthTokenResult>, call: string): Rsp<OauthTokenResult> {
  if (!rsp.success) return rsp;
  const token = rsp.data;
  if (token && token.accessToken !== '' && token.refreshToken !== '') return rsp;
  debugPrint(`${call}: the answer holds no session`);
  return new Rsp<OauthTokenResult>(rsp.code, undefined, false, 'unreadable');
}

export async function login(param: OauthTokenParam): Promise<Rsp<OauthTokenResult>> {
  // The body is written out by hand so that a missing password or username is sent as null; an
  // undefined one would vanish from the JSON.
  const rsp = await http().post(ApiPaths.oauthToken, {
    data: {
      appId: PLATFORM_APP_CODE,
      grantType: param.grantType,
      password: param.password ?? null,
      username: param.username ?? null,
    },
  });
  const result = withSession(convertRsp(rsp, OauthTokenResult.fromJson), 'login');
  // `rsp` is the raw answer and `result` the checked one. They differ when the platform accepted
  // the request but a token was missing; a plain refusal gets no second message here.
  if (rsp.success && !result.success) Toast.makeToast(NO_SESSION_MESSAGE);
  return result;
}

/** Shown instead of the time-out's message when an SMS send timed out: the code may be on its way. */
export const MAYBE_SENT_MESSAGE = '网络较慢，验证码可能已发送，请留意短信';

/**
 * A send that timed out: no answer came in time, yet the platform may have sent the code (and
 * then refuses another for a minute), so the caller goes on as if it had.
 */
export function maySendHaveGoneOut(rsp: Rsp<unknown>): boolean {
  return !rsp.success && rsp.failure === 'timeout';
}

export async function sendCaptcha(mobile: string): Promise<Rsp<JsonValue>> {
  const rsp = convertVoidRsp(
    await http().post(ApiPaths.smsSend, {
      data: new CaptchaSmsSendParam({ bizType: 'login', mobile }),
      options: { timeoutTip: false },
    }),
  );
  if (maySendHaveGoneOut(rsp)) Toast.makeToast(MAYBE_SENT_MESSAGE);
  return rsp;
}

export async function getWxOauth2AccessToken(
  code: string,
): Promise<Rsp<OAuth2AccessTokenWebResult>> {
  const rsp = await http().get(ApiPaths.wxAccessToken, {
    params: { appId: Env.wxAppId, code },
  });
  return convertRsp(rsp, OAuth2AccessTokenWebResult.fromJson);
}

/**
 * `quiet`: a failure is not shown to the user (the caller tries again); `timeout`: how long
 * the answer is waited for, when not the client's usual time.
 */
export async function refreshToken(
  param: OauthRefreshTokenParam,
  { quiet = false, timeout }: { quiet?: boolean; timeout?: number } = {},
): Promise<Rsp<OauthTokenResult>> {
  const rsp = await http().post(ApiPaths.oauthRefreshToken, {
    data: param,
    options: { ...(quiet ? { autoErrorTip: false } : {}), ...(timeout ? { timeout } : {}) },
  });
  return withSession(convertRsp(rsp, OauthTokenResult.fromJson), 'refreshToken');
}

/** Ends the session on the platform: the family of the "Access-Token" it is sent with. */
export async function logout(): Promise<Rsp<JsonValue>> {
  return convertVoidRsp(await http().post(ApiPaths.oauthLogout));
}

export async function bindWx(
  param: UserAuthsBindWxParam,
  headers: Record<string, string>,
): Promise<Rsp<JsonValue>> {
  // The headers come from the caller and apply to this request.
  const rsp = await http().post(ApiPaths.bindWx, { data: param, options: { headers } });
  return convertVoidRsp(rsp);
}
