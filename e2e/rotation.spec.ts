import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { currentVideo, startAndConsent, swipeUp } from './flows';
import { type AppUnderTest, openApp } from './helpers';

// The whole seeded feed: past 18 videos the pager holds fewer pages in portrait (its content
// would be taller than a browser allows) than in landscape, so a turn changes its length too.
let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

const current = (page: Page) => page.getByTestId('video-play-current');

/** Waits until the video on screen plays, its time past 0.3 s. */
async function playing(page: Page): Promise<string> {
  let last = await currentVideo(page);
  for (let i = 0; i < 60; i++) {
    if (last && !last.paused && last.time > 0.3) return last.file;
    await page.waitForTimeout(100);
    last = await currentVideo(page);
  }
  assert.fail(`not playing: ${JSON.stringify(last)}`);
}

/** Turns the phone: the viewport swaps its sides and the screen reports its new orientation. */
async function rotate(page: Page, to: 'landscape' | 'portrait'): Promise<void> {
  const [width, height] = to === 'landscape' ? [812, 375] : [375, 812];
  await page.setViewportSize({ width, height });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: 2,
    mobile: true,
    screenOrientation:
      to === 'landscape'
        ? { type: 'landscapePrimary', angle: 90 }
        : { type: 'portraitPrimary', angle: 0 },
  });
  await cdp.detach();
}

type Box = number[] | null;

/** Where the pager, the page on screen and its picture are, in whole points. */
async function layout(page: Page): Promise<{ pager: Box; shown: Box; video: Box }> {
  const round = (b: { x: number; y: number; width: number; height: number } | null) =>
    b && [b.x, b.y, b.width, b.height].map(Math.round);
  return {
    pager: round(await page.getByTestId('video-pager').boundingBox()),
    shown: round(
      await current(page)
        .boundingBox({ timeout: 1000 })
        .catch(() => null),
    ),
    video: round(
      await current(page)
        .locator('video')
        .boundingBox({ timeout: 1000 })
        .catch(() => null),
    ),
  };
}

/**
 * Within a moment of a turn, the page on screen fills the pager (as high as the window) with
 * its picture in sight, and its video plays.
 */
async function onScreenAndPlaying(page: Page, file: string | undefined): Promise<void> {
  const height = page.viewportSize()?.height;
  const fits = ({ pager, shown, video }: Awaited<ReturnType<typeof layout>>) =>
    pager !== null &&
    pager[3] === height &&
    JSON.stringify(shown) === JSON.stringify(pager) &&
    video !== null &&
    video[1] + video[3] / 2 > 0 &&
    video[1] + video[3] / 2 < pager[3];
  let seen = await layout(page);
  for (let i = 0; i < 30 && !fits(seen); i++) {
    await page.waitForTimeout(100);
    seen = await layout(page);
  }
  assert.ok(fits(seen), `the page on screen, in a ${height} high window: ${JSON.stringify(seen)}`);
  assert.equal(await playing(page), file, 'the same video plays on');
}

test('turning the phone keeps the pager on its video, playing, in both orientations', async () => {
  const page = app.page;
  await startAndConsent(app);
  // Scrolls the feed until its second page of videos is in.
  const cards = page.getByTestId('video-card');
  for (let i = 0; i < 40 && (await cards.count()) < 20; i++) {
    await page.mouse.move(187, 600);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
  await cards.nth(2).click();
  await page.getByTestId('video-list-page').waitFor();
  await swipeUp(page);
  const file = await playing(page);
  await onScreenAndPlaying(page, file);

  for (const to of ['landscape', 'portrait', 'landscape', 'portrait'] as const) {
    await rotate(page, to);
    await onScreenAndPlaying(page, file);
    await app.screenshot(`video-rotated-${to}`);
  }
});
