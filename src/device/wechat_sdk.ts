import { debugPrint } from '@/utils/debug';
import { type NativeModuleHandle, nativeModuleNamed } from './native_module';

/** WeChat's answer to an authorization request; `code` is absent when cancelled or refused. */
export interface WeChatAuthResponse {
  type: 'auth';
  errCode: number;
  code?: string;
  state?: string;
}

/** WeChat's answer after a mini program hands control back. */
export interface WeChatLaunchMiniProgramResponse {
  type: 'launchMiniProgram';
  errCode: number;
  extMsg?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatLaunchMiniProgramResponse;

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export type MiniProgramType = 'release' | 'test' | 'preview';

/** The operations of the WeChat open SDK that the app relies on. */
export interface WeChatSdk {
  register(registration: WeChatRegistration): Promise<boolean>;
  /** Whether the WeChat app is on this device, asked before anything switches to it. */
  isInstalled(): Promise<boolean>;
  /** Switches to WeChat; the answer comes later on the response stream. */
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  /** Subscribes to every response; returns the function that unsubscribes. */
  responses(listener: (response: WeChatResponse) => void): () => void;
  launchMiniProgram(request: {
    userName: string;
    path: string;
    miniProgramType: MiniProgramType;
  }): Promise<boolean>;
  /**
   * Hands over an address WeChat returned to the app through (the universal link on iOS);
   * the answer it carries comes on the response stream. False when it was no WeChat answer.
   */
  handleOpenUrl(url: string): Promise<boolean>;
}

/** The phone side: the native module "QcWeChat" and its "QcWeChatResponse" events. */
interface NativeWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  launchMiniProgram(userName: string, path: string, miniProgramType: number): Promise<boolean>;
  handleOpenURL(url: string): Promise<boolean>;
}

interface NativeResponseEvent {
  type?: unknown;
  errCode?: unknown;
  code?: unknown;
  state?: unknown;
  extMsg?: unknown;
}

const MINI_PROGRAM_TYPES: Record<MiniProgramType, number> = { release: 0, test: 1, preview: 2 };

const optText = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

/** Reads a native event into a response; events of other kinds are left out. */
export function responseFromNative(e: NativeResponseEvent): WeChatResponse | null {
  const errCode = typeof e.errCode === 'number' ? e.errCode : -1;
  if (e.type === 'auth') {
    return { type: 'auth', errCode, code: optText(e.code), state: optText(e.state) };
  }
  if (e.type === 'launchMiniProgram') {
    return { type: 'launchMiniProgram', errCode, extMsg: optText(e.extMsg) };
  }
  return null;
}

class NativeWeChatSdk implements WeChatSdk {
  private readonly _module: NativeWeChat;

  constructor(private readonly _handle: NativeModuleHandle<NativeWeChat>) {
    this._module = _handle.module;
  }

  register(r: WeChatRegistration): Promise<boolean> {
    return this._module.registerApp(r.appId, r.universalLink);
  }

  async isInstalled(): Promise<boolean> {
    return (await this._module.isWXAppInstalled()) === true;
  }

  sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    return this._module.sendAuth(request.scope, request.state);
  }

  responses(listener: (response: WeChatResponse) => void): () => void {
    const sub = this._handle.addListener<NativeResponseEvent>('QcWeChatResponse', (e) => {
      const response = responseFromNative(e);
      if (response) listener(response);
    });
    return () => sub.remove();
  }

  launchMiniProgram(request: {
    userName: string;
    path: string;
    miniProgramType: MiniProgramType;
  }): Promise<boolean> {
    return this._module.launchMiniProgram(
      request.userName,
      request.path,
      MINI_PROGRAM_TYPES[request.miniProgramType],
    );
  }

  handleOpenUrl(url: string): Promise<boolean> {
    return this._module.handleOpenURL(url);
  }
}

let host: WeChatSdk | null = null;
let native: { handle: NativeModuleHandle<NativeWeChat>; sdk: WeChatSdk } | null = null;

/** The browser build and tests answer WeChat with a host written in TypeScript. */
export function registerWeChatHost(sdk: WeChatSdk): void {
  host = sdk;
}

class MissingWeChatSdk implements WeChatSdk {
  private _fail(what: string): Promise<boolean> {
    return Promise.reject(new Error(`WeChat SDK not available (${what})`));
  }
  register(): Promise<boolean> {
    return this._fail('register');
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  sendAuth(): Promise<boolean> {
    return this._fail('sendAuth');
  }
  responses(): () => void {
    debugPrint('WeChat SDK not available: no responses will arrive');
    return () => {};
  }
  launchMiniProgram(): Promise<boolean> {
    return this._fail('launchMiniProgram');
  }
  handleOpenUrl(): Promise<boolean> {
    return this._fail('handleOpenUrl');
  }
}

const missing = new MissingWeChatSdk();

/** False on a phone built without the WeChat SDK (and nowhere a host stands in for it). */
export function weChatSdkAvailable(): boolean {
  return weChatSdk() !== missing;
}

/** The native SDK on a phone, otherwise the registered host. */
export function weChatSdk(): WeChatSdk {
  const handle = nativeModuleNamed<NativeWeChat>('QcWeChat');
  if (handle) {
    if (native?.handle !== handle) native = { handle, sdk: new NativeWeChatSdk(handle) };
    return native.sdk;
  }
  return host ?? missing;
}
