/**
 * The native template that prebuild starts from. expo@56.0.24 ships the SDK 57 template in its
 * own template.tgz (React Native 0.86), so prebuild is always given the SDK 56 template from
 * the devDependency expo-template-bare-minimum, packed into a tarball as prebuild wants it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

function major(range: string): number {
  const m = /(\d+)/.exec(range);
  return m ? Number(m[1]) : NaN;
}

/**
 * Fails unless the template targets the installed Expo SDK and React Native.
 * @returns the template's version
 */
export function checkTemplate(root = ROOT): string {
  const dir = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  const template = readJson(path.join(dir, 'package.json')) as {
    version: string;
    dependencies: Record<string, string>;
  };
  const expo = readJson(path.join(root, 'node_modules', 'expo', 'package.json')) as {
    version: string;
  };
  const rn = readJson(path.join(root, 'node_modules', 'react-native', 'package.json')) as {
    version: string;
  };
  const problems: string[] = [];
  if (major(template.version) !== major(expo.version)) {
    problems.push(`template ${template.version} is not for expo ${expo.version}`);
  }
  if (major(template.dependencies.expo ?? '') !== major(expo.version)) {
    problems.push(`template wants expo ${template.dependencies.expo}, installed ${expo.version}`);
  }
  if (template.dependencies['react-native'] !== rn.version) {
    problems.push(
      `template wants react-native ${template.dependencies['react-native']}, installed ${rn.version}`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`native template does not match the SDK: ${problems.join('; ')}`);
  }
  return template.version;
}

/** Packs the template into a fresh temporary folder; returns the tarball's path. */
export function packTemplate(root = ROOT): string {
  checkTemplate(root);
  const out = mkdtempSync(path.join(tmpdir(), 'qc-template-'));
  const dir = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  const name = execFileSync('npm', ['pack', dir, '--pack-destination', out, '--silent'], {
    cwd: out,
    encoding: 'utf8',
    env: { ...process.env, npm_config_ignore_scripts: 'true' },
  })
    .trim()
    .split('\n')
    .pop();
  if (!name) throw new Error('npm pack gave no tarball');
  return path.join(out, name);
}
