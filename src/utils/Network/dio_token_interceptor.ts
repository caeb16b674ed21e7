import {
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosRequestHeaders,
} from 'axios';

import { Routes } from '../../route_names';
import { debugPrint } from '../debug';
import { isJsonObject } from '../json';
import { Nav } from '../nav';
import { TokenStorage } from '../token_storage';
import { DioRsp, DioRspError } from './data';
import { HttpManager, NoLockHttpManager } from './HttpManager';

function isEnvelope401(body: unknown): boolean {
  return isJsonObject(body) && body.code === 401;
}

function sentToken(config: InternalAxiosRequestConfig): string {
  const v = AxiosHeaders.from(config.headers).get('Access-Token');
  return typeof v === 'string' ? v : '';
}

/** Attaches the access token and repairs 401 answers: renew and repeat, or sign in again. */
export class DioTokenInterceptor {
  /** One login prompt at a time; every refused request that needs it waits for the same one. */
  private _loginPrompt: Promise<boolean> | null = null;

  isCloseAutoToken(config: InternalAxiosRequestConfig): boolean {
    return config.extra?.closeAutoToken === true;
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = await TokenStorage.getAccessToken();
    if (!this.isCloseAutoToken(config) && token !== '') {
      config.headers.set('Access-Token', token);
    }
    return config;
  };

  onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    const config = response.config;
    if (this.isCloseAutoToken(config)) return response;
    if (!isEnvelope401(response.data)) return response;

    const manager = HttpManager.getInstance();
    manager.lock();
    try {
      const token = await this._getAccessToken(sentToken(config));
      if (token !== '') {
        const second = await this.resend(config, token);
        if (!isEnvelope401(second.data)) return second;
      }
      const signedIn = await this._askLogin();
      if (signedIn) {
        return await this.resend(config, await TokenStorage.getAccessToken());
      }
      Nav.pushNamedAndRemoveUntil(Routes.home);
      throw new DioRspError(new DioRsp({ code: 401, msg: '登陆失败', success: false }));
    } finally {
      manager.unlock();
    }
  };

  /** Repeats the request on the lock-free client, so it neither waits nor passes here again. */
  async resend(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Access-Token', token);
    return NoLockHttpManager.getInstance()
      .getDio()
      .request({
        method: config.method,
        baseURL: config.baseURL,
        url: config.url,
        params: config.params,
        data: config.data,
        extra: config.extra,
        timeout: config.timeout,
        responseType: config.responseType,
        validateStatus: config.validateStatus,
        maxRedirects: 5,
        headers: headers.toJSON() as RawAxiosRequestHeaders,
      });
  }

  /**
   * The token to repeat with: "" when there is no session to renew; the stored token when
   * someone renewed it since this request went out; otherwise a forced renewal, shared by
   * every request refused with the same token.
   */
  async _getAccessToken(requestToken: string): Promise<string> {
    if ((await TokenStorage.getRefreshToken()) === '') return '';
    const stored = await TokenStorage.getOauthTokenResult();
    if (requestToken !== stored.accessToken) return stored.accessToken;
    const rsp = await TokenStorage.refreshToken({ force: true });
    const renewed = rsp.success ? (rsp.data?.accessToken ?? '') : '';
    if (renewed === '') {
      debugPrint('token renewal failed, code', rsp.code);
      throw new Error('token renewal failed');
    }
    return renewed;
  }

  private _askLogin(): Promise<boolean> {
    this._loginPrompt ??= Nav.pushNamed<boolean>(Routes.login)
      .then((r) => r === true)
      .finally(() => {
        this._loginPrompt = null;
      });
    return this._loginPrompt;
  }
}
