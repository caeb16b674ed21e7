import type { StyleProp, ViewStyle } from 'react-native';

import type { NavigationDecision } from './navigation_delegate';

export interface WebViewRequest {
  url: string;
  /** False for navigations of frames inside the page. */
  isMainFrame: boolean;
}

/** Handed to `onWebViewCreated`; the browser drives the page through it. */
export interface WebViewController {
  /** Loads `url`, sending `headers` with this one request. */
  loadUrl(url: string, headers?: Record<string, string>): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

/** The same props on phones (react-native-webview) and in the browser build (an iframe). */
export interface WebViewProps {
  onWebViewCreated: (controller: WebViewController) => void;
  /**
   * Asked before every navigation. A promise is allowed: the navigation is then held back and
   * issued again once the answer is "navigate".
   */
  navigationDelegate: (request: WebViewRequest) => NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
}
