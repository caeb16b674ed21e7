/* Test set-up shared by every app test file. */
import 'react-native-gesture-handler/jestSetup';

// The browser build's stand-ins; the phone project resolves this to the phone's no-op.
import { loadBrowserHosts, registerBrowserHosts } from './src/device/hosts/stand_ins';
import { wireApp } from './src/wiring';
import { overrideSettingsForTests } from './src/config/env';

// Real HTTP from Node: the preset installs expo/fetch over a native module it stubs, keeping
// Node's own fetch under the name Expo's installer gives a replaced global.
const nodeFetch =
  (globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch }).originalfetch ??
  (globalThis as { originalFetch?: typeof fetch }).originalFetch;
if (typeof nodeFetch !== 'function') throw new Error("Node's fetch was not kept by the preset");
Object.defineProperty(globalThis, 'fetch', {
  value: nodeFetch,
  configurable: true,
  enumerable: true,
  writable: true,
});

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's web view is a native view; tests play its part through this stand-in.
jest.mock('react-native-webview', () => require('./test/helpers/native_web_view'));

// The installed package's version, as a phone reports it (the preset's says "mock", which no
// gateway takes as "App-Version").
jest.mock('expo-application', () => ({
  ...jest.requireActual<Record<string, unknown>>('expo-application'),
  nativeApplicationVersion: '1.0.1',
}));

// The video decoder is a device service; tests play its part through this stand-in.
jest.mock('expo-video', () => require('./test/helpers/video_player'));

// The Keychain / Keystore is a device service; tests keep it in memory.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      items.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      items.delete(k);
    }),
    __items: items,
  };
});

// A test without a platform of its own reaches none: a platform a developer runs on the default
// address must not answer it (setupPlatform points each file with one at its own port).
overrideSettingsForTests({ baseUrl: 'http://127.0.0.1:9' });

registerBrowserHosts();
// The hosts themselves, here before the first test as a browser has them once home is drawn
// (test/shell/browser_hosts.test.ts follows the forwarders that stand in for them until then).
void loadBrowserHosts();
wireApp();
