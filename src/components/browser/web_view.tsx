import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { WebView as NativeWebViewType, WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { Colors } from '@/config/common';
import { debugPrint } from '@/utils/debug';
import { isSameOrigin, webOrigin } from './addresses';
import type { WebViewController, WebViewProps } from './web_view_types';

interface Source {
  uri: string;
  headers?: Record<string, string>;
}

// Every address reaches the navigation hook; the library would otherwise open the ones it does
// not know with the system launcher on its own.
const ALL_ORIGINS = ['*'];

type NativeWebViewModule = typeof import('react-native-webview');
let nativeModule: NativeWebViewModule | undefined;

/**
 * Loaded on first use: the package asks for its native module as soon as it is imported, and
 * every screen that imports the route table would otherwise need it (tests, the browser build).
 */
function nativeWebView(): NativeWebViewModule['WebView'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, above
  nativeModule ??= require('react-native-webview') as NativeWebViewModule;
  return nativeModule.WebView;
}

/** Nothing to warm up: the system web view starts on first use. */
export function prepareWebViewEngine(): void {}

/** The phone web view: react-native-webview behind the controller the browser drives. */
export function WebView({
  onWebViewCreated,
  navigationDelegate,
  onPageStarted,
  onPageFinished,
  style,
}: WebViewProps) {
  const [NativeWebView] = useState(nativeWebView);
  const ref = useRef<NativeWebViewType>(null);
  const [source, setSource] = useState<Source | null>(null);
  // A new key mounts a fresh web view; see loadUrl.
  const [generation, setGeneration] = useState(0);
  const page = useRef({ url: '', canGoBack: false });
  /** The address of a load sent with headers, until it has finished. */
  const signedLoad = useRef<string | null>(null);

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl(url, headers) {
        // Android ignores a source whose address is the page already shown, so reloading it
        // with new headers needs a fresh web view.
        if (Platform.OS === 'android' && url === page.current.url) setGeneration((g) => g + 1);
        signedLoad.current = headers && Object.keys(headers).length > 0 ? url : null;
        setSource({ uri: url, headers });
      },
      canGoBack: async () => page.current.canGoBack,
      goBack: () => ref.current?.goBack(),
    }),
    [],
  );

  const created = useRef(onWebViewCreated);
  useEffect(() => created.current(controller), [controller]);

  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    // The web views send a load's headers on along its redirects: a load sent with the token
    // that moves to another origin before it has finished goes there anew, without them.
    const signed = signedLoad.current;
    const leavesSigned =
      signed !== null &&
      request.isTopFrame !== false &&
      webOrigin(request.url) !== undefined &&
      !isSameOrigin(request.url, signed);
    if (leavesSigned) debugPrint('web view: a signed-in load moves to another origin');
    const answer = navigationDelegate({
      url: request.url,
      isMainFrame: request.isTopFrame ?? true,
    });
    if (typeof answer === 'string' && !leavesSigned) return answer === 'navigate';
    // The native side needs the answer now: hold the navigation back and issue it again later.
    void Promise.resolve(answer).then((a) => a === 'navigate' && controller.loadUrl(request.url));
    return false;
  };

  const onState = (s: WebViewNavigation) => {
    page.current = { url: s.url, canGoBack: s.canGoBack };
  };

  if (!source) return <View style={[styles.fill, style]} />;
  return (
    <NativeWebView
      key={generation}
      ref={ref}
      style={[styles.fill, style]}
      source={source}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      onShouldStartLoadWithRequest={onShouldStart}
      onNavigationStateChange={onState}
      onLoadStart={(e) => onPageStarted?.(e.nativeEvent.url)}
      onLoadEnd={(e) => {
        signedLoad.current = null;
        onPageFinished?.(e.nativeEvent.url);
      }}
      // A page answered with an HTTP error, or not at all, is shown as the web view shows it.
      onHttpError={(e) =>
        debugPrint('web view: the page answered HTTP ' + e.nativeEvent.statusCode)
      }
      onError={(e) => debugPrint('web view: the page did not load', e.nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Colors.white } });
