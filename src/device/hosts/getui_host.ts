import { Env } from '@/config/env';
import { debugPrint } from '@/utils/debug';
import { HttpClient } from '@/utils/Network/http_client';
import type { ChannelHost, ChannelValue } from '@/device/channels';

/** The stand-in's own calls to the local platform's dev endpoints. */
const standIn = new HttpClient();

/** This browser's push client id, kept so that a reload stays the same device. */
const CLIENT_ID_KEY = 'qc.device.getuiClientId';
/** The secret the platform gave that client id at registration; every call shows it. */
const SECRET_KEY = 'qc.device.getuiSecret';
/**
 * The alias bound to this client id. The push service keeps it with the client id and the app
 * binds only at sign-in, so a registration the platform forgot is bound again by the host.
 */
const ALIAS_KEY = 'qc.device.getuiAlias';
const SECRET_HEADER = 'Push-Secret';
const CALL_TIMEOUT_MS = 10000;
/** Until the stream says otherwise ("retry:"), as EventSource does. */
const DEFAULT_RETRY_MS = 1000;

type AppCall = (method: string, args: ChannelValue) => Promise<unknown>;

function webStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

/** 32 hexadecimal digits, the form of the SDK's own client ids. */
function newClientId(): string {
  const bytes = new Uint8Array(16);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The stream was answered with an HTTP status other than 200. */
export class PushStreamRefused extends Error {
  constructor(readonly status: number) {
    super(`push stream answered HTTP ${status}`);
  }
}

/**
 * Reads the text of the event stream at `url`, sent with `headers`, as it arrives and
 * completes when the stream ends; fails when it cannot be opened (`PushStreamRefused` for an
 * answer other than 200).
 */
export type StreamReader = (
  url: string,
  headers: Record<string, string>,
  onText: (chunk: string) => void,
  signal: AbortSignal,
) => Promise<void>;

/** The browser's way: fetch with a streamed body. */
export const fetchStream: StreamReader = async (url, headers, onText, signal) => {
  const res = await fetch(url, { headers, cache: 'no-store', signal });
  if (!res.ok || !res.body) throw new PushStreamRefused(res.status);
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    onText(decoder.decode(value, { stream: true }));
  }
};

interface SseEvent {
  event: string;
  data: string;
}

/** Reads server-sent events from text chunks (the format EventSource reads). */
export class SseParser {
  private _buffer = '';
  private _event = '';
  private _data: string[] = [];

  constructor(
    private readonly _onEvent: (e: SseEvent) => void,
    private readonly _onRetry: (ms: number) => void = () => {},
  ) {}

  push(chunk: string): void {
    this._buffer += chunk;
    for (;;) {
      const end = this._buffer.search(/\r\n|\r|\n/);
      if (end < 0) return;
      const line = this._buffer.slice(0, end);
      const breakLength = this._buffer.startsWith('\r\n', end) ? 2 : 1;
      this._buffer = this._buffer.slice(end + breakLength);
      this._line(line);
    }
  }

  private _line(line: string): void {
    if (line === '') {
      if (this._data.length > 0) this._onEvent({ event: this._event, data: this._data.join('\n') });
      this._event = '';
      this._data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') this._event = value;
    else if (field === 'data') this._data.push(value);
    else if (field === 'retry' && /^\d+$/.test(value)) this._onRetry(parseInt(value, 10));
  }
}

/**
 * Stands in for the Getui SDK where no native module exists (browser build, tests): keeps a
 * client id for this browser and the secret the platform gave it at registration, binds and
 * unbinds the alias at the local platform, and receives its pass-through messages over the
 * platform's event stream, handing each to the app as "onReceiveMessageData" exactly as the
 * SDK calls it.
 */
export class GeTuiHost implements ChannelHost {
  /** How the stream is read; Node-run tests give their own. */
  readStream: StreamReader = fetchStream;
  private _app: AppCall | null = null;
  private _memoryClientId: string | null = null;
  private _memorySecret: string | null = null;
  private _memoryAlias: string | null = null;
  private _registering: Promise<string | null> | null = null;
  private _started = false;
  private _stream: AbortController | null = null;
  private _retryMs = DEFAULT_RETRY_MS;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _online = false;
  private _renewedAtOnce = false;
  /** The platform has no push stand-in (a real one, say): nothing is asked of it again. */
  private _lacking = false;

  get clientId(): string {
    const stored = webStorage()?.getItem(CLIENT_ID_KEY) ?? this._memoryClientId;
    if (stored) return stored;
    return this._newClientId();
  }

  /** The client id's secret, once the platform has registered it. */
  get secret(): string | null {
    return webStorage()?.getItem(SECRET_KEY) ?? this._memorySecret;
  }

  attachAppHandler(call: AppCall): void {
    this._app = call;
  }

  async handle(method: string, args: ChannelValue): Promise<unknown> {
    switch (method) {
      case 'initPush':
      case 'initSDK':
        return this.clientId !== '';
      case 'startPush':
        this._started = true;
        void this._connect();
        return true;
      case 'bindAlias':
        return this._alias('bind', args);
      case 'unbindAlias':
        return this._alias('unbind', args);
      case 'getClientId':
        return this.clientId;
      case 'checkNotificationsEnabled':
        return typeof Notification !== 'undefined' && Notification.permission === 'granted';
      default:
        throw new Error(`ge_tui: unknown method ${method}`);
    }
  }

  /** Ends the stream and stops reconnecting; the client id stays. */
  stop(): void {
    this._started = false;
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._stream?.abort();
    this._stream = null;
  }

  /** For tests: no stream and a new client id and secret on next use. */
  resetForTests(): void {
    this.stop();
    this._lacking = false;
    this._memoryClientId = null;
    this._keepSecret(null);
    this._keepAlias(null);
    webStorage()?.removeItem(CLIENT_ID_KEY);
  }

  /** The alias this client id is bound to, as far as this host knows. */
  get alias(): string | null {
    return webStorage()?.getItem(ALIAS_KEY) ?? this._memoryAlias;
  }

  private _keepAlias(alias: string | null): void {
    this._memoryAlias = alias;
    if (alias === null) webStorage()?.removeItem(ALIAS_KEY);
    else webStorage()?.setItem(ALIAS_KEY, alias);
  }

  private _newClientId(): string {
    const id = newClientId();
    this._memoryClientId = id;
    webStorage()?.setItem(CLIENT_ID_KEY, id);
    return id;
  }

  private _keepSecret(secret: string | null): void {
    this._memorySecret = secret;
    if (secret === null) webStorage()?.removeItem(SECRET_KEY);
    else webStorage()?.setItem(SECRET_KEY, secret);
  }

  /** The secret to show, registering the client id first when there is none; null offline. */
  private _secret(): Promise<string | null> {
    if (this._lacking) return Promise.resolve(null);
    const kept = this.secret;
    if (kept) return Promise.resolve(kept);
    this._registering ??= this._register().finally(() => {
      this._registering = null;
    });
    return this._registering;
  }

  private async _register(): Promise<string | null> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const res = await standIn.post(
          `${Env.baseUrl}/__dev/push/register`,
          { clientId: this.clientId },
          { validateStatus: () => true, timeout: CALL_TIMEOUT_MS },
        );
        const body = res.data as { success?: unknown; data?: { secret?: unknown } } | undefined;
        const secret = body?.data?.secret;
        if (body?.success === true && typeof secret === 'string') {
          this._keepSecret(secret);
          await this._rebind(secret);
          return secret;
        }
        if (res.status === 404) {
          this._platformLacksStandIn();
          return null;
        }
        // Refused outright (another origin, no dev platform): nothing to retry.
        if (res.status !== 200) break;
        // Someone holds this id already: this browser takes a new one.
        this._newClientId();
      } catch (e) {
        debugPrint('ge_tui: registration did not reach the platform', e);
        return null;
      }
    }
    debugPrint('ge_tui: the platform did not register this client');
    return null;
  }

  /** Said once: from here on the tab has no push, and asks the platform nothing more. */
  private _platformLacksStandIn(): void {
    if (this._lacking) return;
    this._lacking = true;
    debugPrint('ge_tui: the platform offers no push stand-in (404); push is off in this tab');
  }

  /** Binds the kept alias to a registration made anew; the app does not bind it again. */
  private async _rebind(secret: string): Promise<void> {
    const alias = this.alias;
    if (!alias) return;
    try {
      await standIn.post(
        `${Env.baseUrl}/__dev/push/bind`,
        { clientId: this.clientId, alias },
        {
          headers: { [SECRET_HEADER]: secret },
          validateStatus: () => true,
          timeout: CALL_TIMEOUT_MS,
        },
      );
    } catch (e) {
      debugPrint('ge_tui: the alias was not bound again', e);
    }
  }

  /** A secret the platform refused (it was reset and forgot us) is dropped for a new one. */
  private _forgetSecret(secret: string): void {
    if (this.secret === secret) this._keepSecret(null);
  }

  /** Posts for this client with its secret; a refused secret is renewed once. */
  private async _post(path: string, body: Record<string, unknown>): Promise<unknown> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const secret = await this._secret();
      if (!secret) return undefined;
      const res = await standIn.post(
        `${Env.baseUrl}${path}`,
        { clientId: this.clientId, ...body },
        {
          headers: { [SECRET_HEADER]: secret },
          validateStatus: () => true,
          timeout: CALL_TIMEOUT_MS,
        },
      );
      if (res.status !== 403) return res.data;
      this._forgetSecret(secret);
    }
    return undefined;
  }

  /** Binds or unbinds at the platform; the answer is whether it took, then the SDK's event. */
  private async _alias(kind: 'bind' | 'unbind', args: ChannelValue): Promise<boolean> {
    const a = (args ?? {}) as { alias?: unknown; sn?: unknown };
    const alias = typeof a.alias === 'string' ? a.alias : '';
    const sn = typeof a.sn === 'string' ? a.sn : '';
    let ok = false;
    // A signed-out user's alias is never bound again, whether or not the unbinding got through.
    if (kind === 'unbind' && this.alias === alias) this._keepAlias(null);
    try {
      const body = (await this._post(`/__dev/push/${kind}`, { alias })) as
        { success?: unknown; data?: { unbound?: unknown } } | undefined;
      ok = body?.success === true && (kind === 'bind' || body.data?.unbound === true);
      if (ok && kind === 'bind') this._keepAlias(alias);
    } catch (e) {
      debugPrint(`ge_tui: ${kind} did not reach the platform`, e);
    }
    this._callApp(kind === 'bind' ? 'onBindAlias' : 'onUnBindAlias', {
      isSuccess: ok,
      code: ok ? '0' : '30004',
      sn,
    });
    return ok;
  }

  private _callApp(method: string, args: ChannelValue): void {
    const app = this._app;
    if (!app) {
      debugPrint(`ge_tui: ${method} dropped, the app installed no handler`);
      return;
    }
    app(method, args).catch((e: unknown) => debugPrint(`ge_tui: the app failed ${method}`, e));
  }

  private _setOnline(online: boolean): void {
    if (this._online === online) return;
    this._online = online;
    this._callApp('onReceiveOnlineState', online);
  }

  private _onEvent = ({ event, data }: SseEvent): void => {
    if (event === 'ready') {
      this._setOnline(true);
      return;
    }
    if (event !== '' && event !== 'message') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch (e) {
      debugPrint('ge_tui: a message that is not JSON was dropped', e);
      return;
    }
    this._callApp('onReceiveMessageData', message as ChannelValue);
  };

  /** One stream at a time; after it ends, the next one after the stream's retry time. */
  private async _connect(): Promise<void> {
    if (!this._started || this._stream) return;
    const stream = new AbortController();
    this._stream = stream;
    const parser = new SseParser(this._onEvent, (ms) => {
      this._retryMs = ms;
    });
    let secret: string | null = null;
    let refused = false;
    try {
      secret = await this._secret();
      if (!secret) throw new Error('no push secret');
      const url = `${Env.baseUrl}/__dev/push/stream?clientId=${encodeURIComponent(this.clientId)}`;
      const headers = { Accept: 'text/event-stream', [SECRET_HEADER]: secret };
      await this.readStream(url, headers, (chunk) => parser.push(chunk), stream.signal);
    } catch (e) {
      if (e instanceof PushStreamRefused && e.status === 404) this._platformLacksStandIn();
      refused = secret !== null && e instanceof PushStreamRefused && e.status === 403;
      if (refused && secret) this._forgetSecret(secret);
      if (!stream.signal.aborted && !this._lacking) debugPrint('ge_tui: push stream lost', e);
    } finally {
      if (this._stream === stream) this._stream = null;
      this._setOnline(false);
      // A refused secret is renewed at once, but only once in a row.
      const atOnce = refused && !this._renewedAtOnce;
      this._renewedAtOnce = atOnce;
      if (this._started && !stream.signal.aborted && !this._lacking) {
        this._retryTimer = setTimeout(
          () => {
            this._retryTimer = null;
            void this._connect();
          },
          atOnce ? 0 : this._retryMs,
        );
      }
    }
  }
}

/** The one stand-in of the browser build. */
export const geTuiHost = new GeTuiHost();
