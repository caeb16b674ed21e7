import { Env } from '@/config/env';
import type { Subscription } from '@/device/channels';
import { randomHex } from '@/device/secure_random';
import {
  type WeChatAuthResponse,
  type WeChatResponse,
  weChatSdk,
  weChatSdkAvailable,
} from '@/device/wechat_sdk';
import { debugPrint } from './debug';
import { InAppToast } from './toast';

export type { WeChatAuthResponse, WeChatResponse } from '@/device/wechat_sdk';

/** Said when the WeChat app is not on the device. */
export const WX_NOT_INSTALLED = '未安装微信';

/** The two screens that ask WeChat for a code; each request's state starts with its own. */
export const WxAuthState = {
  login: 'wx_login',
  bind: 'wx_bind',
} as const;

export type WxAuthPurpose = (typeof WxAuthState)[keyof typeof WxAuthState];

/**
 * A state of its own for each request: the purpose, then 128 random bits. Any app or page can
 * open the app's WeChat return address, so a state anyone can guess would let a forged answer
 * through (binding someone else's WeChat to this account).
 */
export function newAuthState(purpose: WxAuthPurpose): string {
  return `${purpose}_${randomHex(16)}`;
}

function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  if (a.type === 'auth' && b.type === 'auth') {
    return a.errCode === b.errCode && a.code === b.code && a.state === b.state;
  }
  if (a.type === 'launchMiniProgram' && b.type === 'launchMiniProgram') {
    return a.errCode === b.errCode && a.extMsg === b.extMsg;
  }
  return false;
}

/** Everything the app does with the WeChat open SDK. */
export const FluwxManager = {
  /** Registers the app with WeChat; the registration's own answer is not looked at. */
  async initDate(): Promise<void> {
    debugPrint(`微信初始化，appId: ${Env.wxAppId}，universalLink: ${Env.universalLink}`);
    try {
      await weChatSdk().register({
        appId: Env.wxAppId,
        universalLink: Env.universalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
    } catch (e) {
      debugPrint('WeChat registration failed', e);
    }
  },

  /** Whether the WeChat app is on this device; a check that fails counts as not installed. */
  async isInstalled(): Promise<boolean> {
    try {
      return await weChatSdk().isInstalled();
    } catch (e) {
      debugPrint('WeChat installed check failed', e);
      return false;
    }
  },

  /** Asked before anything switches to WeChat: says "未安装微信" when it is not there. */
  async readyToSwitch(): Promise<boolean> {
    if (await FluwxManager.isInstalled()) return true;
    InAppToast.show(WX_NOT_INSTALLED);
    return false;
  },

  /**
   * Switches to WeChat for a code with a fresh state, which it returns: the answer arrives on
   * the response stream, and only an answer that carries this state is the one to take.
   */
  auth(purpose: WxAuthPurpose): string {
    const state = newAuthState(purpose);
    weChatSdk()
      .sendAuth({ scope: 'snsapi_userinfo', state })
      .then((sent) => {
        if (!sent) debugPrint(`WeChat did not take the authorization request (${purpose})`);
      })
      .catch((e: unknown) => debugPrint('WeChat authorization request failed', e));
    return state;
  },

  /** True for WeChat's answer to the request sent with `state`; null is no request waiting. */
  isAnswerTo(state: string | null, response: WeChatResponse): response is WeChatAuthResponse {
    return state !== null && response.type === 'auth' && response.state === state;
  },

  /** Subscribes to WeChat's answers; an answer equal to the one just before it is dropped. */
  listenFunction(handler: (response: WeChatResponse) => void): Subscription {
    let last: WeChatResponse | null = null;
    const stop = weChatSdk().responses((response) => {
      if (last && sameResponse(last, response)) return;
      last = response;
      handler(response);
    });
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        stop();
      },
    };
  },

  /** Opens the release version of a mini program; WeChat's answer is not waited for. */
  async launchWeChatMiniProgram(path: string, userName: string): Promise<void> {
    if (FluwxManager.isAvailable() && !(await FluwxManager.readyToSwitch())) return;
    try {
      await weChatSdk().launchMiniProgram({ userName, path, miniProgramType: 'release' });
    } catch (e) {
      debugPrint('WeChat mini program launch failed', e);
    }
  },

  /** An address WeChat returned to the app through; its answer comes on the response stream. */
  async handleOpenUrl(url: string): Promise<boolean> {
    try {
      return await weChatSdk().handleOpenUrl(url);
    } catch (e) {
      debugPrint('WeChat could not take the returned address', e);
      return false;
    }
  },

  /** False when this build has no WeChat SDK: sign-in and binding with WeChat cannot work. */
  isAvailable(): boolean {
    return weChatSdkAvailable();
  },

  getAppId(): string {
    return Env.wxAppId;
  },
};
