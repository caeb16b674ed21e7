/**
 * `npm run check:native`: compiles every Kotlin file of the Android build with kotlinc, each
 * source set on the classpath its Gradle module would give it (scripts/native_check/gradle.ts
 * reads the build.gradle files), against the vendors' real jars and AARs
 * (scripts/native_check/vendor.ts) and, for what cannot be had here, the stand-ins in
 * modules/qc-native/android/compile-check/standins. What is compiled, and what only a Gradle
 * build can tell, is in docs/native-hosts.md.
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { compileClasspath, parseDependencies, type Node } from './native_check/gradle';
import { KOTLIN_HOME, kotlincArgs } from './native_check/kotlinc';
import { vendorBinaries } from './native_check/vendor';

const ROOT = path.join(__dirname, '..');
const MODULE = path.join(ROOT, 'modules', 'qc-native', 'android');
const STANDINS = path.join(MODULE, 'compile-check', 'standins');
/**
 * `kotlinc` below appends this jar to the end of every Kotlin classpath, so callers never list it
 * themselves.
 */
const STDLIB = path.join(KOTLIN_HOME, 'lib', 'kotlin-stdlib.jar');
const EXPO_CORE_GRADLE = path.join(
  ROOT,
  'node_modules',
  'expo-modules-core',
  'android',
  'build.gradle',
);
const APP_TEMPLATE_GRADLE = path.join(
  ROOT,
  'node_modules',
  'expo-template-bare-minimum',
  'android',
  'app',
  'build.gradle',
);
/** The application id app.config.ts gives the Android app. */
const APP_PACKAGE = 'com.qingchuan.xueyuan';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS
const plugin = require('../plugins/qc_native/android') as {
  /**
   * `require` returns an untyped value, so this cast is the only description of the plugin the
   * compiler has. It must be kept in step by hand with what the plugin exports.
   */
  editAppBuildGradle(gradle: string, settings: Record<string, string>): string;
  entryActivitySource(pkg: string, name: string): string;
  WECHAT_ACTIVITIES: string[];
  CARRIER_ACTIVITIES: string[];
};

function files(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return files(p, ext);
    return name.endsWith(ext) ? [p] : [];
  });
}

/**
 * One printed line of the check. `output` is the tool's text for a compile, and for the checks
 * made in this script an explanation that is filled in only on failure.
 */
interface Result {
  what: string;
  ok: boolean;
  output: string;
}

/**
 * A non-zero exit status resolves with `ok: false` instead of rejecting, so the caller decides
 * whether the failure ends the run. Both output streams go into one string in the order they
 * arrive.
 */
function run(what: string, cmd: string, args: string[]): Promise<Result> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // `close` fires after both pipes have ended, so no late compiler message is lost. A process
    // killed by a signal has a null code and therefore counts as failed.
    child.on('close', (code) => resolve({ what, ok: code === 0, output: output.trim() }));
  });
}

function kotlinc(
  what: string,
  sources: string[],
  classpath: string[],
  out: string,
): Promise<Result> {
  return run(what, 'java', kotlincArgs([...classpath, STDLIB].join(path.delimiter), out, sources));
}

function javac(what: string, sources: string[], classpath: string[], out: string): Promise<Result> {
  // With no dependencies the `-cp` option is left out altogether: `okhttp` lists none, while
  // `androidx-core` would get `-cp` with the output folder of `android`.
  const cp = classpath.length > 0 ? ['-cp', classpath.join(path.delimiter)] : [];
  return run(what, 'javac', ['--release', '17', '-nowarn', '-d', out, ...cp, ...sources]);
}

/**
 * Prints the result and hands back `ok`, so a call can stand directly in a condition or a return.
 * Output is shown for successful steps too, which keeps warnings visible; the `gm` pattern matches
 * every line start, so each line is indented.
 */
function report(r: Result): boolean {
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.what}`);
  if (r.output !== '') console.log(r.output.replace(/^/gm, '     '));
  return r.ok;
}

/** The stand-ins and what each compiles against (the real libraries' own dependencies). */
const STANDIN_DEPS: Record<string, string[]> = {
  android: [],
  'androidx-core': ['android'],
  okhttp: [],
  'react-android': ['okhttp'],
  'wechat-sdk': ['android'],
  'expo-modules-core': ['android'],
};

async function buildStandins(out: string): Promise<Map<string, string>> {
  const dirs = new Map<string, string>();
  for (const name of Object.keys(STANDIN_DEPS)) dirs.set(name, path.join(out, name));
  const built = new Map<string, Promise<void>>();
  const build = (name: string): Promise<void> => {
    // Sharing the promise rather than a finished flag also covers a build still in progress:
    // `androidx-core`, `wechat-sdk` and `expo-modules-core` all wait for the same compilation of
    // `android`.
    const known = built.get(name);
    if (known) return known;
    const p = (async () => {
      await Promise.all(STANDIN_DEPS[name].map(build));
      const dir = dirs.get(name) as string;
      mkdirSync(dir, { recursive: true });
      const cp = STANDIN_DEPS[name].map((d) => dirs.get(d) as string);
      const java = files(path.join(STANDINS, name), '.java');
      if (java.length > 0 && !report(await javac(`stand-in ${name} (java)`, java, cp, dir))) {
        throw new Error(`the stand-in ${name} does not compile`);
      }
      const kt = files(path.join(STANDINS, name), '.kt');
      if (kt.length > 0 && !report(await kotlinc(`stand-in ${name}`, kt, [dir, ...cp], dir))) {
        throw new Error(`the stand-in ${name} does not compile`);
      }
    })();
    built.set(name, p);
    return p;
  };
  await Promise.all(Object.keys(STANDIN_DEPS).map(build));
  return dirs;
}

/** The Gradle graph of one variant of the build: with or without the carrier SDK's AARs. */
function graph(
  carrierSdk: boolean,
  standins: Map<string, string>,
  qcNativeOut: string,
): Map<string, Node> {
  const vendor = vendorBinaries();
  const s = (name: string) => [standins.get(name) as string];
  // Dependencies given here are marked `api`, the configuration Gradle passes on to whoever uses
  // the library.
  const lib = (classes: string[], api: string[] = []): Node => ({
    classes,
    dependencies: api.map((target) => ({ configuration: 'api', target })),
  });
  const nodes = new Map<string, Node>();

  const moduleGradle = readFileSync(path.join(MODULE, 'build.gradle'), 'utf8');
  const moduleDeps = parseDependencies(
    moduleGradle,
    { hasCarrierSdk: carrierSdk },
    'qc-native/android/build.gradle',
  );
  // Expo's module plugin gives every module expo-modules-core, compileOnly.
  if (/id\s+['"]expo-module-gradle-plugin['"]/.test(moduleGradle)) {
    moduleDeps.push({ configuration: 'compileOnly', target: 'project:expo-modules-core' });
  }
  // The Getui jars are looked up by the exact version in build.gradle: target
  // `maven:com.getui:gtc` with its version becomes the key `com.getui:gtc:<version>`. Changing the
  // version there without having the matching jar stops the run with a list of the jars at hand,
  // instead of compiling against a different release.
  for (const d of moduleDeps) {
    const m = /^maven:com\.getui:(gtsdk|gtc)$/.exec(d.target);
    if (!m) continue;
    const jar = vendor.getui.get(`com.getui:${m[1]}:${d.version}`);
    if (!jar) {
      const have = [...vendor.getui.keys()].join(', ');
      throw new Error(
        `build.gradle asks for com.getui:${m[1]}:${d.version}; the real jars here are ${have}`,
      );
    }
    nodes.set(d.target, lib([jar]));
  }
  // This names the folder the module will be compiled into, which is still to be filled when the
  // graph is made. `variant` therefore has to compile the module before the app.
  nodes.set('project:qc-native', { classes: [qcNativeOut], dependencies: moduleDeps });

  const expoCore = readFileSync(EXPO_CORE_GRADLE, 'utf8');
  nodes.set('project:expo-modules-core', {
    classes: s('expo-modules-core'),
    dependencies: parseDependencies(
      expoCore,
      {
        shouldIncludeCompose: false,
        'workletsProject != null': false,
        isExpoModulesCoreTests: false,
        USE_HERMES: false,
      },
      'expo-modules-core/android/build.gradle',
    ),
  });

  const carrier = carrierSdk ? vendor.carrierClasses : [];
  // The same AAR classes are registered under two targets, a short name and the full text of a
  // `fileTree` expression, so that text has to stay identical to the one in the Gradle file.
  // Without the carrier SDK both targets still exist, but with no classes.
  nodes.set('files:carrierAars', lib(carrier));
  nodes.set(
    'files:fileTree(dir: new File(rootDir, "../modules/qc-native/android/libs"), include: ["*.aar"])',
    lib(carrier),
  );
  nodes.set('maven:com.tencent.mm.opensdk:wechat-sdk-android', lib(s('wechat-sdk')));
  nodes.set('maven:androidx.core:core-ktx', lib(s('androidx-core')));
  // Has no classes of its own; it only leads on to `androidx-core`, and so does `react-android`
  // through it.
  nodes.set('maven:androidx.appcompat:appcompat', lib([], ['maven:androidx.core:core-ktx']));
  // React Native's api: OkHttp, AppCompat and the rest (ReactAndroid/build.gradle.kts).
  nodes.set(
    'maven:com.facebook.react:react-android',
    lib(s('react-android'), [
      'maven:com.squareup.okhttp3:okhttp',
      'maven:androidx.appcompat:appcompat',
    ]),
  );
  nodes.set('maven:com.squareup.okhttp3:okhttp', lib(s('okhttp')));
  // Used by no source compiled here: known, and empty.
  for (const unused of [
    'maven:com.facebook.react:hermes-android',
    'maven:org.jetbrains.kotlinx:kotlinx-coroutines-core',
    'maven:org.jetbrains.kotlinx:kotlinx-coroutines-android',
  ]) {
    nodes.set(unused, lib([]));
  }

  // The app's dependencies are read from the template after the plugin's own edit, so a dependency
  // the plugin adds or drops changes the classpath checked here.
  const appGradle = plugin.editAppBuildGradle(readFileSync(APP_TEMPLATE_GRADLE, 'utf8'), {
    getuiAppId: 'GetuiAppIdForCheck0001',
  });
  nodes.set('app', {
    classes: [],
    dependencies: parseDependencies(
      appGradle,
      {
        isGifEnabled: false,
        isWebpEnabled: false,
        isWebpAnimatedEnabled: false,
        'hermesEnabled.toBoolean()': true,
      },
      'android/app/build.gradle',
    ),
  });
  return nodes;
}

/**
 * Compiles the module and then the app's generated activities for one variant, returning false at
 * the first failure. Both variants run at the same time in the same `out`, which is why each
 * folder name below depends on `carrierSdk`.
 */
async function variant(
  carrierSdk: boolean,
  standins: Map<string, string>,
  out: string,
): Promise<boolean> {
  const name = carrierSdk ? 'with the carrier SDK' : 'without the carrier SDK';
  const moduleOut = path.join(out, carrierSdk ? 'qc-native-aliyun' : 'qc-native');
  const nodes = graph(carrierSdk, standins, moduleOut);
  const android = standins.get('android') as string;
  const src = path.join(MODULE, 'src');
  // Each variant takes `main` and `core` plus exactly one of `aliyun` and `noaliyun`, so code in
  // the shared folders must compile beside either.
  const sources = [
    ...files(path.join(src, 'main', 'java'), '.kt'),
    ...files(path.join(src, 'core', 'kotlin'), '.kt'),
    ...files(path.join(src, carrierSdk ? 'aliyun' : 'noaliyun', 'java'), '.kt'),
  ];
  const moduleResult = await kotlinc(
    `qc-native ${name}: main, core and ${carrierSdk ? 'aliyun' : 'noaliyun'} (${sources.length} files)`,
    sources,
    [android, ...compileClasspath('project:qc-native', nodes)],
    moduleOut,
  );
  // The app's classpath leads to this module's output, so going on would only bury the real error
  // under unresolved references.
  if (!report(moduleResult)) return false;

  // The app's sources that the config plugin writes.
  const appSrc = path.join(out, `app-src-${carrierSdk ? 'aliyun' : 'plain'}`);
  // The Kotlin compiler reads files, so the generated text is written out first, in folders that
  // follow the package: `com.qingchuan.xueyuan` gives `com/qingchuan/xueyuan/wxapi/<name>.kt`.
  const appSources = plugin.WECHAT_ACTIVITIES.map((a) => {
    const file = path.join(appSrc, ...APP_PACKAGE.split('.'), 'wxapi', `${a}.kt`);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, plugin.entryActivitySource(APP_PACKAGE, a));
    return file;
  });
  return report(
    await kotlinc(
      `app ${name}: the generated ${plugin.WECHAT_ACTIVITIES.join(', ')}`,
      appSources,
      [android, ...compileClasspath('app', nodes)],
      path.join(out, `app-${carrierSdk ? 'aliyun' : 'plain'}`),
    ),
  );
}

/** The carrier AAR declares no activities: the plugin must declare each one it has. */
async function carrierActivities(): Promise<boolean> {
  const listed = await Promise.all(
    vendorBinaries().carrierClasses.map((jar) => run(`list ${jar}`, 'jar', ['tf', jar])),
  );
  // Activities are recognised by class name alone: `a/b/LoginActivity.class` becomes
  // `a.b.LoginActivity`, and entries with a `$`, which are nested classes, are dropped.
  const found = listed
    .flatMap((r) => r.output.split('\n'))
    .filter((e) => /Activity\.class$/.test(e) && !e.includes('$'))
    .map((e) => e.replace(/\.class$/, '').replace(/\//g, '.'))
    .sort();
  // Sorted as a copy, because `sort` would reorder the plugin's own array. The comparison is
  // exact, so an activity declared but absent from the AAR fails as well as one left out.
  const declared = [...plugin.CARRIER_ACTIVITIES].sort();
  return report({
    what: "the plugin declares every activity of the carrier SDK's AAR",
    ok: JSON.stringify(found) === JSON.stringify(declared),
    output:
      JSON.stringify(found) === JSON.stringify(declared)
        ? ''
        : `in the AAR: ${found.join(', ')}\ndeclared: ${declared.join(', ')}`,
  });
}

/**
 * The shared table the Kotlin reads at run time (Rules.RESOURCE) is in a resource folder of
 * build.gradle, and the file the podspec bundles for the Swift.
 */
function rulesPackaged(): boolean {
  const gradle = readFileSync(path.join(MODULE, 'build.gradle'), 'utf8');
  // Collects each quoted path inside the brackets: `resources.srcDirs += ['x', "y"]` gives two
  // folders under the module. Only this `+=` form with a list is recognised.
  const dirs = [...gradle.matchAll(/resources\.srcDirs\s*\+=\s*\[([^\]]*)\]/g)].flatMap((m) =>
    [...m[1].matchAll(/['"]([^'"]+)['"]/g)].map((d) => path.join(MODULE, d[1])),
  );
  const android = dirs.some((d) => existsSync(path.join(d, 'qc_native_rules.json')));
  const ios = path.join(MODULE, '..', 'ios');
  const podspec = readFileSync(path.join(ios, 'QcNative.podspec'), 'utf8');
  // Matches a bundle entry holding a single path, taken relative to the `ios` folder. With no
  // match `bundled` is undefined and the check fails.
  const bundled = /'QcNativeRules' => \['([^']+)'\]/.exec(podspec)?.[1];
  const ok = android && bundled !== undefined && existsSync(path.join(ios, bundled));
  return report({
    what: 'the shared table is a resource of the Android module and of the pod',
    ok,
    output: ok
      ? ''
      : `resource folders: ${dirs.join(', ') || 'none'}; the pod bundles: ${bundled ?? 'nothing'}`,
  });
}

async function main(): Promise<void> {
  if (!existsSync(path.join(KOTLIN_HOME, 'lib', 'kotlin-compiler.jar'))) {
    throw new Error('the Kotlin compiler is missing (npm ci)');
  }
  const started = Date.now();
  // A new folder for each run means no class file left from an earlier run can satisfy a
  // reference.
  const out = mkdtempSync(path.join(tmpdir(), 'qc-native-compile-'));
  try {
    vendorBinaries();
    const standins = await buildStandins(path.join(out, 'standins'));
    const results = await Promise.all([
      variant(false, standins, out),
      variant(true, standins, out),
      carrierActivities(),
      Promise.resolve(rulesPackaged()),
    ]);
    console.log(`native compile check: ${Math.round((Date.now() - started) / 1000)} s`);
    if (results.includes(false)) {
      console.error('the Android build does not compile (above)');
      // Sets the code instead of calling `process.exit`, which would end the process before the
      // `finally` block removes the temporary folder.
      process.exitCode = 1;
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
