/*
 * The floor resolves everything from the app's node_modules, two folders up, and is bundled with
 * the app's own Metro set-up (tree shaking, the narrowed imports): the fair floor. With
 * QC_FLOOR_BARE=1 it is bundled with Expo's defaults only, the bare floor the bench prints second.
 */
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..', '..');
const config =
  process.env.QC_FLOOR_BARE === '1'
    ? getDefaultConfig(__dirname)
    : require('../../metro/app_config').appMetroConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
