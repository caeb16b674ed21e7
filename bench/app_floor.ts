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
 * Notes, in the page's own clock, the first frame in which all the selectors match (and marks it
 * for the trace); then, where `useful` is given, the first frame in which that holds; and the
 * timers of the designed waits' lengths that ran out before the first frame, with when each was
 * set and fired.
 */
const FIRST_FRAME = (selectors: string[], waitsMs: number[], useful?: string) => `(() => {
  if (window.top !== window) return;
  const wanted = ${JSON.stringify(selectors)};
  const lengths = ${JSON.stringify(waitsMs)};
  const useful = ${useful ?? 'null'};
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
    if (!window.__firstFrame && wanted.every((s) => document.querySelector(s))) {
      window.__firstFrame = t;
      // A frame's time is when it began, which can come before a timer that fired in it.
      window.__firstFrameSeen = performance.now();
      performance.mark('bench-first-frame');
    }
    if (window.__firstFrame && (!useful || useful())) { window.__usefulFrame = t; return; }
    frame.call(window, tick);
  };
  frame.call(window, tick);
})()`;

/**
 * Useful home: the banner's picture on screen, a live card's cover and the first two feed
 * covers drawn (loaded, their loading marks gone).
 */
const USEFUL_HOME = `() => {
  const drawn = (box) => !!box && !box.querySelector('[data-testid="cached-image-placeholder"]') &&
    [...box.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0);
  const banner = document.querySelector('[data-testid="home-banner"]');
  const bannerDrawn = !!banner && [...banner.querySelectorAll('img')].some((i) => {
    const r = i.getBoundingClientRect();
    return i.complete && i.naturalWidth > 0 && r.left >= -1 && r.left < innerWidth / 2;
  });
  const cards = document.querySelectorAll('[data-testid="video-card"]');
  return bannerDrawn && drawn(document.querySelector('[data-testid="home-live-card"]')) &&
    cards.length >= 2 && drawn(cards[0]) && drawn(cards[1]);
}`;

/** The time covered by the designed waits that ran out before the first frame, overlaps once. */
const WAITED = `(() => {
  const spans = window.__waits
    .filter((w) => w.fired !== null && w.fired <= window.__firstFrameSeen)
    .map((w) => [w.set, Math.min(w.fired, window.__firstFrame)])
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
  /** Main-thread task time from the navigation to the first frame, the waits' work included. */
  cpu: number;
  /** The app only: the first frame of useful home (NaN when it did not come in time). */
  usefulFrame: number;
  scriptGzip: number;
  scripts: number;
  heap: number;
  idleBusyPerS: number;
  /** Frame callbacks the page asked for per second while idle. */
  idleFramesPerS: number;
  /** The floor only: idle work with home's animations drawn in. */
  animatedIdlePerS: number;
}

/** A page's wait for its first frame: far longer than a start takes on a busy machine. */
const FIRST_FRAME_TIMEOUT_MS = 120_000;
/** Useful home after the first frame: its pictures come from the local platform. */
const USEFUL_TIMEOUT_MS = 30_000;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

/**
 * The main thread's task time up to the first frame, from a trace of the whole start: every
 * top-level task of the thread that marked the frame, up to the mark (a task under way then
 * counts up to it).
 */
function cpuToMark(events: TraceEvent[]): number {
  const mark = events.find((e) => e.name === 'bench-first-frame');
  if (!mark) return NaN;
  let total = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    total += Math.max(0, Math.min(e.ts + (e.dur ?? 0), mark.ts) - e.ts);
  }
  return total / 1000;
}

/**
 * One cold start on a fresh phone: first frame, its scripts and main-thread work (traced), then
 * heap and idle work. With the CPU slowed (`cpu` > 1) only the start is timed: the heap and idle
 * figures are taken at ×1.
 */
async function coldStart(
  browser: Browser,
  url: string,
  selectors: string[],
  waitsMs: number[],
  options: BrowserContextOptions = {},
  cpu = 1,
  animations?: string,
  useful?: string,
): Promise<Run> {
  const context = await browser.newContext({ ...PHONE, ...options });
  try {
    await context.addInitScript(FIRST_FRAME(selectors, waitsMs, useful));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
      },
      transferMode: 'ReportEvents',
    });
    const scripts: Promise<Buffer>[] = [];
    let started = true;
    page.on('response', (res) => {
      if (started && res.request().resourceType() === 'script') scripts.push(res.body());
    });
    await page.goto(url);
    const firstFrame = (await page
      .waitForFunction('window.__firstFrame', undefined, { timeout: FIRST_FRAME_TIMEOUT_MS })
      .then((h) => h.jsonValue())) as number;
    started = false;
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await traced;
    const held = (await page.evaluate(WAITED)) as number;
    const bodies = await Promise.all(scripts);
    const usefulFrame = useful
      ? ((await page
          .waitForFunction('window.__usefulFrame', undefined, { timeout: USEFUL_TIMEOUT_MS })
          .then((h) => h.jsonValue())
          .catch(() => NaN)) as number)
      : NaN;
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
      cpu: cpuToMark(events),
      usefulFrame,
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

/** The Hermes bytecode of the Android export, of the app and of both floors. */
function hermesSizes(): { app: number; floor: number; bare: number } {
  const appDir = path.join(RESULTS, 'app', 'android');
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(appDir, { recursive: true });
  exportExpo(ROOT, 'android', appDir);
  return {
    app: bytesUnder(appDir, '.hbc'),
    floor: bytesUnder(exportFloor('android'), '.hbc'),
    bare: bytesUnder(exportFloor('android', 'bare'), '.hbc'),
  };
}

/** The bare floor's start-up JS: its one bundle holds all of it, so its files are weighed. */
function bareFloorScripts(): number {
  const dir = path.join(exportFloor('web', 'bare'), '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipBytes(readFileSync(path.join(dir, f))), 0);
}

/**
 * A start that fails (a wait that ran out on a busy machine) is taken once more; a second
 * failure leaves it out of the medians, which the line then says. Nothing here is fatal.
 */
async function startOrSkip(what: string, run: () => Promise<Run>): Promise<Run | null> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      return await run();
    } catch (e) {
      const reason = (e instanceof Error ? e.message : String(e)).split('\n')[0];
      out(`  ${what} failed (${reason}); ${attempt === 1 ? 'measured again' : 'left out'}`);
    }
  }
  return null;
}

interface Pairs {
  app: Run[];
  bare: Run[];
  /** Starts left out after failing twice, and pairs taken again for being slow. */
  left: number;
  again: number;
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
    /**
     * `PAIRS` starts of each, taking turns at going first: neither always meets a warmer
     * machine. A pair one of whose starts took over twice its side's median (the machine
     * busy for a moment) is taken again once, in place of the first.
     */
    const pairs = async (cpu: number): Promise<Pairs> => {
      const runApp = () =>
        startOrSkip(`app start (CPU ×${cpu})`, () =>
          coldStart(
            browser,
            gateway.url + '/',
            [APP_HOME, APP_CARD],
            [...waits.values()],
            { storageState },
            cpu,
            undefined,
            USEFUL_HOME,
          ),
        );
      const runFloor = () =>
        startOrSkip(`floor start (CPU ×${cpu})`, () =>
          coldStart(browser, floor.url + '/', [FLOOR_HOME], [], {}, cpu, animations),
        );
      const pair = async (i: number): Promise<[Run | null, Run | null]> => {
        if (i % 2 === 0) {
          const a = await runApp();
          return [a, await runFloor()];
        }
        const f = await runFloor();
        return [await runApp(), f];
      };
      const taken: [Run | null, Run | null][] = [];
      for (let i = 0; i < PAIRS; i++) taken.push(await pair(i));
      const own = (r: Run) => r.firstFrame - r.held;
      const appMedian = median(taken.flatMap(([a]) => (a ? [own(a)] : [])));
      const floorMedian = median(taken.flatMap(([, f]) => (f ? [f.firstFrame] : [])));
      let again = 0;
      for (let i = 0; i < taken.length; i++) {
        const [a, f] = taken[i];
        if ((a && own(a) > 2 * appMedian) || (f && f.firstFrame > 2 * floorMedian)) {
          taken[i] = await pair(i);
          again++;
        }
      }
      const app = taken.flatMap(([a]) => (a ? [a] : []));
      const bare = taken.flatMap(([, f]) => (f ? [f] : []));
      return { app, bare, left: 2 * PAIRS - app.length - bare.length, again };
    };
    const x1 = await pairs(1);
    const x4 = await pairs(4);
    const { app, bare } = x1;
    const of = (runs: Run[], k: keyof Run) => median(runs.map((r) => r[k]));
    const named = [...waits].map(([name, value]) => `${name} ${value}`).join(', ');
    const taking = (runs: Pairs) =>
      `medians of ${runs.app.length} and ${runs.bare.length} cold starts, taking turns` +
      (runs.again > 0 ? `, ${runs.again} slow pair(s) taken again` : '') +
      (runs.left > 0 ? `, ${runs.left} start(s) left out after failing twice` : '');
    /**
     * A start line: each start less the time it spent in designed waits, the app's own work;
     * then the main thread's work up to that frame, the work done inside the waits included.
     */
    const startLine = (label: string, runs: Pairs, cpu: string) => {
      const appStart = median(runs.app.map((r) => r.firstFrame - r.held));
      const floorStart = of(runs.bare, 'firstFrame');
      const appCpu = of(runs.app, 'cpu');
      const floorCpu = of(runs.bare, 'cpu');
      out(
        `${label}: first home frame ${ms(appStart)} (${ms(of(runs.app, 'firstFrame'))} from ` +
          `navigation less ${ms(of(runs.app, 'held'))} in designed waits (${named || 'none found'})) ` +
          `vs fair floor ${ms(floorStart)}: ${ratio(appStart, floorStart)}; main-thread CPU to it, ` +
          `the waits' work included, ${ms(appCpu)} vs fair floor ${ms(floorCpu)}: ` +
          `${ratio(appCpu, floorCpu)}  [${cpu}${taking(runs)}; CPU: a trace's top-level tasks]`,
      );
      raw(
        `${label} app starts`,
        runs.app.map((r) => r.firstFrame - r.held),
      );
      raw(
        `${label} floor starts`,
        runs.bare.map((r) => r.firstFrame),
      );
      raw(
        `${label} app CPU`,
        runs.app.map((r) => r.cpu),
      );
      raw(
        `${label} floor CPU`,
        runs.bare.map((r) => r.cpu),
      );
    };
    startLine('start', x1, '');
    startLine('start ×4', x4, 'CPU ×4, ');
    const usefulRuns = app.filter((r) => Number.isFinite(r.usefulFrame));
    const useful = median(usefulRuns.map((r) => r.usefulFrame - r.held));
    const ownStart = median(usefulRuns.map((r) => r.firstFrame - r.held));
    out(
      `useful home: banner picture, a live card's and the first two feed covers drawn ` +
        `${ms(useful)} less the designed waits vs the app's own first home frame ${ms(ownStart)}: ` +
        `${ratio(useful, ownStart)}  [the starts above at CPU ×1, ${usefulRuns.length} of ` +
        `${app.length} useful within ${USEFUL_TIMEOUT_MS / 1000} s of the first frame]`,
    );
    raw(
      'useful home',
      usefulRuns.map((r) => r.usefulFrame - r.held),
    );
    out(
      `heap: home ${mb(of(app, 'heap'))} after GC vs fair floor ${mb(of(bare, 'heap'))}: ` +
        `${ratio(of(app, 'heap'), of(bare, 'heap'))}  [JS heap used, ${SETTLE_MS / 1000} s after the first frame]`,
    );
    out(
      `idle: home ${ms(of(app, 'idleBusyPerS'))} of main-thread tasks per s vs fair floor ` +
        `${ms(of(bare, 'idleBusyPerS'))}: ${ratio(of(app, 'idleBusyPerS'), of(bare, 'idleBusyPerS'))}` +
        `; vs the floor with home's two animations drawn in (the banner's auto-play, the live ` +
        `badge's GIF) ${ms(of(bare, 'animatedIdlePerS'))}: ` +
        `${ratio(of(app, 'idleBusyPerS'), of(bare, 'animatedIdlePerS'))}` +
        `  [TaskDuration over ${IDLE_MS / 1000} s untouched; frame callbacks asked per s: ` +
        `home ${of(app, 'idleFramesPerS').toFixed(0)}, floor ${of(bare, 'idleFramesPerS').toFixed(0)}]`,
    );
    const bareScripts = bareFloorScripts();
    out(
      `bundle: start-up JS ${kb(of(app, 'scriptGzip'))} gzip (${of(app, 'scripts')} files) vs fair floor ` +
        `${kb(of(bare, 'scriptGzip'))} (${of(bare, 'scripts')}): ${ratio(of(app, 'scriptGzip'), of(bare, 'scriptGzip'))}` +
        `; vs the bare floor (Expo's defaults) ${kb(bareScripts)}: ` +
        `${ratio(of(app, 'scriptGzip'), bareScripts)}  [scripts loaded up to the first frame, gzip -9]`,
    );
  } finally {
    await browser.close();
    await floor.close();
    await gateway.close();
  }
  const hermes = hermesSizes();
  out(
    `hermes: android bytecode ${kb(hermes.app)} vs fair floor ${kb(hermes.floor)}: ` +
      `${ratio(hermes.app, hermes.floor)}; vs the bare floor ${kb(hermes.bare)}: ` +
      `${ratio(hermes.app, hermes.bare)}  [expo export -p android, .hbc bytes]`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
