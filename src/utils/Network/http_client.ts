/**
 * The app's HTTP client: the platform's `fetch` with request and response steps, a time-out
 * over the whole exchange and JSON bodies. It does what the pipeline asks of a client and no
 * more (no forms, no uploads, no progress), which keeps it out of the start-up's weight.
 */

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Relative addresses are read against it. */
  baseURL?: string;
  url: string;
  params?: Record<string, QueryValue>;
  /** Sent as JSON. */
  data?: unknown;
  headers: Record<string, string>;
  /** Milliseconds for the whole exchange, the body included; 0 or none: no limit. */
  timeout?: number;
  /** Values that travel with a request without being sent ("closeAutoToken"). */
  extra?: Record<string, unknown>;
  /** Which statuses are answers; the others fail with an `HttpError`. Default 2xx. */
  validateStatus?: (status: number) => boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Headers;
  /** The body: parsed JSON, or its text when it is none ("" when empty). */
  data: T;
  /** Where the answer came from after redirects, when the platform says; else "". */
  url: string;
  config: HttpRequest;
}

export type HttpErrorKind = 'timeout' | 'status' | 'network';

/** A request that got no answer, none in time, or an answer whose status is an error. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly config: HttpRequest,
    /** The answer, when one came (a time-out while its body was read has one too). */
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(
      kind === 'status'
        ? `Request failed with status code ${response?.status}`
        : kind === 'timeout'
          ? `timeout of ${config.timeout}ms exceeded`
          : 'Network Error',
    );
    this.name = 'HttpError';
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;
type RequestStep = (config: HttpRequest) => HttpRequest | Promise<HttpRequest>;
type ResponseStep = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type ErrorStep = (error: unknown) => HttpResponse | Promise<HttpResponse>;

export interface HttpClientOptions {
  baseURL?: string;
  timeout?: number;
  /** How fetch treats redirects (the browser build stops at each). */
  redirect?: RequestRedirect;
  /** The fetch to send with; the global one, looked up per request, when none. */
  fetch?: Fetch;
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;
const ACCEPT = 'application/json, text/plain, */*';

function address(config: HttpRequest): string {
  const { baseURL, url, params } = config;
  let full =
    baseURL && !ABSOLUTE.test(url)
      ? url
        ? baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')
        : baseURL
      : url;
  if (params) {
    let query = '';
    for (const key in params) {
      const v = params[key];
      if (v === null || v === undefined) continue;
      query += (query ? '&' : '') + encodeURIComponent(key) + '=' + encodeURIComponent(String(v));
    }
    if (query) {
      const hash = full.indexOf('#');
      if (hash !== -1) full = full.slice(0, hash);
      full += (full.includes('?') ? '&' : '?') + query;
    }
  }
  return full;
}

function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

function parsed(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: the text itself, for the reader to judge.
    return text;
  }
}

/** A header of a request's record, whatever the case of its name. */
export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const k in headers) if (k.toLowerCase() === lower) return headers[k];
  return undefined;
}

/** The record with the header set under this name, its other spellings gone. */
export function withHeader(
  headers: Record<string, string>,
  name: string,
  value: string,
): Record<string, string> {
  const lower = name.toLowerCase();
  const out: Record<string, string> = {};
  for (const k in headers) if (k.toLowerCase() !== lower) out[k] = headers[k];
  out[name] = value;
  return out;
}

export class HttpClient {
  private readonly _requestSteps: RequestStep[] = [];
  private readonly _responseSteps: [ResponseStep | undefined, ErrorStep | undefined][] = [];

  /** The client's settings, read at every request (a test may shorten the time-out). */
  constructor(readonly defaults: HttpClientOptions = {}) {}

  /** Request steps run in the order they were added, each on what the last one gave. */
  onRequest(step: RequestStep): void {
    this._requestSteps.push(step);
  }

  /** Response steps run in the order they were added: an answer, or the failure so far. */
  onResponse(step?: ResponseStep, onError?: ErrorStep): void {
    this._responseSteps.push([step, onError]);
  }

  async request<T = unknown>(given: HttpRequest): Promise<HttpResponse<T>> {
    let config: HttpRequest = {
      ...given,
      baseURL: given.baseURL ?? this.defaults.baseURL,
      timeout: given.timeout ?? this.defaults.timeout,
    };
    for (const step of this._requestSteps) config = await step(config);
    let answer = this._send(config);
    for (const [step, onError] of this._responseSteps) answer = answer.then(step, onError);
    return answer as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, rest: Partial<HttpRequest> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ headers: {}, ...rest, method: 'GET', url });
  }

  post<T = unknown>(
    url: string,
    data?: unknown,
    rest: Partial<HttpRequest> = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ headers: {}, ...rest, method: 'POST', url, data });
  }

  private async _send(config: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { Accept: ACCEPT };
    // Names are case-insensitive: the last spelling of a name wins.
    const names: Record<string, string> = { accept: 'Accept' };
    for (const k in config.headers) {
      const lower = k.toLowerCase();
      const had = names[lower];
      if (had !== undefined && had !== k) delete headers[had];
      names[lower] = k;
      headers[k] = config.headers[k];
    }
    let body: string | undefined;
    if (config.data !== undefined) {
      body = JSON.stringify(config.data);
      if (names['content-type'] === undefined) headers['Content-Type'] = 'application/json';
    }
    const init: RequestInit = { method: config.method, headers, body };
    if (this.defaults.redirect) init.redirect = this.defaults.redirect;

    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    if (config.timeout) {
      const abort = new AbortController();
      init.signal = abort.signal;
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, config.timeout);
    }
    const send = this.defaults.fetch ?? fetch;
    let response: HttpResponse | undefined;
    try {
      const res = await send(address(config), init);
      response = {
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
        data: undefined,
        url: res.url,
        config,
      };
      response.data = parsed(await res.text());
    } catch (e) {
      // A connection lost while the body came is no answer; a time-out then still has one.
      if (!timedOut) throw new HttpError('network', config, undefined, e);
      throw new HttpError('timeout', config, response, e);
    } finally {
      clearTimeout(timer);
    }
    const status = response.status;
    // Status 0 is a redirect the browser stopped at: an answer for the redirect check to read.
    if (status !== 0 && !(config.validateStatus ?? isOk)(status)) {
      throw new HttpError('status', config, response);
    }
    return response;
  }
}
