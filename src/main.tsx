import { NavigationContainer, type Theme, DefaultTheme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { DialogFocus } from './components/dialog_focus';
import { ToastOverlay } from './components/toast_overlay';
import { Colors, common, WEB_MAX_WIDTH } from './config/common';
import { LaunchScreen } from './device/launch_screen';
import { registerServiceWorker } from './device/service_worker';
import { HostOverlay, registerBrowserHosts } from './device/hosts/stand_ins';
import { AppEndedPage, AppExit, SplashPage } from './pages/splash_page';
import { _page } from './route';
import { FIRST_ROUTE_ID, Nav } from './utils/nav';
import { useObservable } from './utils/observable';
import type { RootStackParamList } from './utils/nav_types';
import { wireApp } from './wiring';
import { Wanted } from '@/utils/wanted';

export const APP_TITLE = '晴川学苑';
/** The launch screen stays up this long before the app draws its first frame. */
export const START_DELAY_MS = 1000;

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = common.globalNavigatorKey;

const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.background, primary: Colors.primary },
};

const pageOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  // In a phone's browser the stack would let a page grow past the screen and scroll the
  // document; a page is one screen high, and its lists scroll inside it.
  cardStyle: { flex: 1, backgroundColor: Colors.background },
};

const dialogOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: Colors.transparent },
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
};

function NamedRoute({ route }: { route: { params: RootStackParamList['page'] } }) {
  return _page(route.params.name, route.params.args);
}

function BuiltRoute({ route }: { route: { params: RootStackParamList['built'] } }) {
  const build = Nav.builderOf(route.params.id);
  return build ? build() : null;
}

function DialogRoute({ route }: { route: { params: RootStackParamList['dialog'] } }) {
  const build = Nav.builderOf(route.params.id);
  const { barrierDismissible, barrierColor } = Nav.dialogOptionsOf(route.params.id);
  return (
    <View style={styles.dialogRoot}>
      <Pressable
        accessibilityLabel="关闭对话框"
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? () => Nav.pop() : undefined}
      />
      <DialogFocus
        style={styles.dialogBody}
        onEscape={barrierDismissible ? () => Nav.pop() : undefined}
      >
        {build ? build() : null}
      </DialogFocus>
    </View>
  );
}

function InsetsWatcher() {
  const insets = useSafeAreaInsets();
  useEffect(() => common.setTopHeight(insets.top), [insets.top]);
  return null;
}

export interface MyAppProps {
  /** The first screen; the splash page in the app. */
  home?: () => ReactElement;
}

const splash = () => <SplashPage />;

export function MyApp({ home = splash }: MyAppProps) {
  const ended = useObservable(AppExit.ended);
  // One component type for the first screen, so that a repaint here never remounts it.
  const HomeRoute = useMemo(() => () => home(), [home]);
  // Where the platform cannot end the process, the ended app is a page of its own.
  if (ended) return <AppEndedPage />;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <InsetsWatcher />
        {Platform.OS === 'android' ? <StatusBar style="dark" /> : null}
        <View style={styles.frame} testID="app-root">
          <View style={styles.column}>
            <NavigationContainer
              ref={navigationRef}
              theme={navTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
              onReady={() => Nav._onReady()}
              onStateChange={(s) => Nav._onStateChange(s)}
            >
              <Stack.Navigator initialRouteName="first" screenOptions={pageOptions}>
                <Stack.Screen
                  name="first"
                  component={HomeRoute}
                  initialParams={{ id: FIRST_ROUTE_ID }}
                />
                <Stack.Screen name="page" component={NamedRoute} />
                <Stack.Screen name="built" component={BuiltRoute} />
                <Stack.Screen name="dialog" component={DialogRoute} options={dialogOptions} />
              </Stack.Navigator>
            </NavigationContainer>
            <ToastOverlay />
            <HostOverlay />
          </View>
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

let started: Promise<void> | null = null;

function Boot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const wanted = new Wanted();
    void started?.then(() => wanted.isOpen && setReady(true));
    return () => wanted.close();
  }, []);
  // Launch screen: up until the first screen has drawn.
  useEffect(() => {
    if (ready) LaunchScreen.hide();
  }, [ready]);
  return ready ? <MyApp /> : null;
}

/** Process entry: the browser build's stand-ins, the wiring, then the first frame after one second. */
export function main(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('qc-main');
  }
  // Launch screen: kept up from the entry on.
  LaunchScreen.keep();
  // A no-op on phones: their native modules answer the channels.
  registerBrowserHosts();
  // The browser build keeps its own files for starts without a network; phones have them.
  registerServiceWorker();
  wireApp();
  started = new Promise((resolve) => setTimeout(resolve, START_DELAY_MS));
  registerRootComponent(Boot);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? Colors.webBackdrop : Colors.background,
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    backgroundColor: Colors.background,
    overflow: 'hidden',
  },
  dialogRoot: { flex: 1 },
  dialogBody: { flex: 1, justifyContent: 'center' },
});
