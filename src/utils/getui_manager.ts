import type { GTMessageModel } from '@/push/data';
import { FlGeTui } from '@/push/fl_getui';
import { debugPrint } from './debug';
import { isJsonObject } from './json';

const messageText = (m: GTMessageModel | undefined) => (m ? m.toMap() : 'null');

/**
 * Links of messages that come close together are one burst, of which only the last link
 * opens: once no message has come for `PUSH_BURST_QUIET_MS`, or `PUSH_BURST_MAX_MS` after the
 * first one, whichever comes first.
 */
export const PUSH_BURST_QUIET_MS = 300;
export const PUSH_BURST_MAX_MS = 2000;

/** The push manager: starts the SDK and ties this device to the signed-in user. */
export class GetuiUtil {
  /** Follows a message's link; the app shell gives it the link router. */
  private static _openLink: (link: string) => Promise<void> = async (link) => {
    debugPrint(`push link not followed, no link router: ${link}`);
  };

  static setLinkHandler(open: (link: string) => Promise<void>): void {
    GetuiUtil._openLink = open;
  }

  /** The burst under way: its newest link and its timers. */
  private static _burst: {
    link: string;
    quiet: ReturnType<typeof setTimeout>;
    max: ReturnType<typeof setTimeout>;
  } | null = null;

  /** Ties this device to the user: binds the alias at sign-in, unbinds it at sign-out. */
  static onSessionEvent = (event: { type: 'signIn' | 'signOut'; userId: string }): void => {
    if (event.type === 'signIn') {
      GetuiUtil.bindAlias(event.userId).catch((e: unknown) => debugPrint('bindAlias failed', e));
    } else if (event.userId !== '') {
      GetuiUtil.unbindAlias(event.userId).catch((e: unknown) =>
        debugPrint('unbindAlias failed', e),
      );
    }
  };

  private static get _getui(): FlGeTui {
    return FlGeTui.instance();
  }

  static async initSDK(): Promise<void> {
    const ok = await GetuiUtil._getui.init();
    debugPrint(`个推是否初始化是否成功 = ${ok}`);
    const cid = await GetuiUtil.getClientId();
    debugPrint(`个推clientId: ${cid}`);
    const enabled = await GetuiUtil._getui.checkNotificationsEnabledWithAndroid();
    debugPrint(`个推checkNotificationsEnabledWithAndroid: ${enabled}`);
  }

  /** Installs the push event handlers, then starts push without waiting. */
  static async initPush(): Promise<void> {
    GetuiUtil._getui.addEventHandler({
      onReceiveOnlineState: (online) => debugPrint(`Android Push online Status ${online}`),
      onReceiveMessageData: (message) => {
        debugPrint('onReceiveMessageData', messageText(message));
        GetuiUtil._routePayload(message?.payload);
      },
      onNotificationMessageArrived: (message) =>
        debugPrint('onNotificationMessageArrived', messageText(message)),
      // Links reach the app through pass-through messages; a tap on a notification only logs.
      onNotificationMessageClicked: (message) => {
        debugPrint('onNotificationMessageClicked', messageText(message));
        debugPrint(`onNotificationMessageClicked payload ${message?.payload ?? 'null'}`);
      },
      onReceiveDeviceToken: (token) => debugPrint(`onReceiveDeviceToken ${token}`),
      onAppLinkPayload: (payload) => debugPrint(`onAppLinkPayload ${payload}`),
      onRegisterVoIpToken: (token) => debugPrint(`onRegisterVoIpToken ${token}`),
      onReceiveVoIpPayLoad: (payload) => debugPrint('onReceiveVoIpPayLoad', payload ?? 'null'),
      onBindAliasResult: (result) => debugPrint('onBindAliasResult', result.toMap()),
    });
    GetuiUtil._getui.startPush().catch((e: unknown) => debugPrint('个推startPush failed', e));
  }

  /** Opens the "link" of a pass-through payload; anything else is ignored without a word. */
  static _routePayload(payload: string | undefined): void {
    if (!payload) return;
    let json: unknown;
    try {
      json = JSON.parse(payload);
    } catch {
      return;
    }
    if (!isJsonObject(json)) return;
    const link = json.link;
    if (typeof link !== 'string') return;
    GetuiUtil._coalesce(link);
  }

  /** Keeps the newest link of a burst; the burst's end opens it. */
  private static _coalesce(link: string): void {
    const burst = GetuiUtil._burst;
    if (burst) {
      if (burst.link !== link) debugPrint('push link superseded by a newer one');
      burst.link = link;
      clearTimeout(burst.quiet);
      burst.quiet = setTimeout(GetuiUtil._endBurst, PUSH_BURST_QUIET_MS);
      return;
    }
    GetuiUtil._burst = {
      link,
      quiet: setTimeout(GetuiUtil._endBurst, PUSH_BURST_QUIET_MS),
      max: setTimeout(GetuiUtil._endBurst, PUSH_BURST_MAX_MS),
    };
  }

  private static _endBurst = (): void => {
    const burst = GetuiUtil._burst;
    if (!burst) return;
    GetuiUtil._burst = null;
    clearTimeout(burst.quiet);
    clearTimeout(burst.max);
    Promise.resolve()
      .then(() => GetuiUtil._openLink(burst.link))
      .catch((e: unknown) => debugPrint('push link failed', e));
  };

  /** For tests: a burst under way is forgotten. */
  static resetForTests(): void {
    const burst = GetuiUtil._burst;
    GetuiUtil._burst = null;
    if (burst) {
      clearTimeout(burst.quiet);
      clearTimeout(burst.max);
    }
  }

  static async getClientId(): Promise<string> {
    return (await GetuiUtil._getui.getClientID()) ?? '';
  }

  static async bindAlias(userId: string): Promise<void> {
    const ok = await GetuiUtil._getui.bindAlias(userId);
    debugPrint(`绑定别名[${userId}]是否成功 = ${ok}`);
    debugPrint(`个推clientId: ${await GetuiUtil.getClientId()}`);
  }

  static async unbindAlias(alias: string): Promise<void> {
    const ok = await GetuiUtil._getui.unbindAlias(alias);
    debugPrint(`解绑别名[${alias}]是否成功 = ${ok}`);
    debugPrint(`个推clientId: ${await GetuiUtil.getClientId()}`);
  }
}
