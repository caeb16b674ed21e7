import { Platform } from 'react-native';

import { Env } from '@/config/env';
import { answeredByHost, type ChannelValue, MethodChannel } from '@/device/channels';
import { debugPrint } from '@/utils/debug';
import { GTMessageModel, GTResultModel } from './data';

export interface GeTuiHandlers {
  onAppLinkPayload: (payload?: string) => void;
  onBindAliasResult: (result: GTResultModel) => void;
  onNotificationMessageArrived: (message: GTMessageModel) => void;
  onNotificationMessageClicked: (message: GTMessageModel) => void;
  onReceiveDeviceToken: (token?: string) => void;
  onReceiveMessageData: (message: GTMessageModel) => void;
  onReceiveOnlineState: (online?: boolean) => void;
  onReceiveVoIpPayLoad: (payload?: Record<string, ChannelValue>) => void;
  onRegisterVoIpToken: (token?: string) => void;
}

export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

const CHANNEL = 'ge_tui';

const _isAndroid = (): boolean => Platform.OS === 'android';
const _isIOS = (): boolean => Platform.OS === 'ios';
/**
 * Elsewhere (the browser build, tests) a TypeScript host may stand in for the SDK; it speaks
 * the Android side's dialect and is given no credentials.
 */
const _isHost = (): boolean => !_isAndroid() && !_isIOS() && answeredByHost(CHANNEL);
const _supportPlatform = (): boolean => {
  const ok = _isAndroid() || _isIOS() || _isHost();
  if (!ok) debugPrint(`Not support platform for ${Platform.OS}`);
  return ok;
};

const text = (v: ChannelValue | undefined): string | undefined =>
  v === null || v === undefined ? undefined : typeof v === 'string' ? v : JSON.stringify(v);

/** The bridge to the native Getui SDK over the "ge_tui" channel. */
export class FlGeTui {
  private static _instance: FlGeTui | null = null;
  readonly channel = new MethodChannel(CHANNEL);

  static instance(): FlGeTui {
    FlGeTui._instance ??= new FlGeTui();
    return FlGeTui._instance;
  }

  async init(): Promise<boolean> {
    if (_isAndroid() || _isHost())
      return (await this.channel.invokeMethod<boolean | null>('initPush')) ?? false;
    if (_isIOS()) {
      return (
        (await this.channel.invokeMethod<boolean | null>('initSDK', {
          appId: Env.getuiAppId,
          appKey: Env.getuiAppKey,
          appSecret: Env.getuiAppSecret,
        })) ?? false
      );
    }
    return false;
  }

  async startPush(): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean | null>('startPush')) ?? false;
  }

  async bindAlias(alias: string): Promise<boolean> {
    if (!_supportPlatform()) return false;
    return (
      (await this.channel.invokeMethod<boolean | null>('bindAlias', { alias, sn: 'bind' })) ?? false
    );
  }

  async unbindAlias(alias: string): Promise<boolean> {
    if (!_supportPlatform()) return false;
    return (
      (await this.channel.invokeMethod<boolean | null>('unbindAlias', {
        alias,
        sn: 'bind',
        isSelf: true,
      })) ?? false
    );
  }

  async getClientID(): Promise<string | undefined> {
    if (!_supportPlatform()) return undefined;
    return (await this.channel.invokeMethod<string | null>('getClientId')) ?? undefined;
  }

  async checkNotificationsEnabledWithAndroid(): Promise<boolean> {
    if (!_isAndroid() && !_isHost()) return false;
    return (await this.channel.invokeMethod<boolean | null>('checkNotificationsEnabled')) ?? false;
  }

  addEventHandler(h: GeTuiHandlers): void {
    if (!_supportPlatform()) return;
    this.channel.setMethodCallHandler(async (method, args) => {
      switch (method) {
        case 'onReceiveOnlineState':
          h.onReceiveOnlineState(typeof args === 'boolean' ? args : undefined);
          return null;
        case 'onReceiveMessageData':
          h.onReceiveMessageData(GTMessageModel.fromJson(args));
          return null;
        case 'onNotificationMessageArrived':
          h.onNotificationMessageArrived(GTMessageModel.fromJson(args));
          return null;
        case 'onNotificationMessageClicked':
          h.onNotificationMessageClicked(GTMessageModel.fromJson(args));
          return null;
        case 'onReceiveDeviceToken':
          h.onReceiveDeviceToken(text(args));
          return null;
        case 'onAppLinkPayload':
          h.onAppLinkPayload(text(args));
          return null;
        case 'onRegisterVoIpToken':
          h.onRegisterVoIpToken(text(args));
          return null;
        case 'onReceiveVoIpPayLoad':
          h.onReceiveVoIpPayLoad(
            args !== null && typeof args === 'object' && !Array.isArray(args) ? args : undefined,
          );
          return null;
        case 'onBindAlias':
          h.onBindAliasResult(GTResultModel.fromJson(args));
          return null;
        case 'onSetTag':
        case 'onUnBindAlias':
          return null;
        default:
          throw new UnsupportedOperationError('Unrecognized Event');
      }
    });
  }
}
