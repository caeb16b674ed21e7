import { NavigationContext } from '@react-navigation/native';
import { Component, type ContextType } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Linking,
  type NativeEventSubscription,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { w } from '../../config/common';
import { AppConfig, Env } from '../../config/env';
import { Settings } from '../../config/settings';
import { debugPrint } from '../../utils/debug';
import { Nav } from '../../utils/nav';
import { Toast } from '../../utils/toast';
import { TokenStorage } from '../../utils/token_storage';
import { MainAppBar } from '../appBar';
import { ChevronIcon, CloseIcon } from '../icons';
import { isCodeScheme, isSameOrigin } from './addresses';
import {
  type BrowserEffect,
  decideNavigation,
  type NavigationDecision,
} from './navigation_delegate';
import { prepareWebViewEngine, WebView } from './WebView';
import type { WebViewController, WebViewRequest } from './web_view_types';
import { Routes } from '../../route_names';

export interface BrowserProps {
  url: string;
  title?: string;
}

interface BrowserState {
  pageLoading: boolean;
}

export const INVALID_LINK_TEXT = '链接无效';

let engineReady = false;

/** True for addresses the browser signs in with the user's token: the gateway's own pages. */
export const isPlatformPage = (url: string): boolean => isSameOrigin(url, Env.baseUrl);

/** The in-app browser behind "/browser". */
export class Browser extends Component<BrowserProps, BrowserState> {
  static override contextType = NavigationContext;

  /** The screen's navigation, absent when drawn outside a navigator. */
  private get _navigation(): ContextType<typeof NavigationContext> {
    return this.context as ContextType<typeof NavigationContext>;
  }

  /** Once per app start, before the first browser opens. */
  static init(): void {
    if (engineReady) return;
    engineReady = true;
    prepareWebViewEngine();
  }

  override state: BrowserState = { pageLoading: true };
  controller: WebViewController | undefined;
  payAllowed = true;
  private _mounted = false;
  private _backSub: NativeEventSubscription | undefined;

  /** The address to open, or undefined when there is none that may be opened. */
  private get _address(): string | undefined {
    const url = this.props.url ?? '';
    return url.trim() === '' || isCodeScheme(url) ? undefined : url;
  }

  override componentDidMount(): void {
    this._mounted = true;
    // The route's swipe-back would close the screen past the page's own history.
    this._navigation?.setOptions({ gestureEnabled: false });
    this._backSub = BackHandler.addEventListener('hardwareBackPress', this._onHardwareBack);
    if (this._address === undefined) debugPrint('Browser: no address that may be opened');
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._backSub?.remove();
  }

  private _onHardwareBack = (): boolean => {
    // A page above this one (the login page, a dialog) handles its own back press.
    if (this._navigation && !this._navigation.isFocused()) return false;
    if (this._address === undefined) Nav.pop();
    else void this._onWillPop();
    return true;
  };

  /** Back: one page back in the web history, or close when there is none. */
  _onWillPop = async (): Promise<void> => {
    const controller = this.controller;
    if (!controller) return;
    if (await controller.canGoBack()) controller.goBack();
    else Nav.pop();
  };

  _onClose = (): void => Nav.pop();

  _onWebViewCreated = async (controller: WebViewController): Promise<void> => {
    this.controller = controller;
    const url = this._address;
    if (url === undefined) return;
    if (isPlatformPage(url)) {
      const token = await TokenStorage.getAccessToken();
      controller.loadUrl(url, {
        'Access-Token': token,
        'Auth-Fail-Login-Page': AppConfig.authFailLoginAddress,
      });
    } else {
      controller.loadUrl(url);
    }
  };

  _onPageStarted = (): void => {
    if (this.state.pageLoading && this._mounted) this.setState({ pageLoading: false });
  };

  _onPageFinished = (url: string): void => {
    debugPrint('onPageFinished url: ' + url);
    this.payAllowed = true;
  };

  _navigationDelegate = (request: WebViewRequest): NavigationDecision => {
    debugPrint('visit ' + request.url);
    const answer = decideNavigation(
      request.url,
      {
        openedUrl: this.props.url ?? '',
        payAllowed: this.payAllowed,
        closePay: Settings.getSettingsMain().closePay,
      },
      {
        baseUrl: Env.baseUrl,
        authFailLoginAddress: AppConfig.authFailLoginAddress,
        wxPayH5Prefix: AppConfig.wxPayH5Prefix,
        payReferer: AppConfig.payReferer,
      },
    );
    this.payAllowed = answer.payAllowed;
    for (const effect of answer.effects) this._apply(effect);
    return answer.decision;
  };

  private _apply(effect: BrowserEffect): void {
    switch (effect.kind) {
      case 'refreshToken':
        void this._refreshToken(effect.address);
        return;
      case 'toast':
        Toast.makeToast(effect.message);
        return;
      case 'load':
        this.controller?.loadUrl(effect.url, effect.headers);
        return;
      case 'launch':
        // No app for the scheme: the launcher's failure is not looked at.
        Linking.openURL(effect.url).catch(() => debugPrint('Browser: no app took the payment'));
        return;
      case 'openMyTab':
        void Nav.pushNamedAndRemoveUntil(Routes.home, undefined, { index: 2 });
        return;
      case 'refused':
        debugPrint('Browser: refused a navigation that would run code or read local files');
        return;
    }
  }

  /** Renews the refused token and loads `address` again with the new one. */
  _refreshToken = async (address: string): Promise<void> => {
    const rsp = await TokenStorage.refreshToken({ force: true });
    // The browser may have been closed meanwhile; popping then would close another screen.
    if (!this._mounted) return;
    if (rsp.code === 401) {
      const signedIn = await Nav.pushNamed(Routes.login);
      if (!this._mounted) return;
      if (signedIn !== true) {
        Nav.pop();
        return;
      }
    } else if (!rsp.success) {
      Nav.pop();
      return;
    }
    const token = await TokenStorage.getAccessToken();
    this.controller?.loadUrl(address, { 'Access-Token': token });
  };

  private _leading() {
    return (
      <View style={styles.leading}>
        <View style={styles.slot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={6}
            style={styles.control}
            onPress={this._address === undefined ? this._onClose : () => void this._onWillPop()}
          >
            <ChevronIcon size={22} />
          </Pressable>
        </View>
        <View style={styles.slot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={6}
            style={styles.control}
            onPress={this._onClose}
          >
            <CloseIcon size={18} />
          </Pressable>
        </View>
      </View>
    );
  }

  override render() {
    const address = this._address;
    return (
      <View style={styles.page}>
        <MainAppBar
          leading={this._leading()}
          leadingWidth={w(80)}
          title={
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {this.props.title ?? ''}
            </Text>
          }
        />
        <View style={styles.body}>
          {address === undefined ? (
            <View style={styles.invalid}>
              <Text style={styles.invalidText}>{INVALID_LINK_TEXT}</Text>
            </View>
          ) : (
            <>
              <WebView
                onWebViewCreated={(c) => void this._onWebViewCreated(c)}
                navigationDelegate={this._navigationDelegate}
                onPageStarted={this._onPageStarted}
                onPageFinished={this._onPageFinished}
              />
              {this.state.pageLoading ? (
                <View style={styles.loadingCover} pointerEvents="none">
                  <View style={styles.loadingBox}>
                    <ActivityIndicator size="small" color="#9E9E9E" accessibilityLabel="加载中" />
                  </View>
                </View>
              ) : null}
            </>
          )}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  leading: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  slot: { width: w(40), paddingLeft: 5, height: '100%', justifyContent: 'center' },
  control: { flex: 1, maxHeight: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '500', color: '#222222' },
  body: { flex: 1 },
  loadingCover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  invalidText: { fontSize: 15, color: '#9E9E9E' },
});
