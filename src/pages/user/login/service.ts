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
  return new Rsp<OauthTokenResult>(rsp.code, undefined, false);
}

export async function login(param: OauthTokenParam): Promise<Rsp<OauthTokenResult>> {
  const rsp = await http().post(ApiPaths.oauthToken, {
    data: {
      appId: PLATFORM_APP_CODE,
      grantType: param.grantType,
      password: param.password ?? null,
      username: param.username ?? null,
    },
  });
  const result = withSession(convertRsp(rsp, OauthTokenResult.fromJson), 'login');
  if (rsp.success && !result.success) Toast.makeToast(NO_SESSION_MESSAGE);
  return result;
}

export async function sendCaptcha(mobile: string): Promise<Rsp<JsonValue>> {
  const rsp = await http().post(ApiPaths.smsSend, {
    data: new CaptchaSmsSendParam({ bizType: 'login', mobile }),
  });
  return convertVoidRsp(rsp);
}

export async function getWxOauth2AccessToken(
  code: string,
): Promise<Rsp<OAuth2AccessTokenWebResult>> {
  const rsp = await http().get(ApiPaths.wxAccessToken, {
    params: { appId: Env.wxAppId, code },
  });
  return convertRsp(rsp, OAuth2AccessTokenWebResult.fromJson);
}

/** `quiet`: a failure is not shown to the user (the caller tries again). */
export async function refreshToken(
  param: OauthRefreshTokenParam,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<Rsp<OauthTokenResult>> {
  const rsp = await http().post(ApiPaths.oauthRefreshToken, {
    data: param,
    options: quiet ? { autoErrorTip: false } : undefined,
  });
  return withSession(convertRsp(rsp, OauthTokenResult.fromJson), 'refreshToken');
}

export async function logout(): Promise<Rsp<JsonValue>> {
  return convertVoidRsp(await http().post(ApiPaths.oauthLogout));
}

export async function bindWx(
  param: UserAuthsBindWxParam,
  headers: Record<string, string>,
): Promise<Rsp<JsonValue>> {
  const rsp = await http().post(ApiPaths.bindWx, { data: param, options: { headers } });
  return convertVoidRsp(rsp);
}
