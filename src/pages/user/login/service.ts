import { Env } from '../../../config/env';
import { convertRsp, convertVoidRsp, type Rsp } from '../../../utils/Network/data';
import { ApiPaths } from '../../../utils/Network/api_paths';
import { NoLockHttpManager } from '../../../utils/Network/HttpManager';
import type { JsonValue } from '../../../utils/json';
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

const http = () => NoLockHttpManager.getInstance();

export async function login(param: OauthTokenParam): Promise<Rsp<OauthTokenResult>> {
  const rsp = await http().post(ApiPaths.oauthToken, {
    data: {
      appId: PLATFORM_APP_CODE,
      grantType: param.grantType,
      password: param.password ?? null,
      username: param.username ?? null,
    },
  });
  return convertRsp(rsp, OauthTokenResult.fromJson);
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

export async function refreshToken(param: OauthRefreshTokenParam): Promise<Rsp<OauthTokenResult>> {
  const rsp = await http().post(ApiPaths.oauthRefreshToken, { data: param });
  return convertRsp(rsp, OauthTokenResult.fromJson);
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
