// @ts-check
/**
 * The Android side of the app's native configuration: universal links, WeChat, push, the
 * network security config, the carrier SDK's AARs and the release build's check. Every step
 * removes what it wrote before it writes again, so a second prebuild changes nothing.
 */
const fs = require('node:fs');
const path = require('node:path');

const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const { replaceBlock } = require('./blocks');
const { devCleartextHosts, universalLinkHost } = require('./settings');

const WECHAT_PACKAGE = 'com.tencent.mm';
/** The classes WeChat starts by name, under "<application id>.wxapi". */
const WECHAT_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
const ENTRY_BASE = 'com.qingchuan.qcnative.wechat.WeChatEntryActivity';
const APP_LINK_PREFIX = '/app/';
const NETWORK_CONFIG = 'network_security_config';
/**
 * The carrier SDK's activities (its AAR declares none), declared when its AARs are in the
 * module's libs/; check:native compares the list with the AAR's classes.
 */
const CARRIER_ACTIVITIES = [
  'com.mobile.auth.gatewayauth.LoginAuthActivity',
  'com.mobile.auth.gatewayauth.PrivacyDialogActivity',
  'com.mobile.auth.gatewayauth.activity.AuthWebVeiwActivity',
  'com.cmic.sso.sdk.view.LoginAuthActivity',
];
/** The carrier's authorization page and its privacy dialog are drawn as dialogs. */
const CARRIER_DIALOGS = new Set([
  'com.mobile.auth.gatewayauth.LoginAuthActivity',
  'com.mobile.auth.gatewayauth.PrivacyDialogActivity',
  'com.cmic.sso.sdk.view.LoginAuthActivity',
]);
const CARRIER_LIBS = ['modules', 'qc-native', 'android', 'libs'];
/**
 * Permissions Getui's manifest may merge that the app does not use (docs/native-hosts.md):
 * location, the list of installed apps and the phone's state.
 */
const UNNEEDED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.QUERY_ALL_PACKAGES',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];
/** Build types that load their bundle from the development server. */
const DEV_BUILD_TYPES = ['debug', 'debugOptimized'];

/**
 * @typedef {import('./settings').Settings} Settings
 * @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest
 * @typedef {AndroidManifest['manifest']['application']} Applications
 * @typedef {NonNullable<Applications>[number]} Application
 * @typedef {NonNullable<Application['activity']>[number]} Activity
 * @typedef {NonNullable<Activity['intent-filter']>[number]} IntentFilter
 */

/** @param {{ android?: { package?: string } }} config */
function packageOf(config) {
  const pkg = config.android?.package;
  if (!pkg) throw new Error('android.package must be set in app.config.ts');
  return pkg;
}

/**
 * True for the https filter of the universal links this plugin writes.
 * @param {IntentFilter} filter
 */
function isAppLinkFilter(filter) {
  return (filter.data ?? []).some(
    (d) => d.$['android:scheme'] === 'https' && d.$['android:pathPrefix'] === APP_LINK_PREFIX,
  );
}

/**
 * True when the carrier SDK's AARs are in the module's libs/ (as build.gradle decides).
 * @param {string} projectRoot
 */
function hasCarrierSdk(projectRoot) {
  const dir = path.join(projectRoot, ...CARRIER_LIBS);
  return fs.existsSync(dir) && fs.readdirSync(dir).some((n) => n.endsWith('.aar'));
}

/**
 * @param {AndroidManifest} manifest
 * @param {Settings} settings
 * @param {string} pkg
 * @param {boolean} [carrierSdk]
 */
function editManifest(manifest, settings, pkg, carrierSdk = false) {
  const root = manifest.manifest;
  /** @type {Record<string, string>} */ (root.$)['xmlns:tools'] ??=
    'http://schemas.android.com/tools';

  // Android 13's runtime prompt needs the permission declared.
  const notify = 'android.permission.POST_NOTIFICATIONS';
  const permissions = (root['uses-permission'] ??= []).filter(
    (p) => !UNNEEDED_PERMISSIONS.includes(p.$['android:name']),
  );
  if (!permissions.some((p) => p.$['android:name'] === notify)) {
    permissions.push({ $: { 'android:name': notify } });
  }
  // Taken out of what the libraries' manifests merge in.
  for (const name of UNNEEDED_PERMISSIONS) {
    permissions.push(/** @type {any} */ ({ $: { 'android:name': name, 'tools:node': 'remove' } }));
  }
  root['uses-permission'] = permissions;

  // Android 11 hides other apps unless asked for: WeChat must be visible to the SDK.
  /** @type {any[]} Expo's typing knows only the intent form of <queries>. */
  const queries = (root.queries ??= [{}]);
  const query = (queries[0] ??= {});
  /** @type {{ $: Record<string, string> }[]} */
  const packages = (query.package ??= []);
  if (!packages.some((p) => p.$['android:name'] === WECHAT_PACKAGE)) {
    packages.push({ $: { 'android:name': WECHAT_PACKAGE } });
  }

  const app = root.application?.[0];
  if (!app) throw new Error('AndroidManifest.xml has no <application>');
  app.$ = {
    ...app.$,
    'android:networkSecurityConfig': `@xml/${NETWORK_CONFIG}`,
  };
  // A vendor AAR that brings its own network config must not win over the app's.
  const replaced = new Set((app.$['tools:replace'] ?? '').split(',').filter((s) => s !== ''));
  replaced.add('android:networkSecurityConfig');
  app.$['tools:replace'] = [...replaced].sort().join(',');

  const main = (app.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity');
  if (!main) throw new Error('AndroidManifest.xml has no .MainActivity');
  const filters = (main['intent-filter'] ?? []).filter((f) => !isAppLinkFilter(f));
  const host = universalLinkHost(settings);
  if (host !== '') {
    filters.push({
      $: { 'android:autoVerify': 'true' },
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
      ],
      data: [
        {
          $: {
            'android:scheme': 'https',
            'android:host': host,
            'android:pathPrefix': APP_LINK_PREFIX,
          },
        },
      ],
    });
  }
  main['intent-filter'] = filters;

  const names = WECHAT_ACTIVITIES.map((a) => `${pkg}.wxapi.${a}`);
  const others = (app.activity ?? []).filter(
    (a) =>
      !names.includes(a.$['android:name']) && !CARRIER_ACTIVITIES.includes(a.$['android:name']),
  );
  const carrier = carrierSdk
    ? CARRIER_ACTIVITIES.map(
        (name) =>
          /** @type {Activity} */ ({
            $: {
              'android:name': name,
              'android:exported': 'false',
              'android:launchMode': 'singleTop',
              'android:configChanges': 'orientation|keyboardHidden|screenSize',
              ...(CARRIER_DIALOGS.has(name)
                ? { 'android:theme': '@style/authsdk_activity_dialog' }
                : {}),
            },
          }),
      )
    : [];
  app.activity = [
    ...others,
    ...carrier,
    ...names.map(
      (name) =>
        /** @type {Activity} */ ({
          $: {
            'android:name': name,
            'android:exported': 'true',
            'android:launchMode': 'singleTask',
            'android:taskAffinity': pkg,
            'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
          },
        }),
    ),
  ];
  return manifest;
}

/**
 * @param {string} pkg
 * @param {string} name
 */
function entryActivitySource(pkg, name) {
  return (
    `// Generated by plugins/qc_native: WeChat starts this class by name (<application id>.wxapi.${name}).\n` +
    `package ${pkg}.wxapi\n\n` +
    `class ${name} : ${ENTRY_BASE}()\n`
  );
}

const XML_HEAD = '<?xml version="1.0" encoding="utf-8"?>\n';

/** A release build sends nothing in clear text. */
function releaseNetworkConfig() {
  return networkConfig('a release build sends nothing in clear text.', '');
}

/**
 * A network security config: no clear text and the system's certificates, then `extra`.
 * @param {string} note
 * @param {string} extra
 */
function networkConfig(note, extra) {
  return (
    XML_HEAD +
    `<!-- Generated by plugins/qc_native: ${note} -->\n` +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false">\n' +
    '    <trust-anchors>\n' +
    '      <certificates src="system" />\n' +
    '    </trust-anchors>\n' +
    '  </base-config>\n' +
    extra +
    '</network-security-config>\n'
  );
}

/**
 * A development build reaches the bundle server and the local platform over clear text, on the
 * hosts of QC_DEV_HOSTS only.
 * @param {string[]} hosts
 */
function devNetworkConfig(hosts) {
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>\n`)
    .join('');
  return networkConfig(
    'clear text only to the development hosts (QC_DEV_HOSTS).',
    domains === ''
      ? ''
      : '  <domain-config cleartextTrafficPermitted="true">\n' + domains + '  </domain-config>\n',
  );
}

/** @param {string} s */
function escapeXml(s) {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** @param {string} s */
function groovyString(s) {
  return `"${s.replace(/[\\"$]/g, (c) => `\\${c}`)}"`;
}

/**
 * @param {string} file
 * @param {string} contents
 */
function writeIfChanged(file, contents) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === contents) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

/**
 * @param {string} gradle
 * @param {Settings} settings
 */
function editAppBuildGradle(gradle, settings) {
  // Getui's own manifest reads its app id from this placeholder.
  let out = replaceBlock(gradle, {
    tag: 'qc-native-placeholders',
    anchor: /^[ \t]*defaultConfig[ \t]*\{[ \t]*$/m,
    where: 'after',
    comment: '//',
    indent: '        ',
    body: [`manifestPlaceholders += [GETUI_APPID: ${groovyString(settings.getuiAppId)}]`],
  });
  out = replaceBlock(out, {
    tag: 'qc-native-dependencies',
    anchor: /^dependencies[ \t]*\{[ \t]*$/m,
    where: 'after',
    comment: '//',
    indent: '    ',
    body: [
      // The app's own wxapi classes extend the module's entry activity.
      'implementation project(":qc-native")',
      // The carrier SDK comes as AARs from Aliyun's console; the module only compiles against them.
      'implementation fileTree(dir: new File(rootDir, "../modules/qc-native/android/libs"), include: ["*.aar"])',
    ],
  });
  // Release signing from the settings, never from the repository; debug keeps the debug keystore.
  if (/^[ \t]*signingConfigs[ \t]*\{[ \t]*$/m.test(out))
    out = replaceBlock(out, {
      tag: 'qc-native-release-signing',
      anchor: /^[ \t]*signingConfigs[ \t]*\{[ \t]*$/m,
      where: 'after',
      comment: '//',
      indent: '        ',
      body: [
        'release {',
        '    // gradle.properties (~/.gradle, not the repository) or the environment of the build.',
        "    def setting = { String name -> (findProperty(name) ?: System.getenv(name) ?: '').toString() }",
        "    if (setting('QC_RELEASE_STORE_FILE') != '') {",
        "        storeFile file(setting('QC_RELEASE_STORE_FILE'))",
        "        storePassword setting('QC_RELEASE_STORE_PASSWORD')",
        "        keyAlias setting('QC_RELEASE_KEY_ALIAS')",
        "        keyPassword setting('QC_RELEASE_KEY_PASSWORD')",
        '    }',
        '}',
      ],
    });
  out = out.replace(
    /(\n[ \t]*release[ \t]*\{[^{}]*?signingConfig[ \t]+)signingConfigs\.debug/,
    '$1signingConfigs.release',
  );
  out = replaceBlock(out, {
    tag: 'qc-native-release-check',
    anchor: null,
    where: 'end',
    comment: '//',
    indent: '',
    body: [
      '// A release build talks to the real platform over https only.',
      'tasks.matching { it.name == "preReleaseBuild" }.configureEach {',
      '    doFirst {',
      '        def script = new File(rootDir, "../plugins/qc_native/release_check.js").absolutePath',
      '        def check = new ProcessBuilder("node", script, "android").redirectErrorStream(true).start()',
      '        def output = check.inputStream.text.trim()',
      '        if (check.waitFor() != 0) throw new GradleException(output)',
      '        if (android.signingConfigs.release.storeFile == null) {',
      '            throw new GradleException("Release build stopped (晴川学苑): set QC_RELEASE_STORE_FILE, QC_RELEASE_STORE_PASSWORD, QC_RELEASE_KEY_ALIAS and QC_RELEASE_KEY_PASSWORD (docs/settings.md)")',
      '        }',
      '    }',
      '}',
    ],
  });
  return out;
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {Settings} settings
 */
function withQcAndroid(config, settings) {
  const pkg = packageOf(config);
  config = withAndroidManifest(config, (c) => {
    c.modResults = editManifest(
      c.modResults,
      settings,
      pkg,
      hasCarrierSdk(c.modRequest.projectRoot),
    );
    return c;
  });
  config = withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('app/build.gradle must be Groovy');
    c.modResults.contents = editAppBuildGradle(c.modResults.contents, settings);
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const src = path.join(c.modRequest.platformProjectRoot, 'app', 'src');
      const javaDir = path.join(src, 'main', 'java', ...pkg.split('.'), 'wxapi');
      for (const name of WECHAT_ACTIVITIES) {
        writeIfChanged(path.join(javaDir, `${name}.kt`), entryActivitySource(pkg, name));
      }
      writeIfChanged(
        path.join(src, 'main', 'res', 'xml', `${NETWORK_CONFIG}.xml`),
        releaseNetworkConfig(),
      );
      const dev = devNetworkConfig(devCleartextHosts(settings));
      for (const type of DEV_BUILD_TYPES) {
        writeIfChanged(path.join(src, type, 'res', 'xml', `${NETWORK_CONFIG}.xml`), dev);
      }
      return c;
    },
  ]);
  return config;
}

module.exports = {
  withQcAndroid,
  editManifest,
  editAppBuildGradle,
  devNetworkConfig,
  entryActivitySource,
  WECHAT_ACTIVITIES,
  CARRIER_ACTIVITIES,
  UNNEEDED_PERMISSIONS,
};
