import { Platform } from 'react-native';

import { AppLinks } from './components/link/app_links';
import { Routes } from './route_names';
import { debugPrint } from './utils/debug';
import { GetuiUtil } from './utils/getui_manager';
import { Nav } from './utils/nav';
import {
  addressedStack,
  type HistoryWindow,
  shownRootTab,
  syncBrowserHistory,
} from './utils/nav_history';
import { setNetworkSession } from './utils/Network/network_session';
import { followSessionAcrossTabs } from './utils/session_tabs';
import { Toast } from './utils/toast';
import { TokenStorage } from './utils/token_storage';
import { askSignIn } from './utils/sign_in';

let wired = false;

/** Routes of the root page, whose address names the tab it shows. */
const HOME_NAMES = new Set<string>([Routes.root, Routes.index, Routes.home, Routes.my]);

/**
 * The one place where the layers meet: the request pipeline learns where the token comes
 * from, how to renew it and how to ask for a sign-in; push follows the session; push links
 * go through the outside links' allow-list; in the browser build the browser's history follows the routes.
 */
export function wireApp(): void {
  if (wired) return;
  wired = true;
  setNetworkSession({
    getAccessToken: () => TokenStorage.getAccessToken(),
    getRefreshToken: () => TokenStorage.getRefreshToken(),
    async renew() {
      const rsp = await TokenStorage.refreshToken({ force: true });
      const accessToken = rsp.success ? (rsp.data?.accessToken ?? '') : '';
      if (accessToken === '') debugPrint('token renewal failed, code', rsp.code);
      return { accessToken, refused: rsp.code === 401 };
    },
    askLogin: askSignIn,
    onLoginAbandoned: () => void Nav.pushNamedAndRemoveUntil(Routes.home),
    showError: (message) => Toast.makeToast(message),
  });
  TokenStorage.events.listen(GetuiUtil.onSessionEvent);
  // Push links open as addresses from outside do: the same routes, never a sign-in.
  GetuiUtil.setLinkHandler((link) => AppLinks.openPushed(link));
  // The browser's back button closes the app's top route; the address follows the screen.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.history) {
    const stack = addressedStack((route) =>
      AppLinks.addressOf(route, HOME_NAMES.has(route.name ?? '') ? shownRootTab.value : undefined),
    );
    // The DOM typings lack the Navigation API that Chromium offers; it is optional here.
    syncBrowserHistory(window as unknown as HistoryWindow, stack);
    // One session in every tab of the browser.
    followSessionAcrossTabs(window);
  }
}
