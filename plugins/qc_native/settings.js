// @ts-check
/**
 * The build-time settings as the native build sees them: read from the environment by the
 * catalogue (src/config/settings_catalog.json), with "{baseUrl}" resolved. Shared by
 * app.config.ts, the config plugin and the release build's check, so that all three agree.
 */
const catalog = require('../../src/config/settings_catalog.json');

/** @typedef {Record<string, string>} Settings */

/**
 * Each setting from the environment, or its default when unset or empty.
 * @param {Record<string, string | undefined>} env
 * @returns {Settings}
 */
function readSettings(env) {
  /** @type {Settings} */
  const out = {};
  for (const [name, def] of Object.entries(catalog)) {
    const v = env[def.env];
    out[name] = v !== undefined && v !== '' ? v : def.default;
  }
  return out;
}

/**
 * A setting with "{baseUrl}" replaced by the gateway origin; empty when it needs an origin that
 * is only known on the device (a development build without QC_BASE_URL).
 * @param {Settings} settings
 * @param {string} name
 */
function resolved(settings, name) {
  const value = settings[name] ?? '';
  if (!value.includes('{baseUrl}')) return value;
  const base = settings.baseUrl.replace(/\/+$/, '');
  return base === '' ? '' : value.split('{baseUrl}').join(base);
}

/** @param {string} address */
function httpsHost(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.hostname : '';
  } catch {
    return '';
  }
}

/**
 * The host of the universal link when it can be verified (https), else empty: app links and
 * associated domains need an https host the operating system can ask.
 * @param {Settings} settings
 */
function universalLinkHost(settings) {
  return httpsHost(resolved(settings, 'universalLink'));
}

/**
 * The scheme of an address such as "shop.qingchuan.local://", or empty.
 * @param {string} address
 */
function schemeOf(address) {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return m ? m[1] : '';
}

/**
 * The build number of Android's versionCode and iOS's CFBundleVersion: QC_BUILD_NUMBER, or
 * major × 10000 + minor × 100 + patch of the version (1.0.1 → 10001).
 * @param {string} version
 * @param {Settings} settings
 * @returns {number}
 */
function buildNumber(version, settings) {
  const given = settings.buildNumber.trim();
  if (given !== '') {
    if (!/^[1-9]\d{0,9}$/.test(given) || Number(given) > 2100000000) {
      throw new Error(
        `QC_BUILD_NUMBER must be a whole number from 1 to 2100000000, got "${settings.buildNumber}"`,
      );
    }
    return Number(given);
  }
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!m) throw new Error(`package.json's version must be major.minor.patch, got "${version}"`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) {
    throw new Error(
      `version ${version}: minor and patch above 99 do not fit major × 10000 + minor × 100 + patch; set QC_BUILD_NUMBER`,
    );
  }
  const derived = major * 10000 + minor * 100 + patch;
  if (derived > 2100000000) {
    throw new Error(
      `version ${version} gives the build number ${derived}, above 2100000000; set QC_BUILD_NUMBER`,
    );
  }
  return derived;
}

/**
 * Hosts a development build may reach over clear text: the setting's list, and the host of an
 * http QC_BASE_URL.
 * @param {Settings} settings
 * @returns {string[]}
 */
function devCleartextHosts(settings) {
  const hosts = settings.devHosts
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  try {
    const base = new URL(settings.baseUrl);
    if (base.protocol === 'http:') hosts.push(base.hostname);
  } catch {
    // No origin set: the development build reaches the computer that serves its bundle.
  }
  return [...new Set(hosts)];
}

/**
 * Why a release build must not be made with these settings; empty when it may.
 * @param {Settings} settings
 * @param {'android' | 'ios' | ''} [platform] the build asking; '' checks what both share
 * @returns {string[]}
 */
function releaseProblems(settings, platform = '') {
  const problems = [];
  // A store build pushes through APNs' production servers; a development token is refused there.
  if (platform === 'ios' && settings.apsEnvironment !== 'production') {
    problems.push(
      `QC_APS_ENVIRONMENT must be "production" for a release build, got "${settings.apsEnvironment}"`,
    );
  }
  if (httpsHost(settings.baseUrl) === '') {
    problems.push(
      settings.baseUrl === ''
        ? 'QC_BASE_URL is not set: a release build talks to the real platform, e.g. QC_BASE_URL=https://gateway.example.com'
        : `QC_BASE_URL must be an https origin for a release build, got "${settings.baseUrl}"`,
    );
  } else if (universalLinkHost(settings) === '') {
    problems.push(
      `QC_UNIVERSAL_LINK must be an https address ending in "/" for a release build, got "${resolved(settings, 'universalLink')}"`,
    );
  }
  return problems;
}

module.exports = {
  readSettings,
  resolved,
  universalLinkHost,
  schemeOf,
  buildNumber,
  devCleartextHosts,
  releaseProblems,
};
