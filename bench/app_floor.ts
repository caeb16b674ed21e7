/*
 * The app against the floor (bench/floor: a bare Expo web app on the same stack, one screen
 * with a picture), in pairs of fresh phones that take turns, so that the machine's noise falls
 * on both. Run by `npm run bench` after bench/feed_pager.ts; docs/testing.md says what each
 * line measures.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { trackFrames } from '../src/components/carousel/cruise';
import {
  BANNER_INTERVAL_MS,
  BANNER_MOVE_CURVE,
  BANNER_MOVE_MS,
} from '../src/pages/index/home/banner_motion';
import { startGateway } from '../gateway/src/server';
import { buildWeb, DIST } from '../scripts/web_build';
import {
  bytesUnder,
  exportExpo,
  exportFloor,
  gzipBytes,
  kb,
  launch,
  mb,
  median,
  ms,
  out,
  PHONE,
  QUICK,
  ratio,
  raw,
  RESULTS,
  ROOT,
  serveStatic,
} from './browser';

const PAIRS = process.env.BENCH_PAIRS ? Number(process.env.BENCH_PAIRS) : QUICK ? 3 : 6;
const IDLE_MS = 5000;
/** After the first frame, before the heap is weighed: the start's own late work is done. */
const SETTLE_MS = 2000;
/** The app's home: its tab bar and a video card of the feed; the floor's one screen. */
const APP_HOME = '[role="tab"][aria-label="发现"]';
const APP_CARD = '[data-testid="video-card"]';
const FLOOR_HOME = '[data-testid="floor-home"] img';

/** The app's designed waits at start: the launch screen's delay and the splash's hold. */
const DESIGNED_WAITS = ['START_DELAY_MS', 'SPLASH_HOLD_MS'];

/** Each designed wait's length, read from the source; one that is gone is left out. */
function designedWaits(): Map<string, number> {
  const found = new Map<string, number>();
  const visit = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) visit(full);
      else if (/\.tsx?$/.test(name)) {
        const text = readFileSync(full, 'utf8');
        for (const wait of DESIGNED_WAITS) {
          const m = new RegExp(`\\b${wait}\\s*=\\s*([\\d_]+)`).exec(text);
          if (m && !found.has(wait)) found.set(wait, Number(m[1].replace(/_/g, '')));
        }
      }
    }
  };
  visit(path.join(ROOT, 'src'));
  return found;
}

/**
 * Notes, in the page's own clock, the first frame in which all the selectors match; and the
 * timers of the designed waits' lengths that ran out before it, with when each was set and fired.
 */
const FIRST_FRAME = (selectors: string[], waitsMs: number[]) => `(() => {
  if (window.top !== window) return;
  const wanted = ${JSON.stringify(selectors)};
  const lengths = ${JSON.stringify(waitsMs)};
  const waits = (window.__waits = []);
  const setTimer = window.setTimeout;
  window.setTimeout = function (fn, delay, ...rest) {
    if (!lengths.includes(delay) || typeof fn !== 'function' || window.__firstFrame) {
      return setTimer.call(this, fn, delay, ...rest);
    }
    const wait = { set: performance.now(), fired: null };
    waits.push(wait);
    return setTimer.call(this, function (...a) { wait.fired = performance.now(); return fn.apply(this, a); }, delay, ...rest);
  };
  // Frame callbacks the page asks for (its own, taken before any script of the page runs).
  const frame = window.requestAnimationFrame;
  window.__frameCalls = 0;
  window.requestAnimationFrame = function (cb) { window.__frameCalls++; return frame.call(this, cb); };
  const tick = (t) => {
    if (wanted.every((s) => document.querySelector(s))) { window.__firstFrame = t; return; }
    frame.call(window, tick);
  };
  frame.call(window, tick);
})()`;

/** The time covered by the designed waits that ran out before the first frame, overlaps once. */
const WAITED = `(() => {
  const spans = window.__waits
    .filter((w) => w.fired !== null && w.fired <= window.__firstFrame)
    .map((w) => [w.set, w.fired])
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to > end) total += to - Math.max(from, end);
    end = Math.max(end, to);
  }
  return total;
})()`;

/**
 * What home animates while it is idle, drawn into the floor's page: the banner's auto-play (the
 * same key frames on a track of five slides) and the live badge's GIF. Idle work is then set
 * against a floor that animates as much as the app must.
 */
const FLOOR_ANIMATIONS = (gif: string) => {
  const width = 343;
  const easing = `cubic-bezier(${BANNER_MOVE_CURVE.join(', ')})`;
  const frames = trackFrames(0, 4, width, BANNER_INTERVAL_MS, BANNER_MOVE_MS, easing);
  return `(() => {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:16px;top:60px;width:${width}px;height:116px;overflow:hidden;border-radius:8px';
  const track = document.createElement('div');
  track.style.cssText = 'position:absolute;inset:0';
  for (let i = 0; i < 5; i++) {
    const slide = document.createElement('div');
    slide.style.cssText = 'position:absolute;top:0;height:116px;width:${width}px;left:' + i * ${width} + 'px;background:hsl(' + i * 60 + ',60%,60%)';
    track.appendChild(slide);
  }
  box.appendChild(track);
  document.body.appendChild(box);
  track.animate(${JSON.stringify(frames)}, { duration: ${4 * (BANNER_INTERVAL_MS + BANNER_MOVE_MS)}, iterations: Infinity });
  const badge = document.createElement('img');
  badge.src = ${JSON.stringify(gif)};
  badge.style.cssText = 'position:fixed;left:16px;top:200px;width:18px;height:18px';
  document.body.appendChild(badge);
})()`;
};

/** The live badge's GIF as the browser build serves it (its name carries a hash). */
function liveBadgePath(): string {
  const dir = path.join(DIST, 'assets', 'assets', 'images');
  const name = readdirSync(dir).find((f) => /^live\.[0-9a-f]+\.gif$/.test(f));
  if (!name) throw new Error(`no live badge GIF in ${dir}`);
  return `/assets/assets/images/${name}`;
}

interface Run {
  firstFrame: number;
  /** How long the page spent in designed waits before that frame. */
  held: number;
  scriptGzip: number;
  scripts: number;
  heap: number;
  idleBusyPerS: number;
  /** Frame callbacks the page asked for per second while idle. */
  idleFramesPerS: number;
  /** The floor only: idle work with home's animations drawn in. */
  animatedIdlePerS: number;
}

/**
 * One cold start on a fresh phone: first frame, its scripts, then heap and idle work. With the
 * CPU slowed (`cpu` > 1) only the start is timed: the heap and idle figures are taken at ×1.
 */
async function coldStart(
  browser: Browser,
  url: string,
  selectors: string[],
  waitsMs: number[],
  options: BrowserContextOptions = {},
  cpu = 1,
  animations?: string,
): Promise<Run> {
  const context = await browser.newContext({ ...PHONE, ...options });
  try {
    await context.addInitScript(FIRST_FRAME(selectors, waitsMs));
    const page = await context.newPage();
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    const scripts: Promise<Buffer>[] = [];
    let started = true;
    page.on('response', (res) => {
      if (started && res.request().resourceType() === 'script') scripts.push(res.body());
    });
    await page.goto(url);
    const firstFrame = (await page
      .waitForFunction('window.__firstFrame', undefined, { timeout: 30000 })
      .then((h) => h.jsonValue())) as number;
    started = false;
    const held = (await page.evaluate(WAITED)) as number;
    const bodies = await Promise.all(scripts);
    let weighed = { heap: NaN, idleBusyPerS: NaN, idleFramesPerS: NaN };
    let animatedIdlePerS = NaN;
    if (cpu === 1) {
      await page.waitForTimeout(SETTLE_MS);
      weighed = await heapAndIdle(page);
      if (animations) {
        await page.evaluate(animations);
        await page.waitForTimeout(SETTLE_MS);
        animatedIdlePerS = (await heapAndIdle(page)).idleBusyPerS;
      }
    }
    const { heap, idleBusyPerS, idleFramesPerS } = weighed;
    return {
      firstFrame,
      held,
      scriptGzip: bodies.reduce((s, b) => s + gzipBytes(b), 0),
      scripts: bodies.length,
      heap,
      idleBusyPerS,
      idleFramesPerS,
      animatedIdlePerS,
    };
  } finally {
    await context.close();
  }
}

/** The heap after a full collection, then the main thread's busy time over an idle span. */
async function heapAndIdle(
  page: Page,
): Promise<{ heap: number; idleBusyPerS: number; idleFramesPerS: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? NaN;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  const calls = () => page.evaluate('window.__frameCalls') as Promise<number>;
  const callsBefore = await calls();
  const before = await read();
  await page.waitForTimeout(IDLE_MS);
  const after = await read();
  const callsAfter = await calls();
  await cdp.detach();
  return {
    idleFramesPerS: (callsAfter - callsBefore) / (after.at - before.at),
    heap: usedSize,
    idleBusyPerS: ((after.task - before.task) * 1000) / (after.at - before.at),
  };
}

/** The consent given once, carried into each fresh phone: every start below is a later one. */
async function consentedState(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('tab', { name: '发现' }).waitFor();
  await page.waitForTimeout(500);
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The Hermes bytecode of the Android export, of the app and of the floor. */
function hermesSizes(): { app: number; floor: number } {
  const appDir = path.join(RESULTS, 'app', 'android');
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(appDir, { recursive: true });
  exportExpo(ROOT, 'android', appDir);
  const floorDir = exportFloor('android');
  return { app: bytesUnder(appDir, '.hbc'), floor: bytesUnder(floorDir, '.hbc') };
}

async function main(): Promise<void> {
  await buildWeb();
  exportFloor('web');
  const gateway = await startGateway({ port: 0, webRoot: DIST });
  const floor = await serveStatic(path.join(RESULTS, 'floor', 'web'));
  const browser = await launch();
  const waits = designedWaits();
  const animations = FLOOR_ANIMATIONS(gateway.url + liveBadgePath());
  try {
    const storageState = await consentedState(browser, gateway.url + '/');
    /** `PAIRS` starts of each, taking turns at going first: neither always meets a warmer machine. */
    const pairs = async (cpu: number) => {
      const app: Run[] = [];
      const bare: Run[] = [];
      const runApp = async () =>
        app.push(
          await coldStart(
            browser,
            gateway.url + '/',
            [APP_HOME, APP_CARD],
            [...waits.values()],
            { storageState },
            cpu,
          ),
        );
      const runFloor = async () =>
        bare.push(await coldStart(browser, floor.url + '/', [FLOOR_HOME], [], {}, cpu, animations));
      for (let i = 0; i < PAIRS; i++) {
        if (i % 2 === 0) {
          await runApp();
          await runFloor();
        } else {
          await runFloor();
          await runApp();
        }
      }
      return { app, bare };
    };
    const { app, bare } = await pairs(1);
    const slow = await pairs(4);
    const of = (runs: Run[], k: keyof Run) => median(runs.map((r) => r[k]));
    const named = [...waits].map(([name, value]) => `${name} ${value}`).join(', ');
    /** A start line: each start less the time it spent in designed waits, the app's own work. */
    const startLine = (label: string, runs: { app: Run[]; bare: Run[] }, cpu: string) => {
      const appStart = median(runs.app.map((r) => r.firstFrame - r.held));
      const floorStart = of(runs.bare, 'firstFrame');
      out(
        `${label}: first home frame ${ms(appStart)} (${ms(of(runs.app, 'firstFrame'))} from ` +
          `navigation less ${ms(of(runs.app, 'held'))} in designed waits (${named || 'none found'})) ` +
          `vs floor ${ms(floorStart)}: ${ratio(appStart, floorStart)}  [${cpu}medians of ${PAIRS} ` +
          `cold starts each, taking turns]`,
      );
      raw(
        `${label} app starts`,
        runs.app.map((r) => r.firstFrame - r.held),
      );
      raw(
        `${label} floor starts`,
        runs.bare.map((r) => r.firstFrame),
      );
    };
    startLine('start', { app, bare }, '');
    startLine('start ×4', slow, 'CPU ×4, ');
    out(
      `heap: home ${mb(of(app, 'heap'))} after GC vs floor ${mb(of(bare, 'heap'))}: ` +
        `${ratio(of(app, 'heap'), of(bare, 'heap'))}  [JS heap used, ${SETTLE_MS / 1000} s after the first frame]`,
    );
    out(
      `idle: home ${ms(of(app, 'idleBusyPerS'))} of main-thread tasks per s vs floor ` +
        `${ms(of(bare, 'idleBusyPerS'))}: ${ratio(of(app, 'idleBusyPerS'), of(bare, 'idleBusyPerS'))}` +
        `; vs the floor with home's two animations drawn in (the banner's auto-play, the live ` +
        `badge's GIF) ${ms(of(bare, 'animatedIdlePerS'))}: ` +
        `${ratio(of(app, 'idleBusyPerS'), of(bare, 'animatedIdlePerS'))}` +
        `  [TaskDuration over ${IDLE_MS / 1000} s untouched; frame callbacks asked per s: ` +
        `home ${of(app, 'idleFramesPerS').toFixed(0)}, floor ${of(bare, 'idleFramesPerS').toFixed(0)}]`,
    );
    out(
      `bundle: start-up JS ${kb(of(app, 'scriptGzip'))} gzip (${of(app, 'scripts')} files) vs floor ` +
        `${kb(of(bare, 'scriptGzip'))} (${of(bare, 'scripts')}): ${ratio(of(app, 'scriptGzip'), of(bare, 'scriptGzip'))}` +
        `  [scripts loaded up to the first frame, gzip -9]`,
    );
  } finally {
    await browser.close();
    await floor.close();
    await gateway.close();
  }
  const hermes = hermesSizes();
  out(
    `hermes: android bytecode ${kb(hermes.app)} vs floor ${kb(hermes.floor)}: ` +
      `${ratio(hermes.app, hermes.floor)}  [expo export -p android, .hbc bytes]`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
