/* The app's Metro set-up lives in metro/app_config.js, which the bench's floor shares. */
const { appMetroConfig } = require('./metro/app_config');

module.exports = appMetroConfig(__dirname);
