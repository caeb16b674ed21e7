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
    // The app's own privacy manifest; GTSDK, WeChat's SDK and the Expo modules bring theirs.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: [
        // React Native and AsyncStorage's settings, and the SDKs' own defaults.
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        // Cached images and videos, and files the app writes, by their dates.
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
        },
        // React Native's timers and performance marks.
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        // The video and image caches check the free space before they write.
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
      ],
      // Sign-in by phone number, the account, and the push client id; none for tracking.
      NSPrivacyCollectedDataTypes: [
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypeUserID',
        'NSPrivacyCollectedDataTypeDeviceID',
      ].map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    },
  },
  android: {
    package: 'com.qingchuan.xueyuan',
    versionCode: build,
    // The template's overlay and storage permissions: the app draws over nothing and stores its
    // files in its own folders.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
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
    // The app keeps its session in the keychain without Face ID: no usage text to show.
    ['expo-secure-store', { faceIDPermission: false }],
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
