/*
 * The app's config plugin, read back through `expo config --type introspect` (the manifest,
 * Info.plist and entitlements as prebuild would write them), and its edits applied twice.
 * The generated projects themselves are checked by `npm run check:prebuild`.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ANDROID_PACKAGE, IOS_BUNDLE_ID } from '../../gateway/src/app_links';
import {
  CARRIER_ACTIVITIES,
  editAppBuildGradle,
  editManifest,
  UNNEEDED_PERMISSIONS,
} from '../qc_native/android';
import { editEntitlements, editInfoPlist } from '../qc_native/ios';
import { buildNumber, readSettings, releaseProblems } from '../qc_native/settings';

const ROOT = path.join(__dirname, '..', '..');

interface Introspected {
  android: { versionCode: number; package: string };
  ios: { buildNumber: string; bundleIdentifier: string };
  _internal: {
    modResults: {
      android: { manifest: { manifest: ManifestRoot } };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}
interface XmlNode {
  $: Record<string, string>;
  [child: string]: unknown;
}
interface ManifestRoot {
  'uses-permission': XmlNode[];
  queries: { package?: XmlNode[] }[];
  application: (XmlNode & { activity: (XmlNode & { 'intent-filter'?: XmlFilter[] })[] })[];
}
interface XmlFilter {
  $?: Record<string, string>;
  data?: XmlNode[];
}

/** Environment without the build's own settings, plus `env`. */
function envWith(env: Record<string, string>): NodeJS.ProcessEnv {
  const clean: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const k of Object.keys(clean)) if (k.startsWith('QC_')) delete clean[k];
  return { ...clean, ...env };
}

function introspect(env: Record<string, string> = {}): {
  status: number | null;
  out: string;
  err: string;
} {
  const r = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: envWith(env),
    encoding: 'utf8',
  });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

function config(env: Record<string, string> = {}): Introspected {
  const r = introspect(env);
  if (r.status !== 0) throw new Error(r.err);
  return JSON.parse(r.out) as Introspected;
}

const appLinkFilters = (m: ManifestRoot) =>
  m.application[0].activity
    .find((a) => a.$['android:name'] === '.MainActivity')!
    ['intent-filter']!.filter((f) => f.data?.some((d) => d.$['android:pathPrefix'] === '/app/'));

describe('the native configuration from the settings', () => {
  it('with nothing set: WeChat, push and clear-text rules, but no universal links', () => {
    const c = config();
    const m = c._internal.modResults.android.manifest.manifest;
    const names = (nodes: XmlNode[] | undefined) => (nodes ?? []).map((n) => n.$['android:name']);
    expect(names(m['uses-permission'])).toContain('android.permission.POST_NOTIFICATIONS');
    expect(names(m.queries[0].package)).toEqual(['com.tencent.mm']);
    const app = m.application[0];
    expect(app.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const wx = app.activity.filter((a) => a.$['android:name'].includes('.wxapi.'));
    expect(wx.map((a) => a.$)).toEqual(
      ['WXEntryActivity', 'WXPayEntryActivity'].map((name) => ({
        'android:name': `com.qingchuan.xueyuan.wxapi.${name}`,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': 'com.qingchuan.xueyuan',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      })),
    );
    // The universal link follows the gateway origin, which a development build learns on the device.
    expect(appLinkFilters(m)).toEqual([]);

    const { infoPlist, entitlements } = c._internal.modResults.ios;
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual([
      'weixin',
      'weixinULAPI',
      'weixinURLParamsAPI',
    ]);
    expect(infoPlist.CFBundleURLTypes).toEqual(
      expect.arrayContaining([
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx3c1e7a9d4b2f6e08'] },
        { CFBundleURLName: 'payReferer', CFBundleURLSchemes: ['shop.qingchuan.local'] },
      ]),
    );
    expect(infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
    expect(entitlements).toEqual({ 'aps-environment': 'development' });
    expect([c.android.versionCode, infoPlist.CFBundleVersion]).toEqual([10001, '10001']);
    // The local platform's app-link files name this app.
    expect([c.android.package, c.ios.bundleIdentifier]).toEqual([ANDROID_PACKAGE, IOS_BUNDLE_ID]);
  });

  it('an https gateway gives verified app links and the associated domain; the build number is set', () => {
    const c = config({
      QC_BASE_URL: 'https://gateway.example.com',
      QC_BUILD_NUMBER: '20260102',
      QC_WX_APP_ID: 'wx0123456789abcdef',
      QC_APS_ENVIRONMENT: 'production',
    });
    const m = c._internal.modResults.android.manifest.manifest;
    expect(appLinkFilters(m)).toEqual([
      expect.objectContaining({
        $: { 'android:autoVerify': 'true' },
        data: [
          {
            $: {
              'android:scheme': 'https',
              'android:host': 'gateway.example.com',
              'android:pathPrefix': '/app/',
            },
          },
        ],
      }),
    ]);
    const { infoPlist, entitlements } = c._internal.modResults.ios;
    expect(entitlements).toEqual({
      'com.apple.developer.associated-domains': ['applinks:gateway.example.com'],
      'aps-environment': 'production',
    });
    expect(infoPlist.CFBundleURLTypes).toEqual(
      expect.arrayContaining([
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0123456789abcdef'] },
      ]),
    );
    expect([c.android.versionCode, c.ios.buildNumber]).toEqual([20260102, '20260102']);
  });

  it.each([
    [
      { QC_BUILD_NUMBER: '1.5' },
      'QC_BUILD_NUMBER must be a whole number from 1 to 2100000000, got "1.5"',
    ],
    [
      { QC_APS_ENVIRONMENT: 'prod' },
      'QC_APS_ENVIRONMENT must be "development" or "production", got "prod"',
    ],
  ])('refuses %j with a clear message', (env, message) => {
    const r = introspect(env);
    expect(r.status).not.toBe(0);
    expect(r.err).toContain(message);
  });
});

describe('edits applied twice', () => {
  const settings = readSettings({ QC_BASE_URL: 'https://gateway.example.com' });

  it('leave the manifest, build.gradle, Info.plist and entitlements as after the first', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [{ $: { 'android:name': '.MainActivity' } }],
          },
        ],
      },
    };
    const once = JSON.stringify(
      editManifest(structuredClone(manifest), settings, 'com.qingchuan.xueyuan'),
    );
    const twice = JSON.stringify(
      editManifest(
        editManifest(structuredClone(manifest), settings, 'com.qingchuan.xueyuan'),
        settings,
        'com.qingchuan.xueyuan',
      ),
    );
    expect(twice).toBe(once);

    const gradle =
      'android {\n    defaultConfig {\n        versionCode 1\n    }\n}\ndependencies {\n}\n';
    const g1 = editAppBuildGradle(gradle, settings);
    expect(editAppBuildGradle(g1, settings)).toBe(g1);
    expect(g1.match(/GETUI_APPID/g)).toHaveLength(1);

    const plist = { CFBundleURLTypes: [{ CFBundleURLSchemes: ['qingchuan'] }] };
    const p1 = JSON.stringify(editInfoPlist(structuredClone(plist), settings));
    expect(JSON.stringify(editInfoPlist(JSON.parse(p1), settings))).toBe(p1);
    const e1 = JSON.stringify(editEntitlements({}, settings));
    expect(JSON.stringify(editEntitlements(JSON.parse(e1), settings))).toBe(e1);
  });
});

describe('the carrier SDK and the merged permissions', () => {
  const settings = readSettings({});
  const manifest = () => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      'uses-permission': [{ $: { 'android:name': 'android.permission.READ_PHONE_STATE' } }],
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [{ $: { 'android:name': '.MainActivity' } }],
        },
      ],
    },
  });
  const activities = (m: ReturnType<typeof editManifest>) =>
    (m.manifest.application?.[0].activity ?? []).map((a) => a.$['android:name']);

  it.each([true, false])(
    'with the AARs %s: their activities declared, twice the same',
    (carrierSdk) => {
      const once = editManifest(manifest(), settings, 'com.qingchuan.xueyuan', carrierSdk);
      const twice = editManifest(
        structuredClone(once),
        settings,
        'com.qingchuan.xueyuan',
        carrierSdk,
      );
      expect(JSON.stringify(twice)).toBe(JSON.stringify(once));
      const carrier = activities(once).filter((a) => CARRIER_ACTIVITIES.includes(a));
      expect(carrier).toEqual(carrierSdk ? CARRIER_ACTIVITIES : []);
    },
  );

  it('the permissions the app does not use are removed from what the SDKs merge, its own kept', () => {
    const m = editManifest(manifest(), settings, 'com.qingchuan.xueyuan');
    const perms = (m.manifest['uses-permission'] as { $: Record<string, string> }[]).map(
      (p) => p.$,
    );
    expect(perms).toContainEqual({ 'android:name': 'android.permission.POST_NOTIFICATIONS' });
    for (const name of UNNEEDED_PERMISSIONS) {
      expect(perms.filter((p) => p['android:name'] === name)).toEqual([
        { 'android:name': name, 'tools:node': 'remove' },
      ]);
    }
  });
});

describe('release signing', () => {
  it("signs a release with the settings' key and a debug build with the debug keystore", () => {
    const template = readFileSync(
      path.join(ROOT, 'node_modules/expo-template-bare-minimum/android/app/build.gradle'),
      'utf8',
    );
    const settings = readSettings({});
    const g = editAppBuildGradle(template, settings);
    expect(editAppBuildGradle(g, settings)).toBe(g);
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(g)?.[1] ?? '';
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(g).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(g).toContain("storeFile file(setting('QC_RELEASE_STORE_FILE'))");
    // No key material in the generated file beyond the template's public debug keystore.
    expect(g.match(/storePassword ['"]/g)).toEqual(["storePassword '"]);
  });
});

describe('build numbers and the release check', () => {
  it.each([
    ['1.0.1', '', 10001],
    ['2.13.7', '', 21307],
    ['1.99.99', '', 19999],
    ['1.0.1', '77', 77],
    ['1.0.1', '2100000000', 2100000000],
  ])('version %s with QC_BUILD_NUMBER "%s" gives %d', (version, given, expected) => {
    expect(buildNumber(version, readSettings({ QC_BUILD_NUMBER: given }))).toBe(expected);
  });

  it.each([
    ['1.100.0', '', 'set QC_BUILD_NUMBER'],
    ['1.0.100', '', 'set QC_BUILD_NUMBER'],
    // Past the largest build number the stores take, whichever way it comes.
    ['210000.0.1', '', 'above 2100000000'],
    ['1.0.1', '2100000001', 'from 1 to 2100000000'],
    ['1.0.1', '0', 'from 1 to 2100000000'],
  ])('version %s with QC_BUILD_NUMBER "%s" is refused: %s', (version, given, message) => {
    expect(() => buildNumber(version, readSettings({ QC_BUILD_NUMBER: given }))).toThrow(message);
  });

  it.each([
    [{}, 1, 'QC_BASE_URL is not set'],
    [{ QC_BASE_URL: 'http://192.168.1.20:8080' }, 1, 'QC_BASE_URL must be an https origin'],
    [
      {
        QC_BASE_URL: 'https://gateway.example.com',
        QC_UNIVERSAL_LINK: 'http://gateway.example.com/app/',
      },
      1,
      'QC_UNIVERSAL_LINK must be an https address',
    ],
    [{ QC_BASE_URL: 'https://gateway.example.com' }, 0, ''],
  ])('a release build with %j exits %d', (env, status, message) => {
    const r = spawnSync('node', [path.join(ROOT, 'plugins/qc_native/release_check.js')], {
      env: envWith(env),
      encoding: 'utf8',
    });
    expect(r.status).toBe(status);
    expect(r.stderr).toContain(message);
    expect(releaseProblems(readSettings(env)).length > 0).toBe(status === 1);
  });

  it.each([
    [{ QC_BASE_URL: 'https://gateway.example.com' }, 1, 'QC_APS_ENVIRONMENT must be "production"'],
    [{ QC_BASE_URL: 'https://gateway.example.com', QC_APS_ENVIRONMENT: 'production' }, 0, ''],
  ])('an iOS release build with %j exits %d', (env, status, message) => {
    const r = spawnSync('node', [path.join(ROOT, 'plugins/qc_native/release_check.js'), 'ios'], {
      env: envWith(env),
      encoding: 'utf8',
    });
    expect(r.status).toBe(status);
    expect(r.stderr).toContain(message);
  });
});
