/*
 * Builds the Expo configuration, with the version taken from package.json and each setting in the
 * catalogue from the environment of the process that evaluates it. The resolved settings and the
 * version go into `extra`, where the app can read them, so a changed variable has an effect only
 * once this configuration is evaluated again.
 */
import type { ExpoConfig } from 'expo/config';

const pkg = require('./package.json') as { version: string };
const catalog = require('./src/config/settings_catalog.json') as Record<
  string,
  { env: string; default: string }
>;

/** Each setting from the build environment, or its default (see docs/settings.md). */
function readSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, def] of Object.entries(catalog)) {
    const v = env[def.env];
    // An empty variable counts as unset and gives the default, while a value of "0" or "false" is
    // a non-empty string and is kept.
    out[name] = v !== undefined && v !== '' ? v : def.default;
  }
  return out;
}

const config: ExpoConfig = {
  name: '晴川学苑',
  slug: 'qingchuan-xueyuan',
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'qingchuan',
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'com.qingchuan.xueyuan', supportsTablet: false },
  android: { package: 'com.qingchuan.xueyuan' },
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
  ],
  extra: { settings: readSettings(process.env), version: pkg.version },
};

export default config;
