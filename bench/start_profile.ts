/*
 * Where a later cold start spends its main thread, up to home's first frame: a CPU profile of
 * the start (the launch screen's delay and the splash's hold included), each sample's own time
 * given to the source file and function behind it (the export's source maps). Not part of
 * `npm run bench`: run it by hand when looking for start-up work to move.
 *
 *   npx expo export -p web --source-maps --output-dir <dir>
 *   PROFILE_WEB=<dir> npx tsx bench/start_profile.ts [cpu rate] [starts]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type RawSourceMap, SourceMapConsumer } from 'source-map';

import { startGateway } from '../gateway/src/server';
import { launch, PHONE } from './browser';

/** Source paths under the project are shown from its root. */
const ROOT_PREFIX = path.join(__dirname, '..') + path.sep;
const WEB = process.env.PROFILE_WEB ?? path.join(__dirname, '..', 'dist');
const RATE = Number(process.argv[2] ?? 1);
const STARTS = Number(process.argv[3] ?? 3);
/** Where the start's phases begin (ms from the profile's start), for the by-phase table. */
const PHASES: number[] = (process.env.PROFILE_PHASES ?? '1000,2000').split(',').map(Number);
/** The span (ms from the profile's start) that the by-file and by-function tables cover. */
const WINDOW = (process.env.PROFILE_WINDOW ?? '0,1e9').split(',').map(Number);
const HOME = ['[role="tab"][aria-label="发现"]', '[data-testid="video-card"]'];

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

/** Starts the profile before any script of the page and ends it with home's first frame. */
const PROBE = `(() => {
  if (window.top !== window) return;
  console.profile('start');
  const wanted = ${JSON.stringify(HOME)};
  const tick = () => {
    if (wanted.every((s) => document.querySelector(s))) { console.profileEnd('start'); window.__done = 1; return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const maps = new Map<string, Promise<SourceMapConsumer | null>>();
function mapOf(url: string): Promise<SourceMapConsumer | null> {
  let m = maps.get(url);
  if (!m) {
    const file = path.join(WEB, new URL(url).pathname);
    m = (async () => {
      try {
        // source-map 0.6 builds its consumer at once; later versions hand back a promise.
        const raw = JSON.parse(readFileSync(file + '.map', 'utf8')) as RawSourceMap;
        return await Promise.resolve(new SourceMapConsumer(raw));
      } catch {
        return null;
      }
    })();
    maps.set(url, m);
  }
  return m;
}

interface Original {
  /** The source file, when the map knows the frame. */
  source: string | null;
  name: string;
  line: number | null;
}

const originals = new Map<Node, Promise<Original>>();
/** A frame's place in the sources, as the source map gives it; looked up once per frame. */
function originalOf(n: Node): Promise<Original> {
  let r = originals.get(n);
  if (!r) {
    r = (async () => {
      const f = n.callFrame;
      if (!f.url) return { source: null, name: f.functionName, line: null };
      const map = await mapOf(f.url);
      const pos = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      return {
        source: pos?.source ?? null,
        name: pos?.name ?? f.functionName,
        line: pos?.line ?? null,
      };
    })();
    originals.set(n, r);
  }
  return r;
}

/** A frame's function name as the source map gives it. */
async function named(n: Node): Promise<string> {
  return (await originalOf(n)).name;
}

/** A frame as file and function, through the source map. */
async function place(n: Node): Promise<string> {
  const o = await originalOf(n);
  if (!n.callFrame.url) return o.name;
  return o.source ? `${short(o.source).replace(/^\//, '')} ${o.name}:${o.line}` : n.callFrame.url;
}

const short = (s: string) =>
  s
    .replace(/^.*node_modules\//, 'nm/')
    .replace(ROOT_PREFIX, '')
    .replace(/^\.\.\//, '');

async function main(): Promise<void> {
  const gateway = await startGateway({ port: 0, webRoot: WEB });
  const browser = await launch();
  const byFile = new Map<string, number>();
  const byFn = new Map<string, number>();
  const byPkg = new Map<string, number>();
  const byInit = new Map<string, number>();
  const byTime = new Map<number, number>();
  const byIncl = new Map<string, number>();
  const byPhase = new Map<string, number>();
  let initTotal = 0;
  let total = 0;
  try {
    const first = await browser.newContext(PHONE);
    const p0 = await first.newPage();
    await p0.goto(gateway.url + '/');
    await p0.getByRole('button', { name: '同意', exact: true }).click();
    await p0.getByRole('tab', { name: '发现' }).waitFor();
    await p0.waitForTimeout(500);
    const storageState = await first.storageState();
    await first.close();
    for (let i = 0; i < STARTS; i++) {
      const context = await browser.newContext({ ...PHONE, storageState });
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      if (RATE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      const done = new Promise<Profile>((resolve) =>
        cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile as unknown as Profile)),
      );
      await page.goto(gateway.url + '/');
      const profile = await done;
      const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
      const self = new Map<number, number>();
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      let at = 0;
      for (let k = 0; k < profile.samples.length; k++) {
        const id = profile.samples[k];
        const t = (profile.timeDeltas[k + 1] ?? 0) / 1000;
        at += profile.timeDeltas[k] / 1000;
        if (at >= WINDOW[0] && at < WINDOW[1]) self.set(id, (self.get(id) ?? 0) + t);
        if (nodes.get(id)!.callFrame.functionName === '(idle)') continue;
        // The module whose factory runs: the child of the innermost loadModuleImplementation.
        let cur: number | undefined = id;
        let below: number | undefined;
        let init: Node | undefined;
        while (cur !== undefined) {
          const n = nodes.get(cur)!;
          if ((await named(n)).startsWith('loadModuleImplementation') && below !== undefined) {
            init = nodes.get(below);
            break;
          }
          below = cur;
          cur = parent.get(cur);
        }
        // Inclusive time of the app's own functions (each once a sample).
        const seen = new Set<string>();
        for (let c: number | undefined = id; c !== undefined; c = parent.get(c)) {
          const n = nodes.get(c)!;
          const key = await place(n);
          if (key.startsWith('src/') && !seen.has(key)) {
            seen.add(key);
            byIncl.set(key, (byIncl.get(key) ?? 0) + t / STARTS);
          }
        }
        const leaf = (await place(nodes.get(id)!)).split(' ')[0];
        const phase = PHASES.filter((x) => at >= x).length;
        const pk = `${phase} ${/^nm\/(@[^/]+\/[^/]+|[^/]+)/.exec(short(leaf))?.[1] ?? short(leaf).replace(/^(\/?src\/[^/]+).*/, '$1')}`;
        byPhase.set(pk, (byPhase.get(pk) ?? 0) + t / STARTS);
        const bucket = Math.floor(at / 100) * 100;
        byTime.set(bucket, (byTime.get(bucket) ?? 0) + t / STARTS);
        if (init) {
          const f = init.callFrame;
          const map = f.url ? await mapOf(f.url) : null;
          // Metro's module wrapper has no mapping of its own: its body's first token names it.
          const pos = map?.originalPositionFor({
            line: f.lineNumber + 1,
            column: f.columnNumber,
            bias: SourceMapConsumer.LEAST_UPPER_BOUND,
          });
          const file = pos?.source ? short(pos.source) : f.url;
          byInit.set(file, (byInit.get(file) ?? 0) + t / STARTS);
          initTotal += t / STARTS;
        }
      }
      for (const [id, t] of self) {
        const f = nodes.get(id)!.callFrame;
        let file = f.url ? short(new URL(f.url).pathname) : `(${f.functionName || 'native'})`;
        let fn = f.functionName || '(anonymous)';
        if (f.url) {
          const map = await mapOf(f.url);
          const pos = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
          if (pos?.source) {
            file = short(pos.source);
            fn = `${pos.name ?? fn}:${pos.line}`;
          }
        }
        if (f.functionName === '(idle)') continue;
        total += t / STARTS;
        byFile.set(file, (byFile.get(file) ?? 0) + t / STARTS);
        byFn.set(`${file} ${fn}`, (byFn.get(`${file} ${fn}`) ?? 0) + t / STARTS);
        const pkg =
          /^nm\/(@[^/]+\/[^/]+|[^/]+)/.exec(file)?.[1] ?? file.replace(/^(src\/[^/]+).*/, '$1');
        byPkg.set(pkg, (byPkg.get(pkg) ?? 0) + t / STARTS);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await gateway.close();
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
      .join('\n');
  console.log(
    `CPU ×${RATE}, ${STARTS} starts: ${total.toFixed(1)} ms of samples a start (idle left out)`,
  );
  console.log(
    `\n-- module factories (own time, nested requires apart): ${initTotal.toFixed(1)} ms\n` +
      top(byInit, 60),
  );
  console.log("\n-- the app's functions, inclusive\n" + top(byIncl, 70));
  console.log(
    '\n-- by 100 ms of the start\n' +
      [...byTime]
        .sort((a, b) => a[0] - b[0])
        .map(([k, v]) => `${String(k).padStart(6)} ${v.toFixed(1)}`)
        .join('\n'),
  );
  console.log(
    '\n-- by phase and package\n' +
      [...byPhase]
        .sort((a, b) => a[0].localeCompare(b[0]) || b[1] - a[1])
        .filter(([, v]) => v > 1)
        .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
        .join('\n'),
  );
  console.log('\n-- by package / src folder\n' + top(byPkg, 40));
  console.log('\n-- by file\n' + top(byFile, 60));
  console.log('\n-- by function\n' + top(byFn, 60));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
