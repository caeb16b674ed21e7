import { isCodeScheme, isSameOrigin } from './addresses';

export type NavigationDecision = 'navigate' | 'prevent';

/** What the browser knows when a page asks to navigate. */
export interface NavigationContext {
  /** The address the browser was opened with. */
  openedUrl: string;
  payAllowed: boolean;
  closePay: boolean;
}

/** Deployment values the decision compares with. */
export interface NavigationConfig {
  baseUrl: string;
  authFailLoginAddress: string;
  wxPayH5Prefix: string;
  payReferer: string;
  /** The app path an address of the app itself names; undefined for web pages. */
  appPathOf?: (url: string) => string | undefined;
}

export type BrowserEffect =
  /** Renew the session and load `address` again with the new token. */
  | { kind: 'refreshToken'; address: string }
  | { kind: 'toast'; message: string }
  /** Load `url` in the web view with `headers`; the browser's own WeChat Pay reload. */
  | { kind: 'load'; url: string; headers: Record<string, string> }
  /** Hand the address to the app registered for its scheme. */
  | { kind: 'launch'; url: string }
  /** Show the root page's "my" tab with nothing below it. */
  | { kind: 'openMyTab' }
  /** The address runs code or reads local files; it is refused. */
  | { kind: 'refused' }
  /** An address of the app itself: its screen opens, the page stays where it is. */
  | { kind: 'openAppPath'; path: string };

export interface NavigationAnswer {
  decision: NavigationDecision;
  effects: BrowserEffect[];
  /** `payAllowed` after this request. */
  payAllowed: boolean;
}

export const PAY_OFF_MESSAGE = '暂不支持支付';
const APP_PAY_PREFIXES = ['weixin://wap/pay', 'alipays', 'alipay://'];
const REDIRECT_MARK = '&redirect_url';
const PERSONAL_CENTER = 'personal_center';

/** Decides one navigation of the page; the browser carries out the effects. */
export function decideNavigation(
  url: string,
  ctx: NavigationContext,
  config: NavigationConfig,
): NavigationAnswer {
  const answer = (
    decision: NavigationDecision,
    effects: BrowserEffect[] = [],
    payAllowed = ctx.payAllowed,
  ): NavigationAnswer => ({ decision, effects, payAllowed });

  if (isCodeScheme(url)) return answer('prevent', [{ kind: 'refused' }]);

  // Loaded in the page it would be the whole app inside the browser.
  const appPath = config.appPathOf?.(url);
  if (appPath !== undefined) return answer('prevent', [{ kind: 'openAppPath', path: appPath }]);

  // The platform page says the token was refused.
  if (isSameOrigin(ctx.openedUrl, config.baseUrl) && url === config.authFailLoginAddress) {
    return answer('prevent', [{ kind: 'refreshToken', address: ctx.openedUrl }]);
  }

  if (url.startsWith(config.wxPayH5Prefix) && ctx.payAllowed) {
    if (ctx.closePay) return answer('prevent', [{ kind: 'toast', message: PAY_OFF_MESSAGE }]);
    const cut = url.indexOf(REDIRECT_MARK);
    const target = cut >= 0 ? url.slice(0, cut) : url;
    return answer(
      'prevent',
      [{ kind: 'load', url: target, headers: { Referer: config.payReferer } }],
      false,
    );
  }

  if (APP_PAY_PREFIXES.some((p) => url.startsWith(p))) {
    const effect: BrowserEffect = ctx.closePay
      ? { kind: 'toast', message: PAY_OFF_MESSAGE }
      : { kind: 'launch', url };
    return answer('prevent', [effect]);
  }

  if (url.endsWith(PERSONAL_CENTER)) return answer('navigate', [{ kind: 'openMyTab' }]);
  return answer('navigate');
}
