import { Platform } from 'react-native';

import { AppConfig, Env } from '@/config/env';
import {
  type ChannelArgs,
  type ChannelValue,
  eventChannel,
  MethodChannel,
  type Subscription,
} from './channels';
import { debugPrint } from '@/utils/debug';

/** One SDK event: "code" (6 digits) and, for "600000", the carrier "token". */
export type AliAuthEvent = { [key: string]: ChannelValue };

const channel = new MethodChannel('aliyun_mobile_auth');
const EVENT_CHANNEL = 'aliyun_mobile_auth/event';

function send(method: string, args: ChannelArgs = null): void {
  // Nothing of the answer is read; a failing host only leaves a debug line.
  channel
    .invokeMethod(method, args)
    .catch((e: unknown) => debugPrint(`aliyun_mobile_auth ${method} failed`, e));
}

function asEvent(value: ChannelValue): AliAuthEvent {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

/** True from a device check until its answer, the next event. */
let checking = false;

const SIX_DIGITS = /^\d{6}$/;
/** The code of a result the app cannot read: it hands over to the SMS-code sign-in. */
const FAILED = '600011';

/**
 * One SDK result as the app reads it, whichever host sent it: a code of six digits ("600011"
 * for anything else) and the token only with "600000". iOS's SDK answers a supported device
 * check with "600000" and no token; the app's code for it is Android's "600024".
 */
function translated(event: AliAuthEvent): AliAuthEvent {
  const check = checking;
  checking = false;
  const raw =
    typeof event.code === 'number'
      ? String(event.code)
      : typeof event.code === 'string'
        ? event.code.trim()
        : '';
  const code = SIX_DIGITS.test(raw) ? raw : FAILED;
  if (code !== '600000') return { code };
  if (typeof event.token === 'string' && event.token !== '') return { code, token: event.token };
  return { code: check ? '600024' : FAILED };
}

/** The bridge to the carrier one-click SDK of the native hosts. */
export const MobileAliAuth = {
  /** False when this build has no carrier SDK: the one-click sign-in cannot work. */
  isAvailable(): boolean {
    return channel.isAvailable() && eventChannel(EVENT_CHANNEL).isAvailable();
  },

  initSdk(): void {
    send('init', {
      sk: Platform.OS === 'android' ? Env.aliAuthAndroidKey : Env.aliAuthIosKey,
      privacyOne: AppConfig.userAgreementUrl,
      privacyTwo: AppConfig.privacyPolicyUrl,
    });
  },

  listen(onEvent: (event: AliAuthEvent) => void): Subscription {
    return eventChannel(EVENT_CHANNEL).listen((e) => onEvent(translated(asEvent(e))));
  },

  checkEnvAvailable(): void {
    checking = true;
    send('checkEnvAvailable');
  },

  login(): void {
    send('login');
  },

  close(): void {
    send('close');
  },
};
