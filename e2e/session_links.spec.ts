import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  expectTab,
  openTab,
  sendPush,
  signInFromLink,
  signInOnMyTab,
  startAndConsent,
  storedUserId,
  waitForPushClients,
} from './flows';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

const COUPONS = '/coupon-center-web/coupon/info/page';
const settle = (ms = 800) => new Promise((r) => setTimeout(r, ms));
const address = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};
const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const requests = async (path: string) =>
  (await app.dev<unknown[]>('GET', `/__dev/requests?path=${path}`)).length;

async function logout(page: Page): Promise<void> {
  await openTab(page, '我的');
  await page.getByRole('link', { name: '设置' }).click();
  await heading(page, '设置').waitFor();
  await button(page, '退出登录').click();
  await button(page, '微信一键登录').waitFor();
}

test('the address follows the screen; a reload opens it again; back and forward as before', async () => {
  const page = await app.fresh();
  await startAndConsent(app);
  assert.equal(address(page), '/');
  await signInOnMyTab(app);
  assert.equal(address(page), '/app/home?index=2');

  await page.goto(`${app.url}/app/coupon/list`);
  await heading(page, '领取中心').waitFor();
  assert.equal(address(page), '/app/coupon/list');
  await page.reload();
  await heading(page, '领取中心').waitFor();
  await settle();
  assert.equal(address(page), '/app/coupon/list');
  await app.screenshot('address-coupon-centre-reloaded');

  // A screen no outside link opens keeps the address of the one beneath.
  await button(page, '返回').click();
  await expectTab(page, '发现');
  assert.equal(address(page), '/');
  await openTab(page, '课程');
  await page.getByTestId('group-card').getByRole('link').first().click();
  await heading(page, '全部课程').waitFor();
  assert.match(address(page), /^\/app\/course\/goods\/listGroup\?groupId=\d+$/);
  const goods = address(page);
  await page.reload();
  await heading(page, '全部课程').waitFor();
  await settle();
  assert.equal(address(page), goods);

  await page.goBack();
  await expectTab(page, '发现');
  await page.goForward();
  await settle();
  assert.equal(await heading(page, '全部课程').count(), 0, 'forward reopens nothing');
  await expectTab(page, '发现');
});

test('after logout the history reopens no signed-in screen and shows no old address', async () => {
  const page = await app.fresh();
  await startAndConsent(app);
  await signInOnMyTab(app);
  await page.goto(`${app.url}/app/coupon/list`);
  await heading(page, '领取中心').waitFor();
  await button(page, '返回').click();
  await logout(page);
  await button(page, '关闭').click();
  await expectTab(page, '发现');
  assert.equal(address(page), '/');
  await page.goBack();
  await page.getByText('再按一次离开晴川学苑').waitFor();
  assert.equal(address(page), '/');
  await settle();
  assert.equal(await heading(page, '领取中心').count(), 0);
  await page.goForward();
  await settle();
  assert.equal(await heading(page, '领取中心').count(), 0);
  assert.equal(await heading(page, '设置').count(), 0);
  await app.screenshot('address-after-logout');
});

test('signing out or in in one tab does the same in the other at once', async () => {
  const first = await app.fresh();
  await startAndConsent(app);
  await signInOnMyTab(app);
  const second = await app.context.newPage();
  await second.goto(app.url);
  await openTab(second, '我的');
  await second.getByText('晴川学员').waitFor();

  await logout(first);
  // The other tab: signed out, on its home tab, without asking the platform.
  await expectTab(second, '发现');
  assert.equal(await second.evaluate(() => localStorage.getItem('auth_token')), null);
  await app.screenshot('tabs-signed-out');

  // Signed in again in the first tab: the second one is signed in too.
  await signInFromLink(first);
  await heading(first, '设置').waitFor();
  await openTab(second, '我的');
  await second.getByText('晴川学员').waitFor();
  assert.equal(await button(second, '微信一键登录').count(), 0, 'no sign-in in the second tab');
  await second.close();
});

test('a burst of pushes opens one screen; messages queued while the app was closed open one', async () => {
  const page = await app.fresh();
  await startAndConsent(app);
  await signInOnMyTab(app);
  const userId = await storedUserId(page);
  await waitForPushClients(app, userId, (c) => c.length === 1 && c[0].connected);
  await openTab(page, '发现');
  app.gateway.clearRequests();

  const coupons = JSON.stringify({ link: '/coupon/list' });
  await Promise.all(Array.from({ length: 120 }, () => sendPush(app, userId, coupons)));
  await heading(page, '领取中心').waitFor();
  await settle(1500);
  assert.equal(await heading(page, '领取中心').count(), 1);
  assert.ok((await requests(COUPONS)) <= 1, 'one coupon centre asks for its page once');
  await button(page, '返回').click();
  await expectTab(page, '发现');
  await app.screenshot('push-burst-one-screen');

  // The app is closed (its tab shows a page of the platform instead); messages wait on the
  // platform for its push client.
  await page.goto(`${app.url}/h5/agreement/user`);
  await waitForPushClients(app, userId, (c) => c.length === 1 && !c[0].connected);
  for (let i = 0; i < 30; i++) {
    const link = i === 29 ? '/consult/guide' : '/coupon/list';
    assert.deepEqual(await sendPush(app, userId, JSON.stringify({ link })), {
      received: 0,
      queued: 1,
    });
  }
  await page.goto(app.url);
  await heading(page, '咨询指南').waitFor();
  await settle(1500);
  assert.equal(await heading(page, '领取中心').count(), 0);
  await button(page, '返回').click();
  await expectTab(page, '发现');
  await app.screenshot('push-queued-one-screen');
});
