/*
 * The home feed and the video pager in Chromium, against the browser build and a local
 * platform seeded with 500 videos. Run by `npm run bench` after the Jest benchmarks.
 *
 *   feed: 500 videos loaded, then scrolled from top to bottom at a steady speed; the most cards
 *         mounted at any frame, and the 95th percentile of the frame intervals
 *         (requestAnimationFrame timestamps) during the scroll.
 *   pager swipe: from the end of a swipe (the pager's last scroll event) to the first frame the
 *         next video presents (requestVideoFrameCallback), divided by the same for a video
 *         element that is already loaded and is told to play.
 */
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/helpers';
import { swipeUp } from '../e2e/flows';
import { startGateway } from '../gateway/src/server';
import { buildWeb, DIST } from '../scripts/web_build';

const VIDEOS = 500;
/** An emulated mobile link for the pager: 100 ms each way, 12 Mbit/s down, 4 up. */
const MOBILE_LINK = {
  offline: false,
  latency: 100,
  downloadThroughput: (12 * 1024 * 1024) / 8,
  uploadThroughput: (4 * 1024 * 1024) / 8,
};
/** Where the video whose stream is gone (2009) sits in the feed. */
const WITHDRAWN_INDEX = 8;
const SWIPES = 12;
const out = (line: string) => process.stdout.write(line + '\n');

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

const median = (xs: number[]) => quantile(xs, 0.5);

async function firstVideoTitle(origin: string): Promise<string> {
  const res = await fetch(`${origin}/content-center-web/video/info/homeList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ current: 1, size: 10, tagIds: [] }),
  });
  return ((await res.json()) as { data: { records: { title: string }[] } }).data.records[0].title;
}

/** Pages the feed in until its end row shows: every video is loaded. */
async function loadWholeFeed(page: Page): Promise<number> {
  const end = page.getByText('已经到底了哟');
  await page.mouse.move(187, 500);
  for (let i = 0; i < 400 && !(await end.isVisible()); i++) {
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(150);
  }
  if (!(await end.isVisible())) throw new Error('the feed did not reach its end');
  return VIDEOS;
}

interface ScrollRun {
  intervals: number[];
  mostMounted: number;
}

/*
 * Page-side measures, as plain script text: the test runner's compiler would wrap named
 * functions in a helper that the page does not have.
 */
const PROBES = `
window.__current = () => document.querySelector('[data-testid="video-play-current"] video');

// Scrolls the feed from top to bottom, 48 points a frame, noting each frame.
window.__scrollThrough = () => new Promise((resolve) => {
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
    if (feed.scrollTop >= bottom - 1) return resolve({ intervals, mostMounted });
    feed.scrollTop = Math.min(bottom, feed.scrollTop + 48);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
});

// From the pager's rest after a swipe (its last scroll event) to the next video's first
// presented frame.
window.__afterSwipe = () => new Promise((resolve) => {
  const before = window.__current();
  const scroller = document.querySelector('[data-testid="video-pager-list"]');
  let lastScroll = 0;
  const onScroll = () => { lastScroll = performance.now(); };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  const wait = () => {
    const v = window.__current();
    if (!v || v === before) return requestAnimationFrame(wait);
    v.requestVideoFrameCallback((now) => {
      scroller.removeEventListener('scroll', onScroll);
      resolve(now - lastScroll);
    });
  };
  wait();
});

// The same for the video on screen, loaded and paused: from play() to its first new frame.
window.__readyPlay = async () => {
  const v = window.__current();
  v.pause();
  await new Promise((r) => setTimeout(r, 300));
  const t0 = performance.now();
  return new Promise((resolve) => {
    v.requestVideoFrameCallback((now) => resolve(now - t0));
    v.play();
  });
};
`;

/** Where the pager and its video are, for the message of a measure that timed out. */
const PAGER_STATE = `(() => {
  const v = window.__current();
  const sc = document.querySelector('[data-testid="video-pager-list"]');
  return JSON.stringify({ scrollTop: sc && sc.scrollTop, src: v && v.src, t: v && v.currentTime, paused: v && v.paused });
})()`;

const scrollThrough = (page: Page) =>
  page.evaluate('window.__scrollThrough()') as Promise<ScrollRun>;
/** A page-side measure that gives up after 15 s, so that a broken run ends with a reason. */
function measure(page: Page, script: string): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const failed = (state: unknown) =>
        reject(new Error(`no first frame within 15 s: ${script} ${String(state)}`));
      page.evaluate(PAGER_STATE).then(failed, (e: unknown) => failed(`(unreadable: ${String(e)})`));
    }, 15000);
  });
  return Promise.race([page.evaluate(script) as Promise<number>, timeout]).finally(() =>
    clearTimeout(timer),
  );
}

const afterSwipe = (page: Page) => measure(page, 'window.__afterSwipe()');
const readyPlay = (page: Page) => measure(page, 'window.__readyPlay()');

async function main(): Promise<void> {
  // The platform serves dist/: it must be written in full before the first page loads.
  await buildWeb();
  const gateway = await startGateway({ port: 0, webRoot: DIST, videoCount: VIDEOS });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    await page.goto(gateway.url + '/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('video-card').first().waitFor();

    const loaded = await loadWholeFeed(page);
    await scrollThrough(page); // warm: every cover drawn and cached once
    const run = await scrollThrough(page);
    out(
      `feed: ${loaded} videos, ${run.mostMounted} cards mounted, p95 frame ` +
        `${quantile(run.intervals, 0.95).toFixed(1)} ms` +
        `  [median ${median(run.intervals).toFixed(1)} ms over ${run.intervals.length} frames]`,
    );

    await page.evaluate(`document.querySelector('[data-testid="home-feed"]').scrollTo({ top: 0 })`);
    await page.waitForTimeout(300);
    // The pager on a phone's link: every stream crosses the network (no browser cache, as the
    // eight clips would otherwise be in it after the first few videos) with a mobile latency.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', MOBILE_LINK);

    const first = await firstVideoTitle(gateway.url);
    await page.getByRole('button', { name: first, exact: true }).click();
    await page.getByTestId('video-play-current').locator('video').waitFor();
    await page.waitForTimeout(1000);

    const swipes: number[] = [];
    for (let next = 1; swipes.length < SWIPES; next++) {
      // The withdrawn video never shows a frame: swiped past, not measured.
      const measured = next === WITHDRAWN_INDEX ? null : afterSwipe(page);
      await swipeUp(page);
      if (measured) swipes.push(await measured);
      await page.waitForTimeout(700);
    }
    const ready: number[] = [];
    for (let i = 0; i < SWIPES; i++) {
      ready.push(await readyPlay(page));
    }
    out(
      `pager swipe: next first frame ${(median(swipes) / median(ready)).toFixed(2)} x a ready video` +
        `  [median ${median(swipes).toFixed(1)} ms vs ${median(ready).toFixed(1)} ms, ${SWIPES} swipes]`,
    );
  } finally {
    await browser.close();
    await gateway.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
