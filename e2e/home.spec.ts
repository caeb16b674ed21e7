import assert from 'node:assert/strict';
import { APP_HEADERS } from '../gateway/src/http/headers';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInFromLink, startAndConsent } from './flows';
import { type AppUnderTest, openApp, stopPlatform, touchDrag } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.gateway.close();
  await app.close();
});

const OFFLINE = '网络不可用，显示的是上次的内容';

interface Recorded {
  path: string;
  rawBody: string;
}

const requests = (path: string) =>
  app.dev<Recorded[]>('GET', `/__dev/requests?path=${encodeURIComponent(path)}`);

const cardLabels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="video-card"]')).map(
      (c) => c.getAttribute('aria-label') ?? '',
    ),
  );

/** Scrolls the feed down by a few screens. */
async function scrollFeed(page: Page, by = 2400): Promise<void> {
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(250);
}

async function freshHome(): Promise<Page> {
  await app.fresh();
  await startAndConsent(app);
  await app.page.locator('[data-testid="video-card"]').first().waitFor();
  return app.page;
}

test('the home feed fills from the platform, and a pull-down reloads it', async () => {
  const page = await freshHome();
  await page.getByRole('link', { name: '第 1 张，共 4 张' }).waitFor();
  await page.getByText('今日直播').waitFor();
  assert.equal(await page.getByTestId('home-live-card').count(), 4);
  await page.getByText('直播中').waitFor();
  await page
    .getByText(/\d\d:\d\d 开播/)
    .first()
    .waitFor();
  assert.equal(await page.getByRole('button', { name: /^#/ }).count(), 6);
  assert.ok((await cardLabels(page)).length >= 2, 'the grid shows video cards');
  await app.screenshot('home-feed');

  // Pulled down, it asks for all four again.
  await app.dev('DELETE', '/__dev/requests');
  await page.mouse.move(187, 250);
  await page.mouse.down();
  await page.mouse.move(187, 600, { steps: 12 });
  await page.mouse.up();
  for (const path of [
    '/activity-center-web/banner/info/list',
    '/alive-center-web/alive/info/homeList',
    '/content-center-web/video/tag/info/list',
    '/content-center-web/video/info/homeList',
  ]) {
    for (let i = 0; i < 30 && (await requests(path)).length === 0; i++) {
      await page.waitForTimeout(100);
    }
    assert.equal((await requests(path)).length, 1, `${path} asked again`);
  }
});

test('pull-up pages the videos to the end; back-to-top returns to the top', async () => {
  const page = await freshHome();
  const end = page.getByText('已经到底了哟');
  for (let i = 0; i < 40 && !(await end.isVisible()); i++) await scrollFeed(page, 4000);
  assert.ok(await end.isVisible(), 'the end row shows');
  const pages = (await requests('/content-center-web/video/info/homeList')).map(
    (r) => JSON.parse(r.rawBody).current,
  );
  assert.deepEqual(pages, [1, 2, 3, 4, 5, 6]);
  // The grid mounts the cards near the screen only, however many are loaded.
  const mounted = await page.getByTestId('video-card').count();
  assert.ok(mounted < 42, `${mounted} cards mounted for 42 videos`);
  await app.screenshot('home-feed-end');

  // Far down, the home button is back-to-top; a tap brings the feed's top back.
  await page.getByTestId('icon-tab_fxl_pre').waitFor();
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByTestId('icon-tab_fx_pre').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-feed"]')?.scrollTop === 0,
  );
});

test('the banner slides by itself, drawn between two pages on the way, the dot following; a finger holds and turns it', async () => {
  const page = await freshHome();
  await page.getByRole('link', { name: '第 1 张，共 4 张' }).waitFor();
  // The move runs off the main thread; what the page draws of the track shows it under way.
  await page.waitForFunction(
    () => {
      const frame = document.querySelector<HTMLElement>('[data-testid="home-banner-slides"]');
      const track = frame?.firstElementChild;
      if (!frame || !track) return false;
      const x = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
      return x < -1 && x > 1 - frame.offsetWidth;
    },
    undefined,
    { timeout: 15_000, polling: 'raf' },
  );
  await app.screenshot('home-banner-moving');
  // Every slide the auto-play brings in has its picture, though it was drawn off screen.
  await page.waitForFunction(
    () => {
      const imgs = Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid="home-banner-slides"] img'),
      );
      return imgs.length === 5 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    undefined,
    { timeout: 10_000 },
  );
  // The dots keep the move's time by themselves: the second lights as the slide lands.
  const lit = () =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[data-testid="home-banner-dot-lit"]'),
        (d) => getComputedStyle(d).opacity,
      ),
    );
  /** Waits until the dot of slide `i` is lit. */
  const lights = (i: number, timeout: number) =>
    page.waitForFunction(
      (n) =>
        getComputedStyle(document.querySelectorAll('[data-testid="home-banner-dot-lit"]')[n])
          .opacity === '1',
      i,
      { timeout },
    );
  assert.deepEqual(await lit(), ['1', '0', '0', '0']);
  await lights(1, 5_000);
  assert.deepEqual(await lit(), ['0', '1', '0', '0']);
  await page.getByRole('link', { name: '第 2 张，共 4 张' }).waitFor();
  // A finger down stops it on the slide it landed on, dots and all, for as long as it stays;
  // a drag to the left then turns one page, and auto-play goes on from there.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const box = (await page.getByTestId('home-banner-slides').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0.8) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width * x, y: box.y + 20, id: 1 }],
    });
  await finger('touchStart');
  await page.waitForTimeout(6_500);
  assert.deepEqual(await lit(), ['0', '1', '0', '0']);
  for (let i = 1; i <= 10; i++) {
    await finger('touchMove', 0.8 - 0.06 * i);
    await page.waitForTimeout(16);
  }
  await finger('touchEnd');
  await cdp.detach();
  await lights(2, 5_000);
  await lights(3, 10_000);
  assert.deepEqual(errors, []);
});

/** The first page of videos under `tagIds`, as the platform lists them. */
async function firstPage(tagIds: number[]): Promise<string[]> {
  const res = await fetch(`${app.url}/content-center-web/video/info/homeList`, {
    method: 'POST',
    headers: { ...APP_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ current: 1, size: 10, tagIds }),
  });
  return ((await res.json()) as { data: { records: { title: string }[] } }).data.records.map(
    (r) => r.title,
  );
}

/** Waits until the grid shows only videos of `titles`, and the first of them. */
async function gridShows(page: Page, titles: string[]): Promise<void> {
  await page.waitForFunction((expected) => {
    const shown = Array.from(document.querySelectorAll('[data-testid="video-card"]')).map((c) =>
      c.getAttribute('aria-label'),
    );
    return shown.includes(expected[0]) && shown.every((t) => expected.includes(t ?? ''));
  }, titles);
}

const isSelected = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).getAttribute('aria-selected');

test('a tag filters the videos, and a second tap shows them all again', async () => {
  const page = await freshHome();
  const chip = page.getByRole('button', { name: '#亲子教育' });
  await chip.click();
  await gridShows(page, await firstPage([3]));
  assert.equal(await isSelected(page, '#亲子教育'), 'true');
  assert.equal(await isSelected(page, '全部'), 'false');
  await app.screenshot('home-tag-filter');
  await chip.click();
  await gridShows(page, await firstPage([]));
  assert.equal(await isSelected(page, '全部'), 'true');
});

test('"更多" opens the live list, which pages to all 23', async () => {
  const page = await freshHome();
  await page.getByRole('link', { name: '更多直播' }).click();
  await signInFromLink(page);
  await page.getByTestId('alive-list-page').waitFor();
  await page.getByTestId('alive-item').nth(9).waitFor();
  const items = page.getByTestId('alive-item');
  for (let i = 0; i < 12 && (await items.count()) < 23; i++) {
    await items.last().scrollIntoViewIfNeeded();
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  assert.equal(await items.count(), 23);
  assert.equal(await page.getByText('已经到底了哟').count(), 0, 'the list has no end row');
  await page.getByText('回放').first().waitFor();
  await app.screenshot('alive-list');
});

test('without the platform a reload paints the cached feed, says so, and refreshes once it is back', async () => {
  const page = await freshHome();
  const firstTitle = (await cardLabels(page))[0];
  const restart = await stopPlatform(app);
  await page.reload();
  await page.getByText(OFFLINE).waitFor({ timeout: 15000 });
  await page.locator(`[data-testid="video-card"][aria-label="${firstTitle}"]`).waitFor();
  await page.getByText('今日直播').waitFor();
  // Covers on screen that could not load.
  await scrollFeed(page, 1000);
  const broken = page.locator('[data-testid="video-card"] [aria-label="图片加载失败"]');
  await broken.first().waitFor();
  await app.screenshot('home-offline');

  await restart();
  await page.getByText(OFFLINE).waitFor({ state: 'detached', timeout: 30000 });
  const reloaded = await requests('/content-center-web/video/info/homeList');
  assert.ok(reloaded.length >= 1, 'the feed asked the platform again by itself');
  // The covers on screen that failed load by themselves, without a scroll.
  await broken.first().waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForFunction(
    () => {
      const covers = Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid="video-card"] img'),
      ).filter((i) => {
        const { top, bottom } = i.getBoundingClientRect();
        return bottom > 0 && top < innerHeight;
      });
      return covers.length > 0 && covers.every((i) => i.complete && i.naturalWidth > 0);
    },
    undefined,
    { timeout: 30000 },
  );
  await app.screenshot('home-back-online');
});

test('on the live list a drag that starts on a card opens nothing, and the tap right after a pull opens its card', async () => {
  const page = await freshHome();
  await page.getByRole('link', { name: '更多直播' }).click();
  await signInFromLink(page);
  const list = page.getByTestId('alive-list-page');
  const card = list.getByTestId('alive-item').first();
  await card.waitFor();
  const c = (await card.boundingBox())!;
  const x = c.x + c.width / 2;

  // A mouse drag from the card, down and up again, as one reads the list: no tap.
  for (const dy of [120, -120]) {
    await page.mouse.move(x, c.y + c.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, c.y + c.height / 2 + dy, { steps: 8 });
    await page.mouse.up();
  }
  await page.waitForTimeout(800);
  assert.equal(await page.locator('iframe').count(), 0, 'the drags opened no page');

  // The mouse pulls the list down to refresh it, from a card; the tap at once after it opens
  // the card. So does the tap after a finger's pull.
  const refreshes = async () => (await requests('/alive-center-web/alive/info/page')).length;
  for (const pull of ['finger', 'mouse'] as const) {
    // At the top, where a pull starts (the tap before may have scrolled the card into view).
    await page.mouse.move(x, c.y + c.height / 2);
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(300);
    const before = await refreshes();
    if (pull === 'mouse') {
      await page.mouse.move(x, c.y + c.height / 2);
      await page.mouse.down();
      await page.mouse.move(x, c.y + c.height / 2 + 400, { steps: 12 });
      await page.mouse.up();
    } else {
      await touchDrag(page, { x, y: c.y }, { x, y: c.y + 400 });
    }
    for (let i = 0; i < 30 && (await refreshes()) === before; i++) await page.waitForTimeout(100);
    assert.equal(await refreshes(), before + 1, `the ${pull} pulled a refresh`);
    assert.equal(await page.locator('iframe').count(), 0, `the ${pull}'s pull opened no page`);
    await card.click();
    await page.locator('iframe').waitFor({ timeout: 5000 });
    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
  }
});
