import { Env } from '@/config/env';
import { debugPrint } from '@/utils/debug';
import { HttpClient } from '@/utils/Network/http_client';
import { Observable } from '@/utils/observable';
import type {
  MiniProgramType,
  WeChatRegistration,
  WeChatResponse,
  WeChatSdk,
} from '@/device/wechat_sdk';

/** The stand-in's own calls to the local platform's dev endpoints. */
const standIn = new HttpClient();

/** The platform's seeded demo user; a fresh browser signs in as this WeChat identity. */
export const DEFAULT_WECHAT_OPEN_ID = 'oQC_demo_wechat_0001';
const OPEN_ID_KEY = 'qc_wechat_open_id';
/** The app as WeChat shows it on its authorization sheet. */
const APP_NAME = '晴川学苑';

export const AUTH_SCOPE_TEXT: Record<string, string> = {
  snsapi_userinfo: '获得你的公开信息（昵称、头像等）',
  snsapi_base: '获得你的微信身份标识',
};

/** The mini programs this WeChat knows by name, as WeChat shows them (by their "gh_" id). */
export const MINI_PROGRAM_NAMES: Record<string, string> = {
  gh_e6049a2c7d13: '晴川学苑公众号',
  gh_5d71c3e90b4f: '晴川学苑客服',
};

/** A mini-program page as a person reads it: its path and its arguments, decoded. */
export interface MiniProgramPage {
  page: string;
  args: [string, string][];
}

const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

export function readMiniProgramPath(path: string): MiniProgramPage {
  const q = path.indexOf('?');
  const page = (q === -1 ? path : path.slice(0, q)).replace(/^\/+/, '');
  const query = q === -1 ? '' : path.slice(q + 1);
  const args = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const eq = pair.indexOf('=');
      return eq === -1
        ? [decoded(pair), '']
        : [decoded(pair.slice(0, eq)), decoded(pair.slice(eq + 1))];
    });
  return { page: page === '' ? '/' : page, args };
}

/** The prefix of the links by which a shop's page hands a payment to WeChat. */
export const WECHAT_PAY_LINK = 'weixin://wap/pay';

export type WeChatSheet =
  | {
      kind: 'auth';
      id: number;
      appName: string;
      scope: string;
      state: string;
      /** The platform has no WeChat stand-in: the sheet says so and can only be closed. */
      unavailable?: boolean;
    }
  | { kind: 'miniProgram'; id: number; userName: string; name: string; path: string }
  | { kind: 'pay'; id: number; merchant: string; paid: boolean };

/** WeChat's own error codes for the answers this host can give. */
const ERR_OK = 0;
const ERR_COMM = -1;
const ERR_USER_CANCEL = -2;

/** Said in the sheet when the platform (a real one, say) offers no WeChat stand-in. */
export const WECHAT_UNAVAILABLE = '当前平台未提供浏览器版微信授权，请在手机上使用微信登录';

function webStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    // Storage can be switched off in the browser; the identity then lasts for the page.
    return null;
  }
}

/**
 * Stands in for the WeChat app where no native SDK exists: a sheet asks the user, and an
 * allowed request is answered with a code that the local platform issued for this
 * browser's WeChat identity.
 */
export class WeChatHost implements WeChatSdk {
  readonly sheet = new Observable<WeChatSheet | null>(null);
  registration: WeChatRegistration | null = null;
  private readonly _listeners = new Set<(r: WeChatResponse) => void>();
  private _memoryOpenId: string | null = null;
  private _seq = 0;
  /** Set once the platform answered 404: it is not asked again. */
  private _lacking = false;

  /** This browser's WeChat identity, kept in the web storage so that it stays the same. */
  get openId(): string {
    const stored = webStorage()?.getItem(OPEN_ID_KEY) ?? this._memoryOpenId;
    return stored || DEFAULT_WECHAT_OPEN_ID;
  }

  set openId(value: string) {
    this._memoryOpenId = value;
    webStorage()?.setItem(OPEN_ID_KEY, value);
  }

  async register(registration: WeChatRegistration): Promise<boolean> {
    this.registration = registration;
    return true;
  }

  /** The stand-in plays an installed WeChat. */
  async isInstalled(): Promise<boolean> {
    return true;
  }

  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    if (!this.registration) {
      debugPrint('WeChat: sendAuth before the app was registered');
      return false;
    }
    this.sheet.value = {
      kind: 'auth',
      id: ++this._seq,
      appName: APP_NAME,
      scope: request.scope,
      state: request.state,
      ...(this._lacking && { unavailable: true }),
    };
    return true;
  }

  responses(listener: (response: WeChatResponse) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async launchMiniProgram(request: {
    userName: string;
    path: string;
    miniProgramType: MiniProgramType;
  }): Promise<boolean> {
    if (!this.registration) {
      debugPrint('WeChat: launchMiniProgram before the app was registered');
      return false;
    }
    this.sheet.value = {
      kind: 'miniProgram',
      id: ++this._seq,
      userName: request.userName,
      name: MINI_PROGRAM_NAMES[request.userName] ?? '小程序',
      path: request.path,
    };
    return true;
  }

  /**
   * A payment handed over by a shop's page ("weixin://wap/pay?…"): this WeChat is there, as it
   * is for sign-in, and asks the user to pay. Nothing is charged; the page goes on as after
   * WeChat's return.
   */
  openPayLink(url: string): void {
    debugPrint('WeChat: payment handed over');
    if (!url.toLowerCase().startsWith(WECHAT_PAY_LINK)) return;
    this.sheet.value = { kind: 'pay', id: ++this._seq, merchant: APP_NAME, paid: false };
  }

  /** "确认支付": the payment is done; "完成" then closes the sheet. */
  confirmPay(): void {
    const sheet = this.sheet.value;
    if (sheet?.kind !== 'pay') return;
    this.sheet.value = { ...sheet, paid: true };
  }

  /** "取消" or "完成": back to the app. */
  closePay(): void {
    if (this.sheet.value?.kind === 'pay') this.sheet.value = null;
  }

  /** WeChat returns to a browser page by no address of the app's; nothing to hand over. */
  async handleOpenUrl(): Promise<boolean> {
    return false;
  }

  /** "允许": asks the local platform for a code of this identity and answers with it. */
  async allow(): Promise<void> {
    const sheet = this._takeAuthSheet();
    if (!sheet) return;
    if (sheet.unavailable) {
      this.emit({ type: 'auth', errCode: ERR_COMM, state: sheet.state });
      return;
    }
    try {
      const res = await standIn.post(
        `${Env.baseUrl}/__dev/wechat/authorize`,
        { openId: this.openId },
        { validateStatus: () => true, timeout: 10000 },
      );
      if (res.status === 404) {
        // The user is still looking at the sheet: it tells them, once closed the app goes on.
        this._lacking = true;
        debugPrint('WeChat: the platform offers no WeChat stand-in (404); not asked again');
        this.sheet.value = { ...sheet, unavailable: true };
        return;
      }
      const code = (res.data as { data?: { code?: unknown } } | undefined)?.data?.code;
      if (typeof code !== 'string' || code === '') throw new Error(`no code (HTTP ${res.status})`);
      this.emit({ type: 'auth', errCode: ERR_OK, code, state: sheet.state });
    } catch (e) {
      debugPrint('WeChat: the platform gave no authorization code', e);
      this.emit({ type: 'auth', errCode: ERR_COMM, state: sheet.state });
    }
  }

  /** "拒绝": answers with no code, as WeChat does when the user cancels. */
  deny(): void {
    const sheet = this._takeAuthSheet();
    if (!sheet) return;
    this.emit({
      type: 'auth',
      errCode: sheet.unavailable ? ERR_COMM : ERR_USER_CANCEL,
      state: sheet.state,
    });
  }

  /** Closes the mini-program sheet, handing control back to the app. */
  closeMiniProgram(): void {
    if (this.sheet.value?.kind !== 'miniProgram') return;
    this.sheet.value = null;
    this.emit({ type: 'launchMiniProgram', errCode: ERR_OK });
  }

  resetForTests(): void {
    this.sheet.value = null;
    this._lacking = false;
    this.registration = null;
    this._memoryOpenId = null;
    webStorage()?.removeItem(OPEN_ID_KEY);
  }

  private _takeAuthSheet(): Extract<WeChatSheet, { kind: 'auth' }> | null {
    const sheet = this.sheet.value;
    if (sheet?.kind !== 'auth') return null;
    this.sheet.value = null;
    return sheet;
  }

  /** Delivers a response as WeChat would, also again (it may repeat one on returning). */
  emit(response: WeChatResponse): void {
    for (const l of [...this._listeners]) {
      try {
        l(response);
      } catch (e) {
        debugPrint('WeChat response listener failed', e);
      }
    }
  }
}
