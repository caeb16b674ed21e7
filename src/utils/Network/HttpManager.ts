import { Platform } from 'react-native';

import { AppConfig, Env } from '@/config/env';
import { Global } from '@/global';
import { debugPrint } from '@/utils/debug';
import { isJsonObject, type JsonValue } from '@/utils/json';
import { DioRsp, DioRspError, FAILURE_MESSAGES } from './data';
import { DioLogInterceptor } from './dio_log_interceptor';
import { DioTokenInterceptor } from './dio_token_interceptor';
import { HttpClient, isHttpError, type HttpRequest, type HttpResponse } from './http_client';
import { HttpConfig } from './http_config';
import { networkSession } from './network_session';
import { redirectRefusedIn, refuseRedirected } from './redirects';
import { RequestGate } from './request_gate';

export interface RequestOptions {
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  timeout?: number;
  /** false: a failure is not shown to the user (a retry series shows its first one only). */
  autoErrorTip?: boolean;
  /** false: a time-out is not shown; the caller tells the user what it means there. */
  timeoutTip?: boolean;
}

/** A request body: a JSON value or a record that writes itself. */
export type RequestBody = JsonValue | { toJson(): JsonValue };

export interface GetArgs {
  params?: Record<string, string | number | boolean | null | undefined>;
  options?: RequestOptions;
  closeAutoToken?: boolean;
}

export interface PostArgs {
  data?: RequestBody;
  options?: RequestOptions;
  closeAutoToken?: boolean;
}

export { FAILURE_MESSAGES };

function failed(code: number, failure: keyof typeof FAILURE_MESSAGES, statusText?: string): DioRsp {
  // An answer's status message is said as it is; without one, the kind's message.
  const msg = statusText?.trim() || FAILURE_MESSAGES[failure];
  const rsp = new DioRsp({ code, msg, success: false });
  rsp.failure = failure;
  return rsp;
}

function statusKind(status: number): keyof typeof FAILURE_MESSAGES {
  if (status >= 500) return 'server';
  // A redirect the client was told not to follow (a phone's stack set not to).
  if (status >= 300 && status < 400) return 'redirect';
  if (status === 404) return 'notFound';
  return 'http';
}

function osName(): string {
  return Platform.OS.toLowerCase();
}

function osVersion(): string {
  return Platform.Version === undefined || Platform.Version === null
    ? ''
    : String(Platform.Version);
}

function bodyOf(data: RequestBody | undefined): JsonValue | undefined {
  if (data !== null && typeof data === 'object' && 'toJson' in data) {
    return (data as { toJson(): JsonValue }).toJson();
  }
  return data as JsonValue | undefined;
}

abstract class _BaseHttpManager {
  protected readonly _dio: HttpClient;

  protected constructor() {
    this._dio = new HttpClient(HttpConfig.options);
    // First of the response steps: nothing reads an answer that came from elsewhere.
    this._dio.onResponse(refuseRedirected);
  }

  getDio(): HttpClient {
    return this._dio;
  }

  /** Sets the headers of every request; overrides what the caller gave under these names. */
  static commonHeaders(options: RequestOptions): RequestOptions {
    options.headers = {
      ...(options.headers ?? {}),
      'App-Version': Global.packageInfo.version,
      'App-Operating-System': osName(),
      'App-Operating-System-Version': osVersion(),
      'App-Type': AppConfig.appType,
      'Route-Label': Env.routeLabel,
      'X-Tenant-Id': Env.tenantId,
    };
    return options;
  }

  protected async headerStep(options: RequestOptions): Promise<RequestOptions> {
    return _BaseHttpManager.commonHeaders(options);
  }

  get(path: string, args: GetArgs = {}): Promise<DioRsp> {
    return this._request('GET', path, args.params, undefined, args.options, args.closeAutoToken);
  }

  post(path: string, args: PostArgs = {}): Promise<DioRsp> {
    return this._request(
      'POST',
      path,
      undefined,
      bodyOf(args.data),
      args.options,
      args.closeAutoToken,
    );
  }

  protected async _request(
    method: 'GET' | 'POST',
    path: string,
    params: GetArgs['params'],
    data: JsonValue | undefined,
    given: RequestOptions | undefined,
    closeAutoToken = false,
  ): Promise<DioRsp> {
    let rsp: DioRsp;
    const autoErrorTip = given?.autoErrorTip !== false;
    try {
      const options = await this.headerStep({ ...(given ?? {}) });
      const extra = { ...(options.extra ?? {}), closeAutoToken };
      const response = await this._dio.request({
        method,
        url: path,
        baseURL: Env.baseUrl,
        params,
        data,
        headers: options.headers ?? {},
        extra,
        ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
      });
      rsp = _BaseHttpManager.readAnswer(response);
    } catch (e) {
      rsp = _BaseHttpManager.resultError(e);
      if (!(e instanceof DioRspError)) debugPrint('request failed', method, path, rsp.code, e);
    }
    if (rsp.success !== true && rsp.code !== 401 && rsp.code < 1000000) {
      const quietTimeout = rsp.failure === 'timeout' && given?.timeoutTip === false;
      if (autoErrorTip && !quietTimeout) networkSession().showError(rsp.msg);
      debugPrint(`autoErrorTip, code: ${rsp.code}, msg: ${rsp.msg}`);
    }
    return rsp;
  }

  /** Reads an answer body into the envelope; a body that is no JSON object is a failure. */
  private static readAnswer(response: HttpResponse): DioRsp {
    const body: unknown = response.data;
    const json = body === '' || body === undefined || body === null ? {} : body;
    if (!isJsonObject(json)) {
      debugPrint('answer body is not a JSON object, status', response.status);
      return failed(-1, 'unreadable');
    }
    let rsp: DioRsp;
    try {
      rsp = DioRsp.fromJson(json);
    } catch (e) {
      debugPrint('answer is no envelope', e);
      return failed(-1, 'unreadable');
    }
    rsp.headers = response.headers;
    if (rsp.success !== true) rsp.failure = 'platform';
    return rsp;
  }

  /**
   * The envelope of a failed request: the one a `DioRspError` carries; -2 for a time-out with
   * an answer, the status for an HTTP error, -1 without an answer; the answer's status message,
   * or "网络异常" when it has none.
   */
  static resultError(error: unknown): DioRsp {
    if (error instanceof DioRspError) return error.rsp;
    if (redirectRefusedIn(error)) return failed(-1, 'redirect');
    if (!isHttpError(error)) return failed(-1, 'offline');
    const answer = error.response;
    if (error.kind === 'timeout') return failed(answer ? -2 : -1, 'timeout', answer?.statusText);
    if (!answer) return failed(-1, 'offline');
    const kind = statusKind(answer.status);
    // A redirect not followed is the client's own doing, said in its own words.
    return failed(answer.status, kind, kind === 'redirect' ? undefined : answer.statusText);
  }
}

/** The locking manager of every ordinary service. */
export class HttpManager extends _BaseHttpManager {
  private static _instance: HttpManager | null = null;
  private readonly _gate = new RequestGate();
  readonly tokenInterceptor: DioTokenInterceptor;

  private constructor() {
    super();
    const log = new DioLogInterceptor();
    this.tokenInterceptor = new DioTokenInterceptor({
      gate: this._gate,
      resendClient: () => NoLockHttpManager.getInstance().getDio(),
    });
    // Gate, then log, then token: a request waits before it takes the token to send.
    this._dio.onRequest(async (config: HttpRequest) => {
      this.tokenInterceptor.noteIssued(config);
      await this._gate.wait();
      return config;
    });
    this._dio.onRequest(log.onRequest);
    this._dio.onRequest(this.tokenInterceptor.onRequest);
    this._dio.onResponse(log.onResponse, log.onError);
    this._dio.onResponse(this.tokenInterceptor.onResponse);
  }

  static getInstance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  static override resultError(error: unknown): DioRsp {
    return _BaseHttpManager.resultError(error);
  }

  get isLocked(): boolean {
    return this._gate.locked;
  }

  lock(): void {
    this._gate.lock();
  }

  unlock(): void {
    this._gate.unlock();
  }
}

/** The lock-free manager of the account operations and the interceptor's resend. */
export class NoLockHttpManager extends _BaseHttpManager {
  private static _instance: NoLockHttpManager | null = null;

  private constructor() {
    super();
    new DioLogInterceptor().install(this._dio);
  }

  static getInstance(): NoLockHttpManager {
    NoLockHttpManager._instance ??= new NoLockHttpManager();
    return NoLockHttpManager._instance;
  }

  static async commonNoLockHeaders(options: RequestOptions): Promise<RequestOptions> {
    const hasOwnToken = Object.keys(options.headers ?? {}).some(
      (k) => k.toLowerCase() === 'access-token',
    );
    _BaseHttpManager.commonHeaders(options);
    if (!hasOwnToken) {
      options.headers = {
        ...options.headers,
        'Access-Token': await networkSession().getAccessToken(),
      };
    }
    return options;
  }

  protected override headerStep(options: RequestOptions): Promise<RequestOptions> {
    return NoLockHttpManager.commonNoLockHeaders(options);
  }

  override get(path: string, args: GetArgs = {}): Promise<DioRsp> {
    return super.get(path, { ...args, closeAutoToken: true });
  }

  override post(path: string, args: PostArgs = {}): Promise<DioRsp> {
    return super.post(path, { ...args, closeAutoToken: true });
  }
}
