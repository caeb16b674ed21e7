import { createElement, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/common';
import { debugPrint } from '@/utils/debug';
import { FrameSession, prepareWebViewEngine } from './frame_session';
import type { WebViewController, WebViewProps } from './web_view_types';

export { prepareWebViewEngine };

/**
 * What a page in the frame may do: run scripts, keep its own origin (the platform's pages must,
 * for the navigation hook), send forms, show dialogs and open windows of its own. Not navigate the
 * app's window.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-popups';

/** The browser build's web view: the same props as on phones. */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const session = useRef<FrameSession | null>(null);

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl(url, headers) {
        void session.current
          ?.load(url, headers)
          .catch((e: unknown) => debugPrint('web view: load failed', e));
      },
      canGoBack: async () => (await session.current?.canGoBack()) ?? false,
      goBack: () => session.current?.goBack(),
    }),
    [],
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    prepareWebViewEngine();
    const s = new FrameSession(frame, () => latest.current);
    session.current = s;
    latest.current.onWebViewCreated(controller);
    return () => {
      s.dispose();
      session.current = null;
    };
  }, [controller]);

  return (
    <View style={[styles.fill, props.style]}>
      {createElement('iframe', {
        ref: frameRef,
        src: 'about:blank',
        title: 'web',
        allow: 'fullscreen',
        sandbox: FRAME_SANDBOX,
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  flex: 1,
  backgroundColor: Colors.white,
} as const;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Colors.white } });
