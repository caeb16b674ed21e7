/**
 * `npm run check:prebuild`: runs `expo prebuild --no-install --clean` (SDK 56 template, the app's
 * config plugin) in a temporary copy of the project, reads what it wrote (AndroidManifest.xml,
 * the network configs, app/build.gradle, Info.plist, the entitlements, the Xcode project),
 * prebuilds again to show that nothing changes, and checks that autolinking finds the native
 * module. Nothing is compiled: no Android or iOS SDK is needed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import { DEBUG_CERT_SHA256 } from '../gateway/src/app_links';
import { packTemplate } from './native_template';

const ROOT = path.join(__dirname, '..');
const HOST = 'gateway.example.com';
/**
 * The fixed values come after the spread, so they override the same names in the developer's
 * shell. The checks below look for these very values in the generated files: `HOST` in the app
 * link and the associated domain, the Getui id in build.gradle, the three hosts in the debug
 * network configs. Change them together.
 */
const ENV: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  QC_BASE_URL: `https://${HOST}`,
  QC_GETUI_APP_ID: 'GetuiAppIdForCheck0001',
  QC_DEV_HOSTS: 'localhost,10.0.2.2,192.168.1.20',
};

/**
 * Failed checks are gathered rather than thrown, so one run shows all of them; `main` turns a
 * non-empty list into the exit status.
 */
const failures: string[] = [];
function check(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/** The project's own files (tracked and new, not ignored), copied without node_modules. */
function copyProject(to: string): void {
  // `-z` separates names with NUL, so names with spaces or non-ASCII characters arrive unquoted.
  // The index also lists tracked files that have been deleted from the working tree; the
  // `existsSync` filter drops those, which `cpSync` could not copy.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((f) => f !== '' && existsSync(path.join(ROOT, f)));
  for (const f of files) cpSync(path.join(ROOT, f), path.join(to, f), { recursive: true });
  // The installed packages are linked, not copied, so the commands run in the copy use the
  // project's own installation.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/**
 * With `clean` the native folders are deleted and generated afresh; without it the command works
 * over what is already there. A failure throws instead of going through `check`, because there
 * would be no complete output to examine.
 */
function prebuild(dir: string, template: string, clean: boolean): void {
  const args = ['expo', 'prebuild', '--no-install', '--template', template];
  if (clean) args.push('--clean');
  const r = spawnSync('npx', args, { cwd: dir, env: ENV, encoding: 'utf8' });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`expo prebuild failed (${r.status})`);
  }
}

/**
 * Maps each file under `android` and `ios` to a hash of its content. Paths are relative to `dir`,
 * and times and permissions are left out, so two runs differ only where names or bytes do.
 */
function hashTree(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else
        out.set(path.relative(dir, p), createHash('sha256').update(readFileSync(p)).digest('hex'));
    }
  };
  for (const top of ['android', 'ios']) walk(path.join(dir, top));
  return out;
}

/**
 * Returns the paths that differ, so an empty list means the trees are equal. A file present on one
 * side only yields undefined on the other, so added and removed files are reported along with
 * changed ones.
 */
function sameTrees(a: Map<string, string>, b: Map<string, string>): string[] {
  const names = new Set([...a.keys(), ...b.keys()]);
  return [...names].filter((n) => a.get(n) !== b.get(n)).sort();
}

/**
 * A missing file reads as empty text, so a search in it ends as a printed FAIL instead of an
 * exception. A test that something is absent would pass on empty text, which is why such tests
 * below are paired with one for text that must be present.
 */
function read(dir: string, file: string): string {
  const p = path.join(dir, file);
  return existsSync(p) ? readFileSync(p, 'utf8') : '';
}

function checkAndroid(dir: string): void {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  // The dots of the host are escaped to match literally, and `[\s\S]*?` lets the match run over
  // line breaks. The attributes must appear in exactly this order.
  const appLink = new RegExp(
    `<intent-filter android:autoVerify="true">[\\s\\S]*?<data android:scheme="https" android:host="${HOST.replace(/\./g, '\\.')}" android:pathPrefix="/app/"/>`,
  );
  check(appLink.test(manifest), 'Android: https app link filter with autoVerify for /app/');
  check(
    /<package android:name="com\.tencent\.mm"\/>/.test(manifest),
    'Android: <queries> names WeChat',
  );
  // Each activity needs both halves: the manifest entry and a Kotlin class of the same name in the
  // app's `wxapi` package, extending the module's base class.
  for (const a of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const decl = new RegExp(
      `<activity android:name="com\\.qingchuan\\.xueyuan\\.wxapi\\.${a}" android:exported="true" android:launchMode="singleTask"`,
    );
    check(decl.test(manifest), `Android: ${a} exported, singleTask`);
    const src = read(dir, `android/app/src/main/java/com/qingchuan/xueyuan/wxapi/${a}.kt`);
    check(
      src.includes(`class ${a} : com.qingchuan.qcnative.wechat.WeChatEntryActivity()`),
      `Android: ${a}.kt in the app package`,
    );
  }
  check(
    manifest.includes('android.permission.POST_NOTIFICATIONS'),
    'Android: POST_NOTIFICATIONS declared',
  );
  check(
    manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'),
    'Android: network security config referenced',
  );
  // Refusing any `"true"` in the file also rules out an exception for a single domain, not just a
  // permissive base setting.
  const release = read(dir, 'android/app/src/main/res/xml/network_security_config.xml');
  check(
    release.includes('cleartextTrafficPermitted="false"') && !release.includes('"true"'),
    'Android: release network config allows no clear text',
  );
  // Matching `>host</domain>` requires the host to be the end of the element's text, so a longer
  // name that merely begins with it does not count. The gateway host must not appear at all, even
  // in development builds.
  for (const type of ['debug', 'debugOptimized']) {
    const dev = read(dir, `android/app/src/${type}/res/xml/network_security_config.xml`);
    check(
      ['localhost', '10.0.2.2', '192.168.1.20'].every((h) => dev.includes(`>${h}</domain>`)) &&
        !dev.includes(HOST),
      `Android: ${type} allows clear text to the development hosts only`,
    );
  }
  const gradle = read(dir, 'android/app/build.gradle');
  // The `\b` keeps a longer number such as 100010 from passing.
  check(/versionCode 10001\b/.test(gradle), 'Android: versionCode 10001 from version 1.0.1');
  check(
    gradle.includes('manifestPlaceholders += [GETUI_APPID: "GetuiAppIdForCheck0001"]'),
    'Android: Getui app id placeholder from QC_GETUI_APP_ID',
  );
  check(gradle.includes('plugins/qc_native/release_check.js'), 'Android: release check wired');
  check(
    gradle.includes('implementation project(":qc-native")'),
    'Android: app depends on qc-native',
  );
  const icon = read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  check(
    icon.includes('<foreground') && icon.includes('<background') && icon.includes('<monochrome'),
    'Android: adaptive icon',
  );
  // `tools:node="remove"` makes the manifest merger drop the permission even when a library asks
  // for it. The second test makes sure the app's manifest does not also request it plainly.
  for (const name of [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.QUERY_ALL_PACKAGES',
    'android.permission.READ_PHONE_STATE',
    'android.permission.ACCESS_FINE_LOCATION',
  ]) {
    check(
      new RegExp(`<uses-permission android:name="${name}" tools:node="remove"/>`).test(manifest) &&
        !new RegExp(`<uses-permission android:name="${name}"/>`).test(manifest),
      `Android: ${name.replace('android.permission.', '')} removed from the merged manifest`,
    );
  }
  // `[^}]*` cannot cross a closing brace, so the release signing line must come before the first
  // `}` after `release {`. For debug, the signing line must be the first thing in its block.
  check(
    /release \{[^}]*signingConfig signingConfigs\.release/.test(gradle) &&
      gradle.includes("storeFile file(setting('QC_RELEASE_STORE_FILE'))") &&
      /debug \{\s*signingConfig signingConfigs\.debug/.test(gradle),
    'Android: release signed from the settings, debug with the debug keystore',
  );
  const props = read(dir, 'android/gradle.properties');
  check(props.includes('mvn.getui.com'), "Android: Getui's Maven repository");
}

function checkIos(dir: string): void {
  // The project's name is read from the generated folder instead of being written here; the same
  // name is used for the folder and the entitlements file.
  const project = readdirSync(path.join(dir, 'ios')).find((n) => n.endsWith('.xcodeproj'));
  const name = project?.replace(/\.xcodeproj$/, '') ?? '';
  const info = plist.parse(read(dir, `ios/${name}/Info.plist`)) as Record<string, unknown>;
  const ent = plist.parse(read(dir, `ios/${name}/${name}.entitlements`)) as Record<string, unknown>;
  check(info.CFBundleVersion === '10001', 'iOS: CFBundleVersion 10001');
  // A key missing from the plist becomes an empty list, so the check below fails normally instead
  // of throwing.
  const schemes = (info.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
  check(
    ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'].every((s) => schemes.includes(s)),
    'iOS: WeChat query schemes',
  );
  // Each URL type can hold several schemes, so they are flattened into one list before the two
  // searches.
  const types = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[] | undefined) ?? [];
  const urlSchemes = types.flatMap((t) => t.CFBundleURLSchemes);
  check(urlSchemes.includes('wx3c1e7a9d4b2f6e08'), 'iOS: URL type for the WeChat app id');
  check(urlSchemes.includes('shop.qingchuan.local'), 'iOS: URL type for the pay return scheme');
  check(
    ((info.UIBackgroundModes as string[] | undefined) ?? []).includes('remote-notification'),
    'iOS: remote-notification background mode',
  );
  // Comparing the JSON text compares the lists by content: exactly one domain is accepted, and an
  // additional one fails.
  check(
    JSON.stringify(ent['com.apple.developer.associated-domains']) ===
      JSON.stringify([`applinks:${HOST}`]),
    'iOS: associated domain of the universal link',
  );
  check(ent['aps-environment'] === 'development', 'iOS: aps-environment');
  check(!('NSFaceIDUsageDescription' in info), 'iOS: no Face ID usage text');
  const privacy = read(dir, `ios/${name}/PrivacyInfo.xcprivacy`);
  check(
    [
      'NSPrivacyAccessedAPICategoryUserDefaults',
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      'NSPrivacyAccessedAPICategorySystemBootTime',
      'NSPrivacyAccessedAPICategoryDiskSpace',
    ].every((t) => privacy.includes(t)),
    'iOS: privacy manifest with the required-reason APIs',
  );
  // The build phase's script is stored in the project file as a quoted string, so its inner quotes
  // carry a backslash; `\\"` here stands for those two characters.
  const pbx = read(dir, `ios/${project}/project.pbxproj`);
  check(
    pbx.includes('plugins/qc_native/release_check.js\\" ios'),
    'iOS: release check build phase',
  );
}

function checkAutolinking(dir: string): void {
  // The autolinking tool calls the iOS side `apple`. On Android the module is listed by its full
  // class name, on Apple by the bare one, hence the two searches. The package name alone is not
  // enough, as it could be found without its modules.
  for (const platform of ['android', 'apple']) {
    const r = spawnSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
      {
        cwd: dir,
        env: ENV,
        encoding: 'utf8',
      },
    );
    const found = r.status === 0 && /"packageName":\s*"qc-native"/.test(r.stdout);
    const modules =
      platform === 'android'
        ? r.stdout.includes('com.qingchuan.qcnative.QcChannelsModule')
        : r.stdout.includes('QcChannelsModule');
    check(found && modules, `autolinking (${platform}) finds qc-native and its modules`);
  }
}

function checkDebugCertificate(dir: string): void {
  const keystore = path.join(dir, 'android/app/debug.keystore');
  // The password and alias are the standard ones of an Android debug keystore.
  const keytool = spawnSync(
    'keytool',
    ['-list', '-v', '-keystore', keystore, '-storepass', 'android', '-alias', 'androiddebugkey'],
    { encoding: 'utf8' },
  );
  // `error` is set when the program could not be started. A machine without a JDK then skips this
  // comparison and the note below it, and the run can still succeed.
  if (keytool.error) {
    console.log('skip keytool missing: the debug certificate is not compared');
    return;
  }
  // If the keystore cannot be read there is no fingerprint in the output, `sha` is undefined and
  // the check fails.
  const sha = /SHA256:\s*([0-9A-F:]+)/.exec(keytool.stdout)?.[1];
  check(
    sha === DEBUG_CERT_SHA256,
    "the local platform's assetlinks.json names the debug keystore's certificate",
  );
  // A reminder only: it is printed whatever the check gave and never adds to `failures`.
  console.log(
    `note the debug build's certificate is ${DEBUG_CERT_SHA256} (the local platform's assetlinks.json); ` +
      "the production host's assetlinks.json must name the release certificate: " +
      (releaseCertificate() ??
        "the SHA-256 of the key in QC_RELEASE_STORE_FILE (keytool -list -v), or with Play App Signing the app signing key's, from Play Console"),
  );
}

/** The SHA-256 of the release key, when its settings are in the environment. */
function releaseCertificate(): string | null {
  const store = process.env.QC_RELEASE_STORE_FILE;
  const alias = process.env.QC_RELEASE_KEY_ALIAS;
  const pass = process.env.QC_RELEASE_STORE_PASSWORD;
  // All three settings are needed to open the keystore; with one missing the note explains how to
  // find the fingerprint instead.
  if (!store || !alias || !pass) return null;
  // `-storepass:env` takes the name of the variable, so the password itself does not appear in the
  // process's arguments.
  const r = spawnSync(
    'keytool',
    [
      '-list',
      '-v',
      '-keystore',
      store,
      '-alias',
      alias,
      '-storepass:env',
      'QC_RELEASE_STORE_PASSWORD',
    ],
    {
      encoding: 'utf8',
    },
  );
  // Null when keytool printed no fingerprint, for example because the alias or password is wrong;
  // the note then falls back to its general text.
  return /SHA256:\s*([0-9A-F:]+)/.exec(r.stdout)?.[1] ?? null;
}

/**
 * Runs the steps in a fixed order: the content checks read the first prebuild, whose hashes then
 * serve as the reference for the two that follow.
 */
function main(): void {
  const started = Date.now();
  const dir = mkdtempSync(path.join(tmpdir(), 'qc-prebuild-'));
  const template = packTemplate();
  try {
    copyProject(dir);
    prebuild(dir, template, true);
    checkAndroid(dir);
    checkIos(dir);
    const first = hashTree(dir);
    // Run over the existing folders, this catches plugin edits that are not repeatable, such as a
    // line inserted a second time.
    prebuild(dir, template, false);
    const again = sameTrees(first, hashTree(dir));
    check(
      again.length === 0,
      `a second prebuild changes nothing${again.length ? `: ${again.join(', ')}` : ''}`,
    );
    // Starting from nothing again shows that the output does not depend on leftovers. It is
    // compared with the first run, not with the second.
    prebuild(dir, template, true);
    const clean = sameTrees(first, hashTree(dir));
    check(
      clean.length === 0,
      `a clean prebuild gives the same files${clean.length ? `: ${clean.join(', ')}` : ''}`,
    );
    checkAutolinking(dir);
    checkDebugCertificate(dir);
  } finally {
    // `node_modules` in the copy is a symbolic link; the removal deletes the link and leaves the
    // project's packages alone.
    rmSync(dir, { recursive: true, force: true });
    // The whole folder around the packed template is deleted, so `packTemplate` must return a path
    // inside a folder that holds nothing else of value.
    rmSync(path.dirname(template), { recursive: true, force: true });
  }
  console.log(`prebuild checks: ${Math.round((Date.now() - started) / 1000)} s`);
  // Exiting only after the `finally` block leaves no temporary folders behind when checks fail.
  if (failures.length > 0) {
    console.error(`${failures.length} prebuild check(s) failed`);
    process.exit(1);
  }
}

main();
