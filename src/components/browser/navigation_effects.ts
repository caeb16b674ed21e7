import { AppConfig, Env } from '@/config/env';
import { appAddressPath } from '@/components/link/app_address';
import { openInOtherApp } from '@/components/link/other_app';
import { debugPrint } from '@/utils/debug';
import { Nav } from '@/utils/nav';
import { Toast } from '@/utils/toast';
import type { BrowserEffect, NavigationConfig } from './navigation_delegate';
import { Routes } from '@/route_names';

/** The deployment values the navigation hook compares with. */
export function navigationConfig(): NavigationConfig {
  return {
    baseUrl: Env.baseUrl,
    authFailLoginAddress: AppConfig.authFailLoginAddress,
    wxPayH5Prefix: AppConfig.wxPayH5Prefix,
    payReferer: AppConfig.payReferer,
    // Only absolute addresses reach the hook; a web page's own link to "/x" is the page's.
    appPathOf: (url) => (url.trim().startsWith('/') ? undefined : appAddressPath(url)),
  };
}

/** What the effects act on: the browser's web view and its token renewal. */
export interface EffectTarget {
  load(url: string, headers: Record<string, string>): void;
  renewToken(address: string): void;
  openAppPath(path: string): void;
}

/** Carries out one effect the navigation hook decided: payment hand-over, reloads, the my tab. */
export function applyEffect(effect: BrowserEffect, target: EffectTarget): void {
  switch (effect.kind) {
    case 'refreshToken':
      target.renewToken(effect.address);
      return;
    case 'toast':
      Toast.makeToast(effect.message);
      return;
    case 'load':
      target.load(effect.url, effect.headers);
      return;
    case 'launch':
      // The launcher's outcome is not looked at: no app for the scheme drops it silently.
      void openInOtherApp(effect.url);
      return;
    case 'openMyTab':
      void Nav.pushNamedAndRemoveUntil(Routes.home, undefined, { index: 2 });
      return;
    case 'refused':
      debugPrint('Browser: refused a navigation that would run code or read local files');
      return;
    case 'openAppPath':
      target.openAppPath(effect.path);
      return;
  }
}
