/* Builds the browser bundle into dist/ when it is missing or older than its sources. */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { compressBuild, writeServiceWorker } from './web_offline';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.build-stamp.json');
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'scripts/web_offline.ts',
];
/** How often a build without a terminal says it is still at work. */
const HEARTBEAT_MS = 10_000;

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

/** What expo export is doing, read from the lines it prints. */
function phaseAfter(line: string, current: string): string {
  if (line.includes('Starting Metro')) return 'starting the bundler';
  if (line.includes('cache is empty')) return 'bundling, first build with an empty cache';
  if (/Bundled \d+ms/.test(line)) return 'writing the bundle and its assets';
  if (current === 'starting the bundler' && line.trim() !== '') return 'bundling';
  return current;
}

const seconds = (ms: number): string => `${Math.round(ms / 1000)} s`;

/**
 * Runs expo export. On a terminal its own progress bar shows how far it is; without one (a
 * log, CI) its lines are relayed and a line every 10 s tells the time and the phase. The
 * export runs in its own process group, so that aborting ends it with all its workers.
 */
export async function buildWeb({
  force = false,
  signal,
}: { force?: boolean; signal?: AbortSignal } = {}): Promise<void> {
  if (!force && !webBuildIsStale()) return;
  const terminal = process.stdout.isTTY === true;
  console.log(
    'Building the browser bundle (expo export --platform web); ' +
      'a first build takes about a minute…',
  );
  const startedAt = Date.now();
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', terminal ? 'inherit' : 'pipe', terminal ? 'inherit' : 'pipe'],
    // The progress bar needs a terminal and is hidden in CI mode.
    env: { ...process.env, EXPO_OFFLINE: '1', ...(terminal ? {} : { CI: '1' }) },
  });
  const killGroup = (sig: NodeJS.Signals) => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, sig);
    } catch {
      // the group has already ended
    }
  };
  let forced: NodeJS.Timeout | undefined;
  const stop = () => {
    killGroup('SIGTERM');
    forced = setTimeout(() => killGroup('SIGKILL'), 5000);
  };
  signal?.addEventListener('abort', stop, { once: true });

  let phase = 'starting';
  const relay = (stream: NodeJS.ReadableStream | null, out: NodeJS.WriteStream) => {
    if (!stream) return;
    createInterface({ input: stream }).on('line', (line) => {
      phase = phaseAfter(line, phase);
      out.write(line + '\n');
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  const heartbeat = terminal
    ? undefined
    : setInterval(() => {
        console.log(`  still building… ${seconds(Date.now() - startedAt)} (${phase})`);
      }, HEARTBEAT_MS);

  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (exitCode) => resolve(exitCode));
    });
    if (signal?.aborted) throw new Error('the browser build was stopped');
    if (code !== 0) throw new Error(`expo export failed with exit code ${code}`);
  } finally {
    clearInterval(heartbeat);
    clearTimeout(forced);
    signal?.removeEventListener('abort', stop);
    // Workers of a stopped export must not outlive it.
    if (signal?.aborted) killGroup('SIGKILL');
  }
  const kept = await writeServiceWorker(DIST);
  console.log(`Service worker keeps ${kept.count} files (${(kept.size / 1024).toFixed(0)} KB)`);
  console.log(`Compressed ${await compressBuild(DIST)} files (brotli and gzip)`);
  writeFileSync(STAMP, JSON.stringify({ builtAt: startedAt, settings: settingsHash() }));
  console.log(`Browser bundle ready in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
}
