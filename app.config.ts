import type { ExpoConfig } from 'expo/config';

import { readSettings } from './src/config/defaults';

const pkg = require('./package.json') as { version: string };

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
  web: { bundler: 'metro', output: 'single', name: '晴川学苑', shortName: '晴川学苑' },
  plugins: ['expo-secure-store', 'expo-video'],
  extra: { settings: readSettings(process.env), version: pkg.version },
};

export default config;
