import { debugPrint } from '@/utils/debug';
import { openUrl } from '@/device/url_opener';

/**
 * Opens `url` in the app registered for its scheme. When no app takes it the link is dropped
 * silently: only the debug line says so (the scheme alone, never the rest of the address).
 */
export async function openInOtherApp(url: string): Promise<boolean> {
  const opened = await openUrl(url);
  if (!opened) debugPrint('no app opens ' + url.slice(0, Math.max(0, url.indexOf(':')) + 1));
  return opened;
}
