import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button, openTab, signInOnCourseTab } from './flows';
import type { Route } from 'playwright-core';

import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

const OFFLINE = '网络不可用，显示的是上次的内容';
const PATHS = {
  banner: '/activity-center-web/banner/info/list',
  alive: '/alive-center-web/alive/info/homeList',
  video: '/content-center-web/video/info/homeList',
  tags: '/content-center-web/video/tag/info/list',
  groups: '/course-center-web/course/goods/group/list',
  coupons: '/coupon-center-web/coupon/recommend/list',
};
/** The platform's services, as the app calls them. */
const API = /\/[a-z]+-center-web\//;

const requests = (path: string) =>
  app.dev<{ rawBody: string }[]>('GET', `/__dev/requests?path=${encodeURIComponent(path)}`);

test('the course tab without the platform paints its last blocks, says so, and reloads once it is back', async () => {
  await app.fresh();
  await signInOnCourseTab(app);
  const page = app.page;
  await page.getByRole('button', { name: '领取 新人专享券' }).waitFor();
  await page.getByText('心理咨询师系统班（基础篇）').waitFor();

  // The phone loses its network: the platform's services are out of reach, the app's own
  // files still load (the service worker would keep them), and the platform keeps the session.
  const cut = (route: Route) => route.abort('internetdisconnected');
  await page.route(API, cut);
  await page.reload();
  await page.getByRole('tab', { name: '发现' }).waitFor({ timeout: 15000 });
  await openTab(page, '课程');
  const course = page.getByTestId('course-page');
  const groups = course.getByTestId('group-card');
  await course.getByText(OFFLINE).waitFor({ timeout: 15000 });
  await groups.getByRole('link', { name: '心理咨询师' }).waitFor();
  await course.getByRole('button', { name: '领取 新人专享券' }).waitFor();
  await course.getByText('心理咨询师系统班（基础篇）').waitFor();
  await app.screenshot('course-offline');

  await app.dev('DELETE', '/__dev/requests');
  await page.unroute(API, cut);
  await course.getByText(OFFLINE).waitFor({ state: 'detached', timeout: 30000 });
  assert.ok((await requests(PATHS.groups)).length >= 1, 'the tab asked the platform by itself');
  assert.ok((await requests(PATHS.coupons)).length >= 1, 'and loaded its coupons again');
  await groups.getByRole('link', { name: '心理咨询师' }).waitFor();
  await app.screenshot('course-back-online');
});

test('a first start on a slow platform shows blocks of the sections, no text, and asks for each list once', async () => {
  const page = await app.fresh();
  // Banners and lives wait for the test; the feed's lists take three seconds each.
  for (const path of [PATHS.banner, PATHS.alive]) {
    await app.dev('POST', '/__dev/faults', { path, kind: 'hold' });
  }
  for (const path of [PATHS.video, PATHS.tags]) {
    await app.dev('POST', '/__dev/faults', { path, kind: 'latency', ms: 3000 });
  }
  await page.goto(app.url + '/');
  await page.getByText('用户协议及隐私保护').waitFor();
  await button(page, '同意').click();
  await page.getByRole('tab', { name: '发现' }).waitFor({ timeout: 15000 });

  const blocks = ['home-banner-placeholder', 'home-alive-placeholder', 'home-video-placeholder'];
  for (const id of blocks) {
    const block = page.getByTestId(id);
    await block.waitFor();
    assert.equal(await block.getAttribute('aria-busy'), 'true');
    assert.equal((await block.innerText()).trim(), '', `${id} draws no text`);
    const box = await block.boundingBox();
    assert.ok(box && box.height > 40 && box.width > 300, `${id} takes the section's place`);
  }
  await app.screenshot('home-slow-start');

  await app.dev('POST', '/__dev/faults/release');
  await page.getByText('今日直播').waitFor({ timeout: 15000 });
  await page.getByTestId('video-card').first().waitFor({ timeout: 15000 });
  for (const id of blocks) assert.equal(await page.getByTestId(id).count(), 0);
  // The warm-up and the home page shared one request per list.
  assert.equal((await requests(PATHS.banner)).length, 1);
  assert.equal((await requests(PATHS.alive)).length, 1);
  assert.equal((await requests(PATHS.tags)).length, 1);
  const firstPages = (await requests(PATHS.video)).filter(
    (r) => (JSON.parse(r.rawBody) as { current: number }).current === 1,
  );
  assert.equal(firstPages.length, 1);
});

test('a first start whose answers all time out says only what is true, and fills once they come', async () => {
  const page = await app.fresh();
  for (const path of [PATHS.banner, PATHS.alive, PATHS.video, PATHS.tags]) {
    await app.dev('POST', '/__dev/faults', { path, kind: 'hold' });
  }
  await page.goto(app.url + '/');
  await page.getByText('用户协议及隐私保护').waitFor();
  await button(page, '同意').click();
  // Nothing was kept on this phone: past the time-out the strip does not claim it was.
  await page.getByText('网络不可用，恢复后自动加载').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText(OFFLINE).count(), 0);
  await app.screenshot('home-first-start-timed-out');

  await app.dev('POST', '/__dev/faults/release');
  await page.getByTestId('video-card').first().waitFor({ timeout: 30000 });
  await page.getByText('网络不可用，恢复后自动加载').waitFor({ state: 'detached' });
});

test('the live list and search results that could not load fill by themselves once the platform is back', async () => {
  await app.fresh();
  await signInOnCourseTab(app);
  const page = app.page;
  const cut = (route: Route) => route.abort('internetdisconnected');

  await page.route(API, cut);
  await page.goto(`${app.url}/app/alive/list`);
  const list = page.getByTestId('alive-list-page');
  await list.getByText('网络异常').waitFor({ timeout: 15000 });
  await list.getByRole('button', { name: '重新加载' }).waitFor();
  await page.unroute(API, cut);
  // No tap: the list comes once the platform answers.
  await list.getByTestId('alive-item').first().waitFor({ timeout: 30000 });
  assert.equal(await list.getByText('网络异常').count(), 0);

  await page.route(API, cut);
  await page.goto(`${app.url}/app/search`);
  const field = page.getByPlaceholder('搜索直播、课程').last();
  await field.fill('心理');
  await field.press('Enter');
  const results = page.getByTestId('error-view').last();
  await results.getByText('网络异常').waitFor({ timeout: 15000 });
  await page.unroute(API, cut);
  await page.getByRole('link', { name: '更多课程' }).waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('error-view').count(), 0);
  await app.screenshot('search-back-online');
});
