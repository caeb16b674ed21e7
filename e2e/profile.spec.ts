import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  button,
  expectTab,
  sendPush,
  signInFromLink,
  signInOnMyTab,
  startAndConsent,
  storedUserId,
  waitForPushClients,
} from './flows';
import { APP_HEADERS } from '../gateway/src/http/headers';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

const GUIDE_LINK = JSON.stringify({ link: '/consult/guide' });

async function logoutFromSettings(): Promise<void> {
  await app.page.getByRole('link', { name: '设置' }).click();
  await app.page.getByRole('heading', { name: '设置' }).waitFor();
  await button(app.page, '退出登录').click();
  await button(app.page, '微信一键登录').waitFor();
}

test('"我的" shows the profile; "我的订单" opens the order page signed in', async () => {
  await app.fresh();
  await startAndConsent(app);
  await signInOnMyTab(app);
  await app.page.getByText('晴川学员').waitFor();
  await app.page.getByText('138****8000').waitFor();
  await app.screenshot('my-profile');

  // In the browser build the WeChat stand-in names the mini program and the page it would
  // open, in words: no raw id, no encoded address.
  await app.page.getByRole('button', { name: '关注公众号' }).click();
  const sheet = app.page.getByTestId('wechat-host-sheet');
  await sheet.getByText('晴川学苑公众号').waitFor();
  await sheet.getByText('页面 pages/follow/follow').waitFor();
  await sheet.getByText(/^url https:\/\/mp\.weixin\.qq\.com\//).waitFor();
  assert.equal(await sheet.getByText(/gh_|%2F/).count(), 0);
  await app.screenshot('my-follow-mini-program');
  await button(app.page, '关闭').click();

  await app.page.getByText('我的订单').click();
  const frame = app.page.frameLocator('iframe');
  await frame.getByText(/当前用户：/).waitFor();
  await frame.getByText('我的订单').first().waitFor();
  await app.screenshot('my-orders');
});

test('logout: backing out leaves the home tab alone; signing in again returns to the settings, where push finds the user until the next logout', async () => {
  await app.fresh();
  await startAndConsent(app);
  await signInOnMyTab(app);
  const userId = await storedUserId(app.page);
  await waitForPushClients(app, userId, (c) => c.length === 1 && c[0].connected);

  // Logout, then back out of the login page: the home tab, and nothing below it.
  const stored = await app.page.evaluate(() => localStorage.getItem('auth_token'));
  const { refreshToken } = JSON.parse(stored ?? '{}') as { refreshToken: string };
  await logoutFromSettings();
  // A POST without a body: its "Access-Token" names the session, which the platform ends.
  const [sent] = await app.dev<{ rawBody: string; headers: Record<string, string> }[]>(
    'GET',
    '/__dev/requests?path=/user-center-web/oauth/logout',
  );
  assert.equal(sent.rawBody, '');
  assert.ok(sent.headers['access-token'], 'sent with the access token');
  const renewed = await fetch(`${app.url}/user-center-web/oauth/refreshToken`, {
    method: 'POST',
    headers: { ...APP_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  assert.equal(((await renewed.json()) as { code: number }).code, 401, 'the session ended');
  await app.screenshot('settings-logout-login');
  await button(app.page, '关闭').click();
  await expectTab(app.page, '发现');
  assert.equal(await app.page.getByRole('heading', { name: '设置' }).count(), 0);
  assert.equal(await app.page.evaluate(() => localStorage.getItem('auth_token')), null);
  assert.equal(await app.page.evaluate(() => localStorage.getItem('my_userInfo_data')), null);
  await app.page.evaluate(() => history.back());
  await app.page.getByText('再按一次离开晴川学苑').waitFor();
  await app.screenshot('settings-logout-home');
  await waitForPushClients(app, userId, (c) => c.length === 0);

  // Sign in again from the login page the logout opened: back on the settings page.
  await signInOnMyTab(app);
  await logoutFromSettings();
  await signInFromLink(app.page);
  await app.page.getByRole('heading', { name: '设置' }).waitFor();
  await waitForPushClients(app, userId, (c) => c.length === 1 && c[0].connected);
  await app.screenshot('settings-signed-in-again');

  // A pass-through message to the user's alias opens its link.
  assert.deepEqual(await sendPush(app, userId, GUIDE_LINK), { received: 1, queued: 0 });
  await app.page.getByRole('heading', { name: '咨询指南' }).waitFor();
  await app.page.getByText('Q10').waitFor();
  await app.screenshot('push-consult-guide');

  // After the next logout the same message reaches nobody.
  await button(app.page, '返回').click();
  await button(app.page, '退出登录').click();
  await button(app.page, '关闭').click();
  await expectTab(app.page, '发现');
  await waitForPushClients(app, userId, (c) => c.length === 0);
  assert.deepEqual(await sendPush(app, userId, GUIDE_LINK), { received: 0, queued: 0 });
  await new Promise((r) => setTimeout(r, 500));
  assert.equal(await app.page.getByRole('heading', { name: '咨询指南' }).count(), 0);
  await app.screenshot('push-after-logout');
});
