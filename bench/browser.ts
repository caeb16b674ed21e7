/* What the browser benchmarks share: Chromium as a phone, the figures, and the floor's build. */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContextOptions } from 'playwright-core';

import { launchChromium } from '../e2e/helpers';

export const ROOT = path.resolve(__dirname, '..');
export const RESULTS = path.join(ROOT, 'bench', 'results');
const FLOOR_SRC = path.join(ROOT, 'bench', 'floor');

/** `BENCH_QUICK=1`: fewer rounds and shorter spans, for the CI smoke. */
export const QUICK = process.env.BENCH_QUICK === '1';

export const out = (line: string): void => void process.stdout.write(line + '\n');

/** `BENCH_RAW=1`: every sample behind a line, indented under it. */
export function raw(name: string, xs: number[]): void {
  if (process.env.BENCH_RAW === '1') out(`  ${name}: ${xs.map((x) => x.toFixed(1)).join(' ')}`);
}

export function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export const median = (xs: number[]): number => quantile(xs, 0.5);
export const ms = (x: number): string => `${x.toFixed(1)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ratio = (app: number, floor: number): string => `${(app / floor).toFixed(2)}×`;

export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** Headless Chromium; its sandbox only where it can run (not as root). */
export function launch(): Promise<Browser> {
  return launchChromium();
}

/**
 * Which floor: `fair` is bundled with the app's own Metro set-up (metro/app_config.js: tree
 * shaking, the narrowed imports), `bare` with Expo's defaults.
 */
export type FloorKind = 'fair' | 'bare';

/** `expo export` of the floor (bench/floor) with the app's node_modules, into bench/results/. */
export function exportFloor(platform: 'web' | 'android', kind: FloorKind = 'fair'): string {
  const outDir = path.join(RESULTS, kind === 'fair' ? 'floor' : 'floor-bare', platform);
  const stamp = path.join(outDir, 'metadata.json');
  // Built anew when its sources, the app's Metro set-up or the lock file are newer than the last export.
  const sources = readdirSync(FLOOR_SRC)
    .filter((name) => !name.startsWith('.'))
    .map((name) => path.join(FLOOR_SRC, name))
    .concat(
      readdirSync(path.join(ROOT, 'metro')).map((name) => path.join(ROOT, 'metro', name)),
      ['package-lock.json', 'metro.config.js', 'babel.config.js'].map((f) => path.join(ROOT, f)),
    );
  const newest = Math.max(...sources.map((f) => statSync(f).mtimeMs));
  if (existsSync(stamp) && statSync(stamp).mtimeMs > newest) return outDir;
  const bare = {
    QC_FLOOR_BARE: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '0',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
  };
  exportExpo(FLOOR_SRC, platform, outDir, kind === 'bare' ? bare : {});
  return outDir;
}

/** Runs the repository's own Expo CLI in a project folder, offline. */
export function exportExpo(
  cwd: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
): void {
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const r = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (r.status !== 0) throw new Error(`expo export -p ${platform} in ${cwd} failed (${r.status})`);
}

/** The bytes of the files under a folder whose names end so. */
export function bytesUnder(dir: string, ending: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir).reduce((sum, name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sum + bytesUnder(full, ending);
    return name.endsWith(ending) ? sum + statSync(full).size : sum;
  }, 0);
}

export const gzipBytes = (body: Buffer): number => gzipSync(body, { level: 9 }).length;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A tiny static server for the floor: files as they are, gzip when the browser takes it. */
export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const zipped = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const body = readFileSync(file);
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip && /^(text|application)\//.test(type)) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body));
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' });
      res.end(zipped.get(file));
      return;
    }
    res.writeHead(200, { 'content-type': type });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
