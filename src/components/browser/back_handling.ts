import type { WebViewController } from './web_view_types';

export type SystemBackStep = 'pass' | 'close' | 'pageBack';

/**
 * The system back while the browser is open: a screen above it (the login page, a dialog)
 * handles its own press; a browser with no address to open closes; otherwise back follows the
 * page's history. It never closes the screen by itself.
 */
export function systemBackStep(onTop: boolean, hasAddress: boolean): SystemBackStep {
  if (!onTop) return 'pass';
  return hasAddress ? 'pageBack' : 'close';
}

/** Back: one page back in the web history, or `close` when there is none; nothing before the web view exists. */
export async function pageBack(
  controller: WebViewController | undefined,
  close: () => void,
): Promise<void> {
  if (!controller) return;
  if (await controller.canGoBack()) controller.goBack();
  else close();
}
