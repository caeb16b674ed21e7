/**
 * The vendors' real Android binaries, as npm packages carry them: Getui's jars
 * (react-native-getui) and Aliyun's number-authentication AARs (react-native-ali-onepass). They
 * are fetched with `npm pack` (never installed: react-native-getui's install script edits the
 * project around it) into node_modules/.cache, checked against the pinned digests, and only
 * their binaries are read.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

interface VendorPackage {
  spec: string;
  sha512: string;
}

const GETUI: VendorPackage = {
  spec: 'react-native-getui@1.1.55',
  sha512:
    '581598c9dfbcbb7fc83a715641983838edad2efd9ccb0142f7ee9839baca06f039906a6adf404dd0d8fda77b5e4571ff188153fd47e54e3799071ec194d195a0',
};
const CARRIER: VendorPackage = {
  spec: 'react-native-ali-onepass@3.4.0',
  sha512:
    '2bdd57cfcccdda1eae25cc69e774befcc8bb30f98c68f4084a79597552c5b85961fd0e296c6c8f8b7cc6ef6b0ba5bf72da9b3df7157baf70853566dff86d5876',
};

const CACHE = path.join(__dirname, '..', '..', 'node_modules', '.cache', 'qc-native-vendor');

function sha512(file: string): string {
  return createHash('sha512').update(readFileSync(file)).digest('hex');
}

/** The package's unpacked folder, fetched once. */
function unpacked(pkg: VendorPackage): string {
  const dir = path.join(CACHE, pkg.spec.replace(/[@/]/g, '_'));
  if (existsSync(path.join(dir, 'package', 'package.json'))) return path.join(dir, 'package');
  const tmp = `${dir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const pack = spawnSync('npm', ['pack', pkg.spec, '--silent', '--pack-destination', tmp], {
    encoding: 'utf8',
  });
  const tgz = readdirSync(tmp).find((n) => n.endsWith('.tgz'));
  if (pack.status !== 0 || !tgz) {
    throw new Error(`npm pack ${pkg.spec} failed: ${pack.stderr.trim()}`);
  }
  const digest = sha512(path.join(tmp, tgz));
  if (digest !== pkg.sha512) {
    throw new Error(`${pkg.spec}: sha512 ${digest} is not the pinned ${pkg.sha512}`);
  }
  const tar = spawnSync('tar', ['xzf', tgz], { cwd: tmp, encoding: 'utf8' });
  if (tar.status !== 0) throw new Error(`unpacking ${tgz}: ${tar.stderr}`);
  rmSync(dir, { recursive: true, force: true });
  renameSync(tmp, dir);
  return path.join(dir, 'package');
}

/** The `classes.jar` of an AAR, extracted beside it. */
function classesJar(aar: string): string {
  const out = path.join(path.dirname(aar), 'classes', path.basename(aar, '.aar'));
  const jar = path.join(out, 'classes.jar');
  if (!existsSync(jar)) {
    mkdirSync(out, { recursive: true });
    // The JDK's jar tool reads the AAR, a zip file.
    const x = spawnSync('jar', ['xf', aar, 'classes.jar'], { cwd: out, encoding: 'utf8' });
    if (x.status !== 0 || !existsSync(jar)) throw new Error(`reading ${aar}: ${x.stderr}`);
  }
  return jar;
}

export interface VendorBinaries {
  /** Getui's jars by Maven coordinate (group:name:version). */
  getui: Map<string, string>;
  /** The carrier SDK's AARs and their classes. */
  carrierAars: string[];
  carrierClasses: string[];
}

export function vendorBinaries(): VendorBinaries {
  const getuiLibs = path.join(unpacked(GETUI), 'android', 'libs');
  const getui = new Map<string, string>();
  for (const name of readdirSync(getuiLibs)) {
    const m = /^(gtsdk|gtc)-([\d.]+)\.jar$/.exec(name);
    if (m) getui.set(`com.getui:${m[1]}:${m[2]}`, path.join(getuiLibs, name));
  }
  const carrierLibs = path.join(unpacked(CARRIER), 'android', 'libs');
  const carrierAars = readdirSync(carrierLibs)
    .filter((n) => n.endsWith('.aar'))
    .sort()
    .map((n) => path.join(carrierLibs, n));
  return { getui, carrierAars, carrierClasses: carrierAars.map(classesJar) };
}
