import Constants from 'expo-constants';
import { NativeModules, Platform } from 'react-native';

import { readSettings, type SettingName, type SettingValues } from './defaults';

/** The local platform's port on the computer that serves a development build's bundle. */
export const LOCAL_PLATFORM_PORT = 8080;
/** Only where no address is known at all: a release build refuses to be built without one. */
const NATIVE_FALLBACK_BASE = `http://127.0.0.1:${LOCAL_PLATFORM_PORT}`;

interface SourceCodeModule {
  getConstants?: () => { scriptURL?: string | null };
  scriptURL?: string | null;
}

/**
 * A development build loads its bundle from the computer that runs the bundler ("http://
 * 10.0.2.2:8081/index.bundle?…" on the emulator); the local platform runs there on port 8080.
 */
export function devPlatformOrigin(scriptUrl: string | null | undefined): string | undefined {
  const m = /^https?:\/\/(\[[0-9a-fA-F:.]+\]|[^/:?#\s]+)(?::\d+)?(?:[/?#]|$)/.exec(scriptUrl ?? '');
  return m ? `http://${m[1]}:${LOCAL_PLATFORM_PORT}` : undefined;
}

/** Read once: the bundle's address does not change while the app runs. */
let devOrigin: { value: string | undefined } | null = null;

function devOriginOnce(): string | undefined {
  if (!devOrigin) {
    const source = (NativeModules as { SourceCode?: SourceCodeModule }).SourceCode;
    devOrigin = {
      value: devPlatformOrigin(source?.getConstants?.().scriptURL ?? source?.scriptURL),
    };
  }
  return devOrigin.value;
}

function fromAppConfig(): SettingValues {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<SettingValues> };
  // The empty environment yields pure defaults; the embedded settings are spread last and win,
  // even when one is an empty string.
  return { ...readSettings({}), ...(extra.settings ?? {}) };
}

let values: SettingValues = fromAppConfig();

function resolveBaseUrl(): string {
  const configured = values.baseUrl.replace(/\/+$/, '');
  if (configured) return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  const dev = typeof __DEV__ !== 'undefined' && __DEV__ ? devOriginOnce() : undefined;
  return dev ?? NATIVE_FALLBACK_BASE;
}

function setting(name: SettingName): string {
  // Split and join replace every placeholder literally, so a "$" in the origin has no special
  // meaning.
  return values[name].split('{baseUrl}').join(resolveBaseUrl());
}

/** Build-time environment constants, in their fixed order. */
export const Env = {
  get baseUrl(): string {
    return resolveBaseUrl();
  },
  get routeLabel(): string {
    return setting('routeLabel');
  },
  get tenantId(): string {
    return setting('tenantId');
  },
  get wxAppId(): string {
    return setting('wxAppId');
  },
  get universalLink(): string {
    return setting('universalLink');
  },
  get aliAuthAndroidKey(): string {
    return setting('aliAuthAndroidKey');
  },
  get aliAuthIosKey(): string {
    return setting('aliAuthIosKey');
  },
  get getuiAppId(): string {
    return setting('getuiAppId');
  },
  get getuiAppKey(): string {
    return setting('getuiAppKey');
  },
  get getuiAppSecret(): string {
    return setting('getuiAppSecret');
  },
};

/** Deployment settings beside `Env`: addresses and constants shared with the platform. */
export const AppConfig = {
  get appType(): string {
    return setting('appType');
  },
  get userAgreementUrl(): string {
    return setting('userAgreementUrl');
  },
  get privacyPolicyUrl(): string {
    return setting('privacyPolicyUrl');
  },
  get authFailLoginAddress(): string {
    return setting('authFailLoginAddress');
  },
  get wxPayH5Prefix(): string {
    return setting('wxPayH5Prefix');
  },
  get payReferer(): string {
    return setting('payReferer');
  },
  get officialArticleUrl(): string {
    return setting('officialArticleUrl');
  },
  get carrierHostCheck(): string {
    return setting('carrierHostCheck');
  },
  get carrierHostMobile(): string {
    return setting('carrierHostMobile');
  },
  get appVersion(): string {
    const extra = (Constants.expoConfig?.extra ?? {}) as { version?: string };
    // `??` skips only null and undefined, so an empty `extra.version` would be returned as it is.
    return extra.version ?? Constants.expoConfig?.version ?? '1.0.1';
  },
};

/** Tests point the app at a gateway started on a free port. */
export function overrideSettingsForTests(partial: Partial<SettingValues>): void {
  values = { ...values, ...partial };
  devOrigin = null;
}
