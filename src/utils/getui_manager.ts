import { FlGeTui } from '../push/fl_getui';
import { debugPrint } from './debug';

/** The push manager: starts the SDK and ties this device to the signed-in user. */
export class GetuiUtil {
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

  static async getClientId(): Promise<string> {
    return (await GetuiUtil._getui.getClientID()) ?? '';
  }

  static async bindAlias(userId: string): Promise<void> {
    const cid = await GetuiUtil.getClientId();
    const ok = await GetuiUtil._getui.bindAlias(userId);
    debugPrint(`bindAlias ${userId} on ${cid}: ${ok}`);
  }

  static async unbindAlias(alias: string): Promise<void> {
    const cid = await GetuiUtil.getClientId();
    const ok = await GetuiUtil._getui.unbindAlias(alias);
    debugPrint(`unbindAlias ${alias} on ${cid}: ${ok}`);
  }
}
