/*
 * The home feed and the video pager in Chromium, against the browser build and a local
 * platform seeded with 500 videos. Run by `npm run bench` after the Jest benchmarks;
 * docs/testing.md says what each line measures.
 */
import { APP_HEADERS } from '../gateway/src/http/headers';
import type { CDPSession, Page } from 'playwright-core';

import { swipeUp } from '../e2e/flows';
import { startGateway } from '../gateway/src/server';
import { buildWeb, DIST } from '../scripts/web_build';
import { launch, median, ms, out, PHONE, QUICK, quantile, raw } from './browser';

const VIDEOS = 500;
/** An emulated mobile link for the pager: 100 ms each way, 12 Mbit/s down, 4 up. */
const MOBILE_LINK = {
  offline: false,
  latency: 100,
  downloadThroughput: (12 * 1024 * 1024) / 8,
  uploadThroughput: (4 * 1024 * 1024) / 8,
};
/** Where the video whose stream is gone (2009) sits in the feed: swiped past, not measured. */
const WITHDRAWN_INDEX = 8;
const SWIPES = 12;
/** Flicks of the feed, each from the same place down the list (clear of the refresh header). */
const FLICKS = 8;
const FLICK_FROM = 2000;
/** Frames of the steady scroll at each CPU rate. */
const SCROLL_FRAMES = QUICK ? 240 : 900;
/** A swipe whose next video shows no frame by then counts as one without a frame. */
const FRAME_TIMEOUT_MS = 15000;

/*
 * Page-side measures, as plain script text: the test runner's compiler would wrap named
 * functions in a helper that the page does not have.
 */
const PROBES = `
window.__current = () => document.querySelector('[data-testid="video-play-current"] video');
// The finger lifting, in the page's clock: the first listener of all, before the app's own.
window.__touchEnd = 0;
window.addEventListener('touchend', (e) => { window.__touchEnd = e.timeStamp; }, { capture: true, passive: true });

// Scrolls the feed down from the top, 48 points a frame, noting each frame.
window.__scrollThrough = (maxFrames) => new Promise((resolve) => {
  const feed = document.querySelector('[data-testid="home-feed"]');
  feed.scrollTop = 0;
  const intervals = [];
  let mostMounted = 0;
  let last = 0;
  const step = (t) => {
    if (last > 0) intervals.push(t - last);
    last = t;
    mostMounted = Math.max(mostMounted, document.querySelectorAll('[data-testid="video-card"]').length);
    const bottom = feed.scrollHeight - feed.clientHeight;
    if (feed.scrollTop >= bottom - 1 || intervals.length >= maxFrames) return resolve({ intervals, mostMounted });
    feed.scrollTop = Math.min(bottom, feed.scrollTop + 48);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
});

// After the next finger-up on the feed: how far it had moved, and how far and long it coasts.
// The frames from the call on (the finger's move included) until the feed rests, also noted.
window.__fling = () => new Promise((resolve) => {
  const feed = document.querySelector('[data-testid="home-feed"]');
  const start = feed.scrollTop;
  const intervals = [];
  let lastFrame = 0;
  let lifted = false;
  let lift = 0;
  let atLift = start;
  let last = start;
  let lastChange = 0;
  window.addEventListener('touchend', (e) => {
    lifted = true;
    lift = e.timeStamp;
    atLift = feed.scrollTop;
    last = atLift;
    lastChange = lift;
  }, { capture: true, once: true });
  const tick = (t) => {
    if (lastFrame > 0) intervals.push(t - lastFrame);
    lastFrame = t;
    if (lifted) {
      if (feed.scrollTop !== last) { last = feed.scrollTop; lastChange = t; }
      // The frames of the coast only: the quiet half second that ends it is not scrolling.
      if (t - lastChange > 500) {
        const moving = intervals.slice(0, Math.max(1, intervals.length - Math.round(500 / 16.7)));
        return resolve({ dragged: atLift - start, coast: last - atLift, coastMs: Math.max(0, lastChange - lift), intervals: moving });
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});

// Around one swipe of the pager: from finger-up to the first frame the next video presents
// while it plays, and to the pager's last scroll event (the snap). Resolves once both are
// known, so that the next swipe follows at once.
window.__afterSwipe = (wantFrame, timeoutMs) => new Promise((resolve) => {
  const before = window.__current();
  const beforeSrc = before ? before.currentSrc : '';
  const t0 = performance.now();
  let frame = wantFrame ? null : -1;
  let rest = null;
  const lifted = () => window.__touchEnd >= t0;
  const done = () => {
    if (frame !== null && rest !== null) resolve({ frame, rest });
  };
  const timer = setTimeout(() => resolve({ frame: frame === null ? NaN : frame, rest: rest === null ? NaN : rest }), timeoutMs);
  const onFrames = (v) => v.requestVideoFrameCallback((now) => {
    if (frame !== null) return;
    if (v.paused || !lifted() || now < window.__touchEnd) return onFrames(v);
    frame = now - window.__touchEnd;
    done();
    if (rest !== null) clearTimeout(timer);
  });
  // The snap: scroll events anywhere in the page, until none has come for 150 ms.
  let lastScroll = 0;
  const onScroll = () => { lastScroll = performance.now(); };
  window.addEventListener('scroll', onScroll, { capture: true, passive: true });
  let watching = null;
  const tick = (t) => {
    const v = window.__current();
    if (wantFrame && v && v !== watching && (v !== before || v.currentSrc !== beforeSrc)) {
      watching = v;
      onFrames(v);
    }
    if (rest === null && lifted() && t - Math.max(lastScroll, window.__touchEnd) > 150) {
      rest = Math.max(0, lastScroll - window.__touchEnd);
      window.removeEventListener('scroll', onScroll, { capture: true });
      done();
      if (frame !== null) return clearTimeout(timer);
    }
    if (rest === null || frame === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});

// A plain video element beside the pager, playing one of the same clips, loaded in full.
window.__loadPlain = (src) => new Promise((resolve, reject) => {
  const v = document.createElement('video');
  v.muted = true;
  v.playsInline = true;
  v.preload = 'auto';
  v.style.cssText = 'position:fixed;left:0;bottom:0;width:96px;height:96px;z-index:2147483647;pointer-events:none';
  v.onerror = () => reject(new Error('the plain video did not load: ' + src));
  v.src = src;
  document.body.appendChild(v);
  window.__plain = v;
  const check = () => {
    const b = v.buffered;
    if (v.readyState >= 4 && b.length > 0 && b.end(b.length - 1) >= v.duration - 0.1) return resolve(v.duration);
    setTimeout(check, 50);
  };
  check();
});

// The plain video, at its start and paused, told to play: to its first frame while playing.
window.__plainPlay = async () => {
  const v = window.__plain;
  v.pause();
  if (v.currentTime !== 0) {
    await new Promise((r) => { v.addEventListener('seeked', r, { once: true }); v.currentTime = 0; });
  }
  await new Promise((r) => setTimeout(r, 100));
  return new Promise((resolve) => {
    const t0 = performance.now();
    const onFrame = () => v.requestVideoFrameCallback((now) => {
      if (v.paused) return onFrame();
      v.pause();
      resolve(Math.max(0, now - t0));
    });
    onFrame();
    v.play();
  });
};
`;

/** The first video of the feed, as the platform lists it: the pager is opened on it. */
async function firstVideoTitle(origin: string): Promise<string> {
  const res = await fetch(`${origin}/content-center-web/video/info/homeList`, {
    method: 'POST',
    headers: { ...APP_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ current: 1, size: 10, tagIds: [] }),
  });
  return ((await res.json()) as { data: { records: { title: string }[] } }).data.records[0].title;
}

interface ScrollRun {
  intervals: number[];
  mostMounted: number;
}

/** The distinct videos in the feed answers the page received. */
function countAnswers(page: Page): { ids: Set<string>; answers: number } {
  const seen = { ids: new Set<string>(), answers: 0 };
  page.on('response', (res) => {
    if (!res.url().includes('/video/info/homeList') || !res.ok()) return;
    res
      .json()
      .then((body: { data?: { records?: { id?: unknown; title?: unknown }[] } }) => {
        seen.answers++;
        for (const r of body.data?.records ?? []) seen.ids.add(String(r.id ?? r.title));
      })
      .catch(() => undefined);
  });
  return seen;
}

/** Pages the feed in until its end row shows. */
async function loadWholeFeed(page: Page): Promise<void> {
  const end = page.getByText('已经到底了哟');
  await page.mouse.move(187, 500);
  for (let i = 0; i < 400 && !(await end.isVisible()); i++) {
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(150);
  }
  if (!(await end.isVisible())) throw new Error('the feed did not reach its end');
  // Off the feed, to the search entry above it: a phone has no pointer resting over its list,
  // and one there would have the page hover each card the scroll brings under it.
  await page.mouse.move(187, 5);
}

async function scrollAt(page: Page, cdp: CDPSession, rate: number): Promise<ScrollRun> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return (await page.evaluate(`window.__scrollThrough(${SCROLL_FRAMES})`)) as ScrollRun;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** p50 and p95 of the frame intervals, and how many frames took longer than two at 60 Hz. */
const frames = (r: ScrollRun) =>
  `p50 ${ms(median(r.intervals))} p95 ${ms(quantile(r.intervals, 0.95))} ` +
  `(${r.intervals.filter((i) => i > 33.4).length} over 33 ms)`;

interface Fling {
  dragged: number;
  coast: number;
  coastMs: number;
  intervals: number[];
}

/** The feed's floor: a static page of as many cards in the same grid, covers and titles. */
const STATIC_FEED = (covers: string[]) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0">
<div data-testid="home-feed" style="position:fixed;inset:0;overflow-y:auto">
<div style="display:grid;grid-template-columns:1fr 1fr;gap:9px;padding:12px">
${covers
  .map(
    (src, i) =>
      `<div data-testid="video-card" style="border-radius:8px;overflow:hidden;background:#fff">` +
      `<img src="${src}" style="display:block;width:100%;height:220px;object-fit:cover">` +
      `<div style="height:36px;font:14px sans-serif;padding:8px">视频 ${i + 1}</div></div>`,
  )
  .join('\n')}
</div></div></body></html>`;

/** Every cover of the feed, as the platform lists them. */
async function allCovers(origin: string): Promise<string[]> {
  const covers: string[] = [];
  for (let current = 1; covers.length < VIDEOS; current++) {
    const res = await fetch(`${origin}/content-center-web/video/info/homeList`, {
      method: 'POST',
      headers: { ...APP_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ current, size: 50, tagIds: [] }),
    });
    const records = ((await res.json()) as { data: { records: { imgUrl: string }[] } }).data
      .records;
    if (records.length === 0) break;
    covers.push(...records.map((r) => r.imgUrl));
  }
  return covers;
}

/** Frame figures of a set of intervals, with their count. */
const framesOf = (intervals: number[]) => frames({ intervals, mostMounted: 0 });

/** A flick's touch points: 400 points up the screen in six moves. */
const FLICK_STEPS = 6;
const FLICK_STEP_MS = 16;

/**
 * A quick flick, 400 points in about 100 ms, its touch events stamped with the finger's own
 * clock: 16 ms apart whenever the page takes them. Each dispatched event waits for the page's
 * main thread, so without the stamps a busy page would slow the finger down and leave a pause
 * before it lifts, which the browser reads as a finger at rest (no coast): a phone stamps its
 * touches in hardware, and a busy page does not change the finger.
 */
async function flick(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (i: number) => [{ x: 187, y: 650 - (400 * i) / FLICK_STEPS, id: 1 }];
  const stamp = (i: number) => t0 + (i * FLICK_STEP_MS) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(0),
    timestamp: stamp(0),
  });
  for (let i = 1; i <= FLICK_STEPS; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(i),
      timestamp: stamp(i),
    });
    await new Promise((r) => setTimeout(r, FLICK_STEP_MS));
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: stamp(FLICK_STEPS + 1),
  });
  await cdp.detach();
}

async function fling(page: Page, from: number): Promise<Fling> {
  await page.evaluate(`document.querySelector('[data-testid="home-feed"]').scrollTop = ${from}`);
  await page.waitForTimeout(300);
  const measured = page.evaluate('window.__fling()') as Promise<Fling>;
  await flick(page);
  return measured;
}

/** The share of frames longer than two at 60 Hz. */
const overShare = (intervals: number[]) =>
  `${((100 * intervals.filter((i) => i > 33.4).length) / Math.max(1, intervals.length)).toFixed(1)} %`;

/** The bench's flicks with the CPU slowed. */
async function flingsAt(page: Page, cdp: CDPSession, rate: number): Promise<Fling[]> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    const flicks: Fling[] = [];
    for (let i = 0; i < FLICKS; i++) flicks.push(await fling(page, FLICK_FROM));
    return flicks;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

interface Swipe {
  frame: number;
  rest: number;
}

async function main(): Promise<void> {
  // The platform serves dist/: it must be written in full before the first page loads.
  await buildWeb();
  const gateway = await startGateway({ port: 0, webRoot: DIST, videoCount: VIDEOS });
  const browser = await launch();
  try {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    const seen = countAnswers(page);
    await page.goto(gateway.url + '/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('video-card').first().waitFor();
    const cdp = await context.newCDPSession(page);

    await loadWholeFeed(page);
    await scrollAt(page, cdp, 1); // warm: the covers on the way drawn and cached once
    const x1 = await scrollAt(page, cdp, 1);
    const x4 = await scrollAt(page, cdp, 4);
    out(
      `feed: ${seen.ids.size} videos loaded (${seen.answers} answers), ` +
        `${Math.max(x1.mostMounted, x4.mostMounted)} cards mounted at most; scroll frame ` +
        `CPU ×1 ${frames(x1)}, CPU ×4 ${frames(x4)}  [${x1.intervals.length} and ` +
        `${x4.intervals.length} frames, 48 points a frame]`,
    );
    const flicks: Fling[] = [];
    for (let i = 0; i < FLICKS; i++) flicks.push(await fling(page, FLICK_FROM));
    const flicksX4 = await flingsAt(page, cdp, 4);

    // The floor: the same scroll and flicks on a static page of the feed's cards.
    const floorContext = await browser.newContext(PHONE);
    const floorPage = await floorContext.newPage();
    await floorPage.setContent(STATIC_FEED(await allCovers(gateway.url)), { waitUntil: 'load' });
    await floorPage.evaluate(PROBES);
    const floorCdp = await floorContext.newCDPSession(floorPage);
    await scrollAt(floorPage, floorCdp, 1); // warm, as the feed's
    const floorX4 = await scrollAt(floorPage, floorCdp, 4);
    const floorFlicks = await flingsAt(floorPage, floorCdp, 4);
    await floorContext.close();
    out(
      `feed floor: a static page of ${VIDEOS} cards, scroll frame CPU ×4 ${frames(floorX4)}; ` +
        `flicks at CPU ×4 ${framesOf(floorFlicks.flatMap((f) => f.intervals))}; the feed's ` +
        `at CPU ×4: scroll p95 ${ms(quantile(x4.intervals, 0.95))} vs ` +
        `${ms(quantile(floorX4.intervals, 0.95))}, ${overShare(x4.intervals)} of frames over ` +
        `33.4 ms; flicks p95 ${ms(
          quantile(
            flicksX4.flatMap((f) => f.intervals),
            0.95,
          ),
        )}, ` +
        `${overShare(flicksX4.flatMap((f) => f.intervals))} over  [48 points a frame; ` +
        `${FLICKS} flicks each]`,
    );
    const coasting = flicks.filter((f) => f.coast > 1);
    const floorCoasting = floorFlicks.filter((f) => f.coast > 1);
    out(
      `feed fling: coasts after finger-up in ${coasting.length} of ${FLICKS} flicks` +
        (coasting.length > 0
          ? `, median ${median(coasting.map((f) => f.coast)).toFixed(0)} points over ` +
            `${ms(median(coasting.map((f) => f.coastMs)))}`
          : '') +
        `; at CPU ×4 frames ${framesOf(flicksX4.flatMap((f) => f.intervals))}, coasting in ` +
        `${flicksX4.filter((f) => f.coast > 1).length} of ${FLICKS} (the floor's in ` +
        `${floorCoasting.length} of ${FLICKS}` +
        (floorCoasting.length > 0
          ? `, median ${median(floorCoasting.map((f) => f.coast)).toFixed(0)} points`
          : '') +
        `)` +
        `  [each a 400-point flick in about 100 ms from ${FLICK_FROM} points down; median ` +
        `${median(flicks.map((f) => f.dragged)).toFixed(0)} points moved under the finger]`,
    );
    raw(
      'fling coasts',
      flicks.map((f) => f.coast),
    );

    // The last flick may still be coasting, and a fling outlasts a scroll set meanwhile: the
    // feed is sent back to its top until it stays there with the first card drawn.
    const first = await firstVideoTitle(gateway.url);
    const firstCard = page.getByRole('button', { name: first, exact: true });
    for (let tries = 0; ; tries++) {
      await page.evaluate(
        `document.querySelector('[data-testid="home-feed"]').scrollTo({ top: 0 })`,
      );
      await page.waitForTimeout(300);
      const atTop = await page.evaluate(
        `document.querySelector('[data-testid="home-feed"]').scrollTop === 0`,
      );
      if ((atTop && (await firstCard.count()) > 0) || tries >= 20) break;
    }
    await firstCard.click();
    await page.getByTestId('video-play-current').locator('video').waitFor();
    await page.waitForFunction('window.__current() && window.__current().currentSrc');
    // The plain element plays the clip the pager opened with, loaded before the link slows.
    const clip = (await page.evaluate('window.__current().currentSrc')) as string;
    await page.evaluate(`window.__loadPlain(${JSON.stringify(clip)})`);
    await page.waitForTimeout(500);

    // The pager on a phone's link: every stream crosses the network (no browser cache, as the
    // eight clips would otherwise be in it after the first few videos) with a mobile latency.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', MOBILE_LINK);

    const swipes: Swipe[] = [];
    const plain: number[] = [];
    const pagerStart = Date.now();
    for (let next = 1; swipes.length < SWIPES; next++) {
      const wantFrame = next !== WITHDRAWN_INDEX;
      const measured = page.evaluate(
        `window.__afterSwipe(${wantFrame}, ${FRAME_TIMEOUT_MS})`,
      ) as Promise<Swipe>;
      await swipeUp(page);
      const s = await measured;
      if (!wantFrame) continue;
      swipes.push(s);
      // The plain video takes its turn between swipes, on the same page and link.
      plain.push((await page.evaluate('window.__plainPlay()')) as number);
    }
    const pagerSeconds = (Date.now() - pagerStart) / 1000;
    const shown = swipes.filter((s) => Number.isFinite(s.frame)).map((s) => s.frame);
    const snaps = swipes.filter((s) => Number.isFinite(s.rest)).map((s) => s.rest);
    const missing = swipes.length - shown.length;
    const p50 = median(shown);
    out(
      `pager swipe: finger-up to next video's first frame p50 ${ms(p50)} p90 ` +
        `${ms(quantile(shown, 0.9))} vs a loaded video told to play p50 ${ms(median(plain))} ` +
        `p90 ${ms(quantile(plain, 0.9))}: ${(p50 / median(plain)).toFixed(1)}× at p50` +
        `  [${swipes.length} swipes back to back in ${pagerSeconds.toFixed(1)} s with the plain ` +
        `video's turns, ${missing} without a frame in ` +
        `${FRAME_TIMEOUT_MS / 1000} s; snap to rest p50 ${ms(median(snaps))} p90 ` +
        `${ms(quantile(snaps, 0.9))}]`,
    );
    raw(
      'swipe first frames',
      swipes.map((s) => s.frame),
    );
    raw(
      'swipe snaps',
      swipes.map((s) => s.rest),
    );
    raw('plain video', plain);
  } finally {
    await browser.close();
    await gateway.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
