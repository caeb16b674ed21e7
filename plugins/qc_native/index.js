// @ts-check
/**
 * The app's own config plugin: writes what the native projects need from the build-time
 * settings (universal links, WeChat, push, clear-text rules, the release check). Applied by
 * app.config.ts; running prebuild twice gives the same files.
 */
const { withQcAndroid } = require('./android');
const { withQcIos } = require('./ios');
const { readSettings } = require('./settings');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ settings?: import('./settings').Settings }} [options]
 */
function withQcNative(config, options = {}) {
  const settings = options.settings ?? readSettings(process.env);
  config = withQcAndroid(config, settings);
  config = withQcIos(config, settings);
  return config;
}

module.exports = withQcNative;
