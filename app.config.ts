import type { ExpoConfig } from 'expo/config';

// Plain JavaScript, so that the config loader can load it; shared with the release check.
import { buildNumber, readSettings } from './plugins/qc_native/settings';

const pkg = require('./package.json') as { version: string };

/** Each setting from the build environment, or its default (see docs/settings.md). */
const settings = readSettings(process.env);

const APS_ENVIRONMENTS = ['development', 'production'];
if (!APS_ENVIRONMENTS.includes(settings.apsEnvironment)) {
  throw new Error(
    `QC_APS_ENVIRONMENT must be "development" or "production", got "${settings.apsEnvironment}"`,
  );
}

const build = buildNumber(pkg.version, settings);

const config: ExpoConfig = {
  name: '晴川学苑',
  slug: 'qingchuan-xueyuan',
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'qingchuan',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.qingchuan.xueyuan',
    supportsTablet: false,
    buildNumber: String(build),
    ...(settings.appleTeamId !== '' ? { appleTeamId: settings.appleTeamId } : {}),
  },
  android: {
    package: 'com.qingchuan.xueyuan',
    versionCode: build,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_foreground.png',
      backgroundImage: './assets/images/adaptive_background.png',
      monochromeImage: './assets/images/adaptive_foreground.png',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: '晴川学苑',
    shortName: '晴川学苑',
    lang: 'zh-CN',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-video',
    // The launch screen: the logo on white, kept up until the first screen has drawn.
    [
      'expo-splash-screen',
      { image: './assets/images/splash_logo.png', imageWidth: 120, backgroundColor: '#FFFFFF' },
    ],
    // Push: the APNs environment, background pushes, and Android's default channel.
    [
      'expo-notifications',
      {
        mode: settings.apsEnvironment,
        enableBackgroundRemoteNotifications: true,
        defaultChannel: 'default',
      },
    ],
    // Getui's SDK comes from Getui's own Maven repository.
    [
      'expo-build-properties',
      {
        android: {
          extraMavenRepos: ['https://mvn.getui.com/nexus/content/repositories/releases/'],
        },
      },
    ],
    // Universal links, WeChat, push, clear-text rules and the release check, from the settings.
    ['./plugins/qc_native', { settings }],
  ],
  extra: { settings, version: pkg.version },
};

export default config;
