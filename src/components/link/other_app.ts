import { debugPrint } from '@/utils/debug';
import { Toast } from '@/utils/toast';
import { openUrl } from '@/device/url_opener';

/** What the user is told when no app takes a link of another app. */
export function appMissingMessage(url: string): string {
  const scheme = url.trim().toLowerCase();
  if (scheme.startsWith('weixin:')) return '未安装微信';
  if (scheme.startsWith('alipays:') || scheme.startsWith('alipay:')) return '无法打开支付宝';
  return '无法打开该链接';
}

/** Opens `url` in the app registered for its scheme, or says that it is not there. */
export async function openInOtherApp(url: string): Promise<boolean> {
  const opened = await openUrl(url);
  if (!opened) {
    debugPrint('no app opens ' + url.slice(0, Math.max(0, url.indexOf(':')) + 1));
    Toast.makeToast(appMissingMessage(url));
  }
  return opened;
}
