import { isJsonObject } from '@/utils/json';
import { DioRsp, DioRspError } from './data';
import {
  headerOf,
  withHeader,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import { networkSession } from './network_session';

/** What the interceptor works with: the locking manager's gate and the lock-free client. */
export interface TokenInterceptorDeps {
  gate: { lock(): void; unlock(): void };
  /** The client that repeats a refused request without waiting at the gate. */
  resendClient: () => HttpClient;
}

/**
 * After a sign-in prompt has been answered, requests of the same burst (under way while it was
 * open, or refused within this time of the answer) ask for no second one: the start-up's calls,
 * all refused, open the sign-in once.
 */
export const PROMPT_QUIET_MS = 2000;

const loginFailed = () => {
  const rsp = new DioRsp({ code: 401, msg: '登陆失败', success: false });
  rsp.failure = 'session';
  return new DioRspError(rsp);
};

function isEnvelope401(body: unknown): boolean {
  return isJsonObject(body) && body.code === 401;
}

function sentToken(config: HttpRequest): string {
  return headerOf(config.headers, 'Access-Token') ?? '';
}

/** Attaches the access token and repairs 401 answers: renew and repeat, or sign in again. */
export class DioTokenInterceptor {
  /** One login prompt at a time; every refused request that needs it waits for the same one. */
  private _loginPrompt: Promise<boolean> | null = null;
  /** Prompts answered so far, and when the last one was. */
  private _promptsAnswered = 0;
  private _answeredAt = Number.NEGATIVE_INFINITY;
  /** How many prompts had been answered when each request entered the pipeline. */
  private readonly _issuedAt = new WeakMap<object, number>();
  now: () => number = () => Date.now();

  constructor(private readonly _deps: TokenInterceptorDeps) {}

  /** A request enters the pipeline (before it may wait at the gate). */
  noteIssued(config: HttpRequest): void {
    this._issuedAt.set(config, this._promptsAnswered);
  }

  /** For tests: no prompt counts as just answered. */
  resetForTests(): void {
    this._answeredAt = Number.NEGATIVE_INFINITY;
  }

  isCloseAutoToken(config: HttpRequest): boolean {
    return config.extra?.closeAutoToken === true;
  }

  onRequest = async (config: HttpRequest): Promise<HttpRequest> => {
    const token = await networkSession().getAccessToken();
    if (!this.isCloseAutoToken(config) && token !== '') {
      config.headers = withHeader(config.headers, 'Access-Token', token);
    }
    return config;
  };

  onResponse = async (response: HttpResponse): Promise<HttpResponse> => {
    const config = response.config;
    if (this.isCloseAutoToken(config)) return response;
    if (!isEnvelope401(response.data)) return response;

    const gate = this._deps.gate;
    gate.lock();
    try {
      const token = await this._getAccessToken(sentToken(config));
      if (token !== '') {
        const second = await this.resend(config, token);
        if (!isEnvelope401(second.data)) return second;
      }
      if (this._promptJustAnswered(config)) throw loginFailed();
      const signedIn = await this._askLogin();
      if (signedIn) {
        return await this.resend(config, await networkSession().getAccessToken());
      }
      networkSession().onLoginAbandoned();
      throw loginFailed();
    } finally {
      gate.unlock();
    }
  };

  /** Repeats the request on the lock-free client, so it neither waits nor passes here again. */
  async resend(config: HttpRequest, token: string): Promise<HttpResponse> {
    // Redirects as every request of the client: never to another origin.
    return this._deps.resendClient().request({
      ...config,
      headers: withHeader(config.headers, 'Access-Token', token),
    });
  }

  /**
   * The token to repeat with: "" when there is no session to renew, or when the platform
   * refused to renew it (both end in a sign-in); the stored token when someone renewed it
   * since this request went out; otherwise a forced renewal, shared by every request refused
   * with the same token.
   */
  async _getAccessToken(requestToken: string): Promise<string> {
    const session = networkSession();
    if ((await session.getRefreshToken()) === '') return '';
    const stored = await session.getAccessToken();
    if (requestToken !== stored) return stored;
    const renewed = await session.renew();
    if (renewed.accessToken !== '' || renewed.refused) return renewed.accessToken;
    throw new Error('token renewal failed');
  }

  /** True when this request belongs to the burst whose sign-in prompt was just answered. */
  private _promptJustAnswered(config: HttpRequest): boolean {
    if (this._loginPrompt) return false;
    const issuedAt = this._issuedAt.get(config) ?? this._promptsAnswered;
    return issuedAt < this._promptsAnswered || this.now() - this._answeredAt < PROMPT_QUIET_MS;
  }

  private _askLogin(): Promise<boolean> {
    this._loginPrompt ??= networkSession()
      .askLogin()
      .then((r) => r === true)
      .finally(() => {
        this._loginPrompt = null;
        this._promptsAnswered++;
        this._answeredAt = this.now();
      });
    return this._loginPrompt;
  }
}
