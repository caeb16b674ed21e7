import assert from 'node:assert/strict';
import { APP_HEADERS } from '../gateway/src/http/headers';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { currentVideo, startAndConsent, swipeUp } from './flows';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  // One page of videos: the pager's list is then the first page, however far the feed has
  // paged on by itself before the tap.
  app = await openApp({ videoCount: 10 });
});
after(async () => {
  await app.close();
});

interface VideoRecord {
  id: string;
  title: string;
  videoUrl: string;
}

async function firstPage(): Promise<VideoRecord[]> {
  const res = await fetch(`${app.url}/content-center-web/video/info/homeList`, {
    method: 'POST',
    headers: { ...APP_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ current: 1, size: 10, tagIds: [] }),
  });
  return ((await res.json()) as { data: { records: VideoRecord[] } }).data.records;
}

const fileOf = (v: VideoRecord) => v.videoUrl.split('/').pop();
const current = (page: Page) => page.getByTestId('video-play-current');

/** Waits until the video on screen is `file` and its time has moved past `after` seconds. */
async function playing(page: Page, file: string | undefined, after = 0.3): Promise<number> {
  let last = await currentVideo(page);
  for (let i = 0; i < 60; i++) {
    if (last && last.file === file && !last.paused && last.time > after) return last.time;
    await page.waitForTimeout(100);
    last = await currentVideo(page);
  }
  assert.fail(`not playing ${file}: ${JSON.stringify(last)}`);
}

test('a video opens in the pager, plays, seeks, pauses, and the pager wraps after the last', async () => {
  const videos = await firstPage();
  const page = app.page;
  await startAndConsent(app);
  await page.getByRole('button', { name: videos[7].title, exact: true }).click();
  await page.getByTestId('video-list-page').waitFor();

  // Plays: its time moves on.
  const t1 = await playing(page, fileOf(videos[7]));
  await page.waitForTimeout(600);
  const t2 = (await currentVideo(page))?.time ?? 0;
  assert.ok(t2 > t1, `time moves on: ${t1} → ${t2}`);
  await app.screenshot('video-playing');

  // A tap pauses and shows the play icon; another plays on.
  await current(page).getByRole('button', { name: '暂停' }).click();
  await current(page).getByTestId('video-play-icon').waitFor();
  assert.equal((await currentVideo(page))?.paused, true);
  await app.screenshot('video-paused');
  await current(page).getByRole('button', { name: '播放' }).click();
  await current(page).getByTestId('video-play-icon').waitFor({ state: 'detached' });

  // The next one is the withdrawn video: its stream cannot be opened.
  await swipeUp(page);
  await current(page).getByText('加载出错').waitFor();
  assert.equal(await current(page).getByText(videos[8].title).count(), 1);
  await app.screenshot('video-load-error');

  // The last video of the list, then the first again.
  await swipeUp(page);
  await playing(page, fileOf(videos[9]));
  await swipeUp(page);
  await playing(page, fileOf(videos[0]));
  assert.equal(await current(page).getByText(videos[0].title).count(), 1);
  await app.screenshot('video-wrapped');

  // The slider seeks (an 8 s clip): let go at about 80 % of the track.
  const slider = current(page).getByTestId('video-slider');
  const box = await slider.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
  await page.mouse.up();
  // 80 % of 8 s is 6.4 s, rounded up to 7 s; the video plays on from there.
  assert.equal(await current(page).getByTestId('video-duration').textContent(), '00:08');
  const sought = (await currentVideo(page))?.time ?? 0;
  assert.ok(sought >= 7 && sought < 7.6, `sought to ${sought} s`);
  assert.equal(await current(page).getByTestId('video-position').textContent(), '00:07');
  await app.screenshot('video-sought');

  // Only the page on screen and its neighbours hold a player.
  const players = await page.locator('video').count();
  assert.ok(players <= 3, `${players} players`);

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('video-list-page').waitFor({ state: 'detached' });
  assert.equal(await page.locator('video').count(), 0, 'every player is released');
});
