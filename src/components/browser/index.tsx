import { NavigationContext } from '@react-navigation/native';
import { Component, type ContextType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing, w } from '@/config/common';
import { Settings } from '@/config/settings';
import { type BackPressSubscription, SystemBack } from '@/utils/back_press';
import { debugPrint } from '@/utils/debug';
import { Nav } from '@/utils/nav';
import { MainAppBar } from '@/components/appBar';
import { ChevronIcon, CloseIcon } from '@/components/icons';
import { AppLinks } from '@/components/link/app_links';
import { appAddressPath } from '@/components/link/app_address';
import { webPageAddress } from './addresses';
import { pageBack, systemBackStep } from './back_handling';
import { decideNavigation, type NavigationDecision } from './navigation_delegate';
import { applyEffect, type EffectTarget, navigationConfig } from './navigation_effects';
import { isPlatformPage, renewAndReload, signInHeaders } from './token_renewal';
import { prepareWebViewEngine, WebView } from './web_view';
import type { WebViewController, WebViewRequest } from './web_view_types';
import { Tappable } from '@/components/tappable';

export { isPlatformPage } from './token_renewal';

export interface BrowserProps {
  url: string;
  title?: string;
}

interface BrowserState {
  pageLoading: boolean;
  /** Opened on an address of the app itself that no outside link may open. */
  appAddressRefused: boolean;
}

export const INVALID_LINK_TEXT = '链接无效';

let engineReady = false;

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

  override state: BrowserState = { pageLoading: true, appAddressRefused: false };
  controller: WebViewController | undefined;
  payAllowed = true;
  private _mounted = false;
  private _backSub: BackPressSubscription | undefined;

  /** The app path the browser was opened with, when its address is the app's own. */
  private get _appPath(): string | undefined {
    return appAddressPath(this.props.url ?? '');
  }

  /** The web page to open, or undefined when the address is none that the browser loads. */
  private get _address(): string | undefined {
    return this._appPath === undefined ? webPageAddress(this.props.url) : undefined;
  }

  override componentDidMount(): void {
    this._mounted = true;
    // The route's swipe-back would close the screen past the page's own history.
    this._navigation?.setOptions({ gestureEnabled: false });
    this._backSub = SystemBack.addListener(this._onHardwareBack);
    const appPath = this._appPath;
    if (appPath !== undefined) this._handOver(appPath);
    else if (this._address === undefined) debugPrint('Browser: no address that may be opened');
  }

  /**
   * An address of the app (a coupon's link to the coupon centre, a universal link) would load
   * the whole app in the frame: its screen takes the browser's place instead, when an address
   * from outside may open it.
   */
  private _handOver(appPath: string): void {
    const decided = AppLinks.decidePath(appPath);
    if (decided.kind !== 'route' && decided.kind !== 'system') {
      debugPrint('Browser: an app address that opens nothing');
      this.setState({ appAddressRefused: true });
      return;
    }
    Nav.pop();
    AppLinks.openFromBrowser(appPath).catch((e: unknown) =>
      debugPrint('Browser: app address not opened', e),
    );
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._backSub?.remove();
  }

  private _onHardwareBack = (): boolean => {
    const onTop = !this._navigation || this._navigation.isFocused();
    switch (systemBackStep(onTop, this._address !== undefined)) {
      case 'pass':
        return false;
      case 'close':
        Nav.pop();
        return true;
      case 'pageBack':
        // The browser's own back button has already gone back through the page's history.
        if (Platform.OS === 'web') Nav.pop();
        else void this._onWillPop();
        return true;
    }
  };

  /** Back: one page back in the web history, or close when there is none. */
  _onWillPop = (): Promise<void> => pageBack(this.controller, () => Nav.pop());

  _onClose = (): void => Nav.pop();

  _onWebViewCreated = async (controller: WebViewController): Promise<void> => {
    this.controller = controller;
    const url = this._address;
    if (url === undefined) return;
    await this._load(url);
  };

  /** Loads `url`, a platform page with the token headers. */
  private async _load(url: string): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    if (isPlatformPage(url)) this._loadSignedIn(url, await signInHeaders());
    else controller.loadUrl(url);
  }

  _onPageStarted = (): void => {
    if (this._mounted && this.state.pageLoading) this.setState({ pageLoading: false });
  };

  _onPageFinished = (url: string): void => {
    debugPrint('onPageFinished url: ' + url);
    this.payAllowed = true;
  };

  private _effectTarget: EffectTarget = {
    load: (url, headers) =>
      'Access-Token' in headers
        ? this._loadSignedIn(url, headers)
        : this.controller?.loadUrl(url, headers),
    renewToken: (address) => void this._refreshToken(address),
    openAppPath: (path) => {
      AppLinks.openFromBrowser(path).catch((e: unknown) =>
        debugPrint('Browser: app address not opened', e),
      );
    },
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
      navigationConfig(),
    );
    this.payAllowed = answer.payAllowed;
    for (const effect of answer.effects) applyEffect(effect, this._effectTarget);
    return answer.decision;
  };

  /** The token the shown platform page was last asked with. */
  private _pageToken: string | undefined;

  private _loadSignedIn(url: string, headers: Record<string, string>): void {
    this._pageToken = headers['Access-Token'];
    this.controller?.loadUrl(url, headers);
  }

  /** The token the last forced renewal brought; a page that refuses it too is left as it is. */
  private _renewedToken: string | undefined;
  /** A renewal under way: a page that says so again meanwhile starts no other. */
  private _renewing = false;

  /** Renews the refused token and loads `address` again with the new one. */
  _refreshToken = async (address: string): Promise<void> => {
    if (this._renewing) return;
    this._renewing = true;
    try {
      await renewAndReload(address, {
        isOpen: () => this._mounted,
        reload: (url, headers) => this._loadSignedIn(url, headers),
        refusedToken: this._pageToken,
        renewedToken: this._renewedToken,
        renewed: (token) => {
          this._renewedToken = token;
        },
      });
    } finally {
      this._renewing = false;
    }
  };

  private _leading() {
    return (
      <View style={styles.leading}>
        <View style={styles.slot} pointerEvents="box-none">
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={6}
            style={styles.control}
            onPress={this._address === undefined ? this._onClose : () => void this._onWillPop()}
          >
            <ChevronIcon size={22} />
          </Tappable>
        </View>
        <View style={styles.slot} pointerEvents="box-none">
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={6}
            style={styles.control}
            onPress={this._onClose}
          >
            <CloseIcon size={18} />
          </Tappable>
        </View>
      </View>
    );
  }

  override render() {
    const address = this._address;
    // Its screen is taking the browser's place.
    const handingOver = this._appPath !== undefined && !this.state.appAddressRefused;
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
          {handingOver ? null : address === undefined ? (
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
                    <ActivityIndicator
                      size="small"
                      color={Colors.textSecondary}
                      accessibilityLabel="加载中"
                    />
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
  page: { flex: 1, backgroundColor: Colors.white },
  leading: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  slot: { width: w(40), paddingLeft: 5, height: '100%', justifyContent: 'center' },
  control: { flex: 1, maxHeight: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.title },
  body: { flex: 1 },
  loadingCover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  invalidText: { fontSize: FontSizes.medium, color: Colors.textSecondary },
});
