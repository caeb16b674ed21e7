// @ts-check
/**
 * The iOS side of the app's native configuration: the associated domain of the universal
 * links, WeChat's query schemes and return URL types, the payment return scheme and the
 * release build's check. Entries this plugin owns are replaced, never added twice.
 */
const crypto = require('node:crypto');

const { withEntitlementsPlist, withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const { replaceBlock } = require('./blocks');
const { schemeOf, universalLinkHost } = require('./settings');

/** The schemes WeChat's SDK asks `canOpenURL` about. */
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const URL_TYPE_WECHAT = 'weixin';
const URL_TYPE_PAY = 'payReferer';
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/**
 * @typedef {import('./settings').Settings} Settings
 * @typedef {{ CFBundleURLName?: string, CFBundleURLSchemes: string[] }} UrlType
 */

/**
 * @param {Record<string, any>} plist
 * @param {Settings} settings
 */
function editInfoPlist(plist, settings) {
  /** @type {string[]} */
  const queries = plist.LSApplicationQueriesSchemes ?? [];
  plist.LSApplicationQueriesSchemes = [...new Set([...queries, ...WECHAT_QUERY_SCHEMES])];

  /** @type {UrlType[]} */
  const types = (plist.CFBundleURLTypes ?? []).filter(
    (/** @type {UrlType} */ t) =>
      t.CFBundleURLName !== URL_TYPE_WECHAT && t.CFBundleURLName !== URL_TYPE_PAY,
  );
  // WeChat comes back through "wx<app id>://"; the pay cashier through the Referer's scheme.
  if (settings.wxAppId !== '') {
    types.push({ CFBundleURLName: URL_TYPE_WECHAT, CFBundleURLSchemes: [settings.wxAppId] });
  }
  const pay = schemeOf(settings.payReferer);
  if (pay !== '') types.push({ CFBundleURLName: URL_TYPE_PAY, CFBundleURLSchemes: [pay] });
  plist.CFBundleURLTypes = types;

  /** @type {string[]} */
  const modes = plist.UIBackgroundModes ?? [];
  plist.UIBackgroundModes = [...new Set([...modes, 'remote-notification'])];
  return plist;
}

/**
 * @param {Record<string, any>} entitlements
 * @param {Settings} settings
 */
function editEntitlements(entitlements, settings) {
  const host = universalLinkHost(settings);
  /** @type {string[]} */
  const domains = (entitlements[ASSOCIATED_DOMAINS] ?? []).filter(
    (/** @type {string} */ d) => !d.startsWith('applinks:'),
  );
  if (host !== '') domains.push(`applinks:${host}`);
  if (domains.length > 0) entitlements[ASSOCIATED_DOMAINS] = domains;
  else delete entitlements[ASSOCIATED_DOMAINS];
  return entitlements;
}

const BUNDLE_PHASE = 'Bundle React Native code and images';

/** Runs in the bundle phase, which every build goes through, before anything is bundled. */
const RELEASE_CHECK = [
  'if [[ "$CONFIGURATION" != *Debug* ]]; then',
  '  if [[ -f "$PODS_ROOT/../.xcode.env" ]]; then source "$PODS_ROOT/../.xcode.env"; fi',
  '  if [[ -f "$PODS_ROOT/../.xcode.env.local" ]]; then source "$PODS_ROOT/../.xcode.env.local"; fi',
  '  "${NODE_BINARY:-node}" "$PROJECT_DIR/../plugins/qc_native/release_check.js" ios || exit 1',
  'fi',
];

/**
 * Puts the release check at the start of the bundle phase's script. An edit of the existing
 * phase, not a phase of its own: a new phase would get new random ids on every prebuild.
 * The `xcode` package that Expo hands over has no typings.
 * @param {any} project
 */
function addReleaseCheck(project) {
  const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  const phase = Object.values(phases).find(
    (/** @type {any} */ p) => typeof p === 'object' && p.name === JSON.stringify(BUNDLE_PHASE),
  );
  if (!phase) throw new Error(`the Xcode project has no "${BUNDLE_PHASE}" phase`);
  /** @type {string} */
  const script = JSON.parse(phase.shellScript);
  const next = replaceBlock(script, {
    tag: 'qc-native-release-check',
    anchor: null,
    where: 'start',
    comment: '#',
    indent: '',
    body: ['# A release build talks to the real platform over https only.', ...RELEASE_CHECK],
  });
  phase.shellScript = JSON.stringify(next);
  return project;
}

/**
 * Gives the privacy manifest's entries in the Xcode project ids derived from its name: Expo
 * adds them with new random ids on every clean prebuild, and the generated project must not
 * change from one prebuild to the next.
 * @param {any} project
 */
function stablePrivacyIds(project) {
  const objects = project.hash.project.objects;
  /** @type {Map<string, string>} */
  const ids = new Map();
  const stable = (/** @type {string} */ what) =>
    crypto.createHash('sha1').update(`qc-native ${what}`).digest('hex').slice(0, 24).toUpperCase();
  for (const [section, entries] of Object.entries(objects)) {
    for (const [id, entry] of Object.entries(/** @type {Record<string, any>} */ (entries))) {
      if (id.endsWith('_comment') || typeof entry !== 'object') continue;
      const file = entry.path ?? entry.fileRef_comment;
      if (typeof file === 'string' && file.replace(/"/g, '').endsWith('PrivacyInfo.xcprivacy')) {
        ids.set(id, stable(`${section} PrivacyInfo.xcprivacy`));
      }
    }
  }
  if (ids.size === 0) return project;
  let text = JSON.stringify(project.hash);
  for (const [from, to] of ids) text = text.split(from).join(to);
  project.hash = JSON.parse(text);
  return project;
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {Settings} settings
 */
function withQcIos(config, settings) {
  config = withInfoPlist(config, (c) => {
    c.modResults = editInfoPlist(c.modResults, settings);
    return c;
  });
  config = withEntitlementsPlist(config, (c) => {
    c.modResults = editEntitlements(c.modResults, settings);
    return c;
  });
  config = withXcodeProject(config, (c) => {
    c.modResults = stablePrivacyIds(addReleaseCheck(c.modResults));
    return c;
  });
  return config;
}

module.exports = { withQcIos, editInfoPlist, editEntitlements };
