/* Builds the browser bundle into dist/ when it is missing or older than its sources. */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.build-stamp.json');
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, name)));
  return newest;
}

/** Build-time settings change the bundle too, so they are part of the stamp. */
function settingsHash(): string {
  const catalog = JSON.parse(
    readFileSync(path.join(ROOT, 'src/config/settings_catalog.json'), 'utf8'),
  ) as Record<string, { env: string }>;
  const values = Object.values(catalog).map((d) => `${d.env}=${process.env[d.env] ?? ''}`);
  return createHash('sha256').update(values.join('\n')).digest('hex');
}

export function webBuildIsStale(): boolean {
  if (!existsSync(path.join(DIST, 'index.html')) || !existsSync(STAMP)) return true;
  const stamp = JSON.parse(readFileSync(STAMP, 'utf8')) as { builtAt: number; settings: string };
  if (stamp.settings !== settingsHash()) return true;
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(ROOT, s))));
  return newest > stamp.builtAt;
}

export function buildWeb({ force = false }: { force?: boolean } = {}): void {
  if (!force && !webBuildIsStale()) return;
  console.log('Building the browser bundle (expo export --platform web)…');
  const startedAt = Date.now();
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`expo export failed with exit code ${r.status}`);
  writeFileSync(STAMP, JSON.stringify({ builtAt: startedAt, settings: settingsHash() }));
  console.log(`Browser bundle ready in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
}
