import { AppConfig, Env } from '@/config/env';
import { debugPrint } from '@/utils/debug';
import { HttpClient, isHttpError } from '@/utils/Network/http_client';
import { InAppToast } from '@/utils/toast';
import { Observable } from '@/utils/observable';
import type { ChannelHost, ChannelValue, EventHost } from '@/device/channels';
import { WebDeviceKeys, webDeviceSetting } from './web_device';

/** The stand-in's own calls to the local platform's dev endpoints. */
const standIn = new HttpClient();

/** Codes of the carrier SDK that this stand-in emits besides the device check's. */
export const CarrierCodes = {
  tokenOk: '600000',
  pageShown: '600001',
  /** The vendor's "failed to get a token" code. */
  tokenFailed: '600011',
  back: '700000',
  otherWay: '700001',
  loginTapped: '700002',
  agreementTapped: '700004',
} as const;

export interface CarrierSheetState {
  /** The SIM number as the sheet shows it, e.g. "138****8000". */
  maskedMobile: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  /** A token is being fetched: the sign-in button waits. */
  busy: boolean;
  /** Why one-click sign-in cannot work here, when the platform lacks the stand-in. */
  notice?: string;
}

/** Told once the platform (a real one, say) answers 404 for the carrier stand-in. */
export const CARRIER_STAND_IN_MISSING = '当前平台未提供浏览器版一键登录，请使用短信验证码登录';

export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

/**
 * Stand-in for the carrier one-click SDK where no native module exists (browser build,
 * tests): answers the device check, shows its own authorization sheet (drawn by
 * HostOverlay) and emits the vendor's codes, with tokens the local platform accepts.
 */
export class CarrierHost implements ChannelHost, EventHost {
  readonly sheet = new Observable<CarrierSheetState | null>(null);
  private readonly _emitters = new Set<(event: ChannelValue) => void>();
  private _checkCode: string | null = null;
  private _privacy: { one?: string; two?: string } = {};
  /** Set once the platform answered 404: it is not asked again. */
  private _lacking = false;

  /** The SIM's number: this browser's device setting, else the build setting. */
  private _mobile(): string {
    return webDeviceSetting(WebDeviceKeys.carrierMobile) ?? AppConfig.carrierHostMobile;
  }

  /** Switches the device check's answer at run time; null goes back to the setting. */
  setCheckCode(code: string | null): void {
    this._checkCode = code;
  }

  /** For tests: no sheet, the device check from the setting, no agreement links given. */
  reset(): void {
    this._checkCode = null;
    this._lacking = false;
    this._privacy = {};
    this.sheet.value = null;
  }

  listen(emit: (event: ChannelValue) => void): () => void {
    this._emitters.add(emit);
    return () => this._emitters.delete(emit);
  }

  handle(method: string, args: ChannelValue): unknown {
    switch (method) {
      case 'init': {
        const a = (args ?? {}) as { privacyOne?: unknown; privacyTwo?: unknown };
        this._privacy = {
          one: typeof a.privacyOne === 'string' ? a.privacyOne : undefined,
          two: typeof a.privacyTwo === 'string' ? a.privacyTwo : undefined,
        };
        return null;
      }
      case 'checkEnvAvailable':
        this._emitLater({
          code:
            this._checkCode ??
            webDeviceSetting(WebDeviceKeys.carrierCheck) ??
            AppConfig.carrierHostCheck,
        });
        return null;
      case 'login':
        this.sheet.value = {
          maskedMobile: maskMobile(this._mobile()),
          userAgreementUrl: this._privacy.one ?? AppConfig.userAgreementUrl,
          privacyPolicyUrl: this._privacy.two ?? AppConfig.privacyPolicyUrl,
          busy: false,
          ...(this._lacking && { notice: CARRIER_STAND_IN_MISSING }),
        };
        this._emitLater({ code: CarrierCodes.pageShown });
        return null;
      case 'close':
        this.sheet.value = null;
        return null;
      default:
        throw new Error(`aliyun_mobile_auth: unknown method ${method}`);
    }
  }

  /** The sheet's back control; the app closes the sheet in answer. */
  back(): void {
    if (!this.sheet.value) return;
    // Nobody to answer: the sheet must not stay over the app.
    if (this._emitters.size === 0) this.sheet.value = null;
    this._emit({ code: CarrierCodes.back });
  }

  /** "其他方式登录". */
  otherWay(): void {
    if (!this.sheet.value) return;
    if (this._emitters.size === 0) this.sheet.value = null;
    this._emit({ code: CarrierCodes.otherWay });
  }

  /** A tap on an agreement link of the sheet. */
  agreementTapped(): void {
    this._emit({ code: CarrierCodes.agreementTapped });
  }

  /** "一键登录": fetches a carrier token for the SIM number from the local platform. */
  async confirm(): Promise<void> {
    const shown = this.sheet.value;
    if (!shown || shown.busy) return;
    this.sheet.value = { ...shown, busy: true };
    this._emit({ code: CarrierCodes.loginTapped });
    const token = await this._fetchToken();
    if (this.sheet.value) this.sheet.value = { ...this.sheet.value, busy: false };
    this._emit(
      token === null ? { code: CarrierCodes.tokenFailed } : { code: CarrierCodes.tokenOk, token },
    );
  }

  private async _fetchToken(): Promise<string | null> {
    if (this._lacking) return null;
    try {
      const res = await standIn.post<{ data?: { token?: unknown } }>(
        `${Env.baseUrl}/__dev/carrier/token`,
        { mobile: this._mobile() },
        { timeout: 15000 },
      );
      const token = res.data?.data?.token;
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (e) {
      if (isHttpError(e) && e.response?.status === 404) {
        this._lacking = true;
        debugPrint('carrier host: the platform offers no carrier stand-in (404); not asked again');
        InAppToast.show(CARRIER_STAND_IN_MISSING);
        return null;
      }
      debugPrint('carrier host: no token', e);
      return null;
    }
  }

  /** Sends one event as the SDK would; the sheet's controls and tests use it. */
  emit(event: { [key: string]: ChannelValue }): void {
    this._emit(event);
  }

  private _emit(event: { [key: string]: ChannelValue }): void {
    for (const emit of [...this._emitters]) emit(event);
  }

  // The SDK answers asynchronously, never inside the call that asked.
  private _emitLater(event: { [key: string]: ChannelValue }): void {
    void Promise.resolve().then(() => this._emit(event));
  }
}
