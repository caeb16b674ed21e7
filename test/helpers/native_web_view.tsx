/*
 * Jest stand-in for react-native-webview: the phone's web view is a native view that Jest cannot
 * draw. It renders a plain view and records what the app hands it, so tests can play the web
 * view's part (ask the navigation hook, report page events, hold a history).
 */
import { forwardRef, type ReactElement, useImperativeHandle } from 'react';
import { View } from 'react-native';

export interface NativeWebViewProps {
  source: { uri: string; headers?: Record<string, string> };
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame: boolean }) => boolean;
  onLoadStart: (e: { nativeEvent: { url: string } }) => void;
  onLoadEnd: (e: { nativeEvent: { url: string } }) => void;
  onNavigationStateChange: (s: {
    url: string;
    canGoBack: boolean;
    title?: string;
    loading?: boolean;
  }) => void;
  onError: (e: { nativeEvent: { url: string; description: string } }) => void;
  onHttpError: (e: {
    nativeEvent: { url: string; statusCode: number; description: string };
  }) => void;
  renderError?: () => ReactElement;
  originWhitelist: string[];
}

export const nativeWebView = {
  /** Props of the web view drawn last; null before any. */
  props: null as NativeWebViewProps | null,
  goBack: jest.fn(),
  reset(): void {
    this.props = null;
    this.goBack.mockClear();
  },
};

export const WebView = forwardRef<{ goBack: () => void }, NativeWebViewProps>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ goBack: nativeWebView.goBack }));
    nativeWebView.props = props;
    return <View testID="native-web-view" />;
  },
);

export default WebView;
