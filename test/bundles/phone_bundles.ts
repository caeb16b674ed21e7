/*
 * `npm run check:bundles`: exports (as plain JavaScript, not Hermes bytecode, so it can be read) the Android and iOS bundles and fails when any of them holds
 * code of the browser build's stand-ins for the phone's SDKs (src/device/hosts). The stand-ins
 * are recognised by their own string literals: every text of theirs that no other source file
 * has. Takes a minute or so.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.join(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');
const HOSTS = path.join(SRC, 'device', 'hosts');
const PLATFORMS = ['android', 'ios'] as const;
/** Texts of the app's own that each bundle must hold, so that an empty search proves nothing. */
const APP_TEXTS = ['aliyun_mobile_auth/event', '微信一键登录'];

function say(line: string): void {
  process.stdout.write(line + '\n');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The string literals, template texts and JSX texts of one source file. */
function textsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) found.push(node.text);
    else if (ts.isJsxText(node)) found.push(node.text.trim());
    // Import paths name modules; they are not in a bundle as text.
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Long enough to be no accident: 8 characters, or 4 of them beyond ASCII. */
const distinctive = (s: string): boolean =>
  s.length >= 8 || (s.length >= 4 && /[^\u0000-\u007f]/.test(s));

/** The texts only the stand-ins have. */
function standInTexts(): string[] {
  const standIns = filesUnder(HOSTS).filter((f) => !f.includes('.native.'));
  const others = filesUnder(SRC)
    .filter((f) => !f.startsWith(HOSTS + path.sep))
    .map((f) => readFileSync(f, 'utf8'));
  const texts = new Set(standIns.flatMap(textsOf).filter(distinctive));
  return [...texts].filter((t) => !others.some((o) => o.includes(t))).sort();
}

/** The forms a text takes in a minified bundle: as written, and with non-ASCII escaped. */
function forms(text: string): string[] {
  const escaped = text.replace(
    /[^\u0000-\u007f]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return [
    ...new Set([
      text,
      escaped,
      escaped.replace(/\\u([0-9a-f]{4})/g, (_m, h: string) => '\\u' + h.toUpperCase()),
    ]),
  ];
}

const holds = (bundle: string, text: string): boolean =>
  forms(text).some((f) => bundle.includes(f));

function exportBundles(outDir: string): void {
  const args = ['expo', 'export', '--output-dir', outDir, '--no-bytecode'];
  for (const p of PLATFORMS) args.push('--platform', p);
  say(`exporting the ${PLATFORMS.join(' and ')} bundles …`);
  const r = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`expo export failed (${r.status ?? r.signal})`);
}

function bundlesOf(outDir: string, platform: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'));
}

function main(): number {
  const texts = standInTexts();
  if (texts.length === 0)
    throw new Error('no stand-in texts found: the search would prove nothing');
  say(`${texts.length} texts of the stand-ins to look for`);
  const outDir = mkdtempSync(path.join(tmpdir(), 'qc-bundles-'));
  let failed = false;
  try {
    exportBundles(outDir);
    for (const platform of PLATFORMS) {
      const bundle = bundlesOf(outDir, platform).join('\n');
      const missingApp = APP_TEXTS.filter((t) => !holds(bundle, t));
      if (missingApp.length > 0) {
        say(
          `${platform}: the app's own texts are not found (${missingApp.join(', ')}): the search is broken`,
        );
        failed = true;
        continue;
      }
      const leaked = texts.filter((t) => holds(bundle, t));
      if (leaked.length > 0) {
        failed = true;
        say(`${platform}: the bundle holds code of the stand-ins:`);
        for (const t of leaked) say(`  ${JSON.stringify(t)}`);
      } else {
        say(`${platform}: no stand-in code in the bundle`);
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  return failed ? 1 : 0;
}

process.exitCode = main();
