import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  sendPush,
  signInWithWeChat,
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

const BIND_PATH = '/user-center-web/user/info/bind/wx';
const settle = (ms = 800) => new Promise((r) => setTimeout(r, ms));

test('an outside link to the WeChat binding does not reach it and binds nothing', async () => {
  await app.fresh();
  await signInWithWeChat(app);
  // Another account's token, as an attacker would put it into a link.
  await app.page.goto(`${app.url}/app/bind/wx?accessToken=${encodeURIComponent('attacker-token')}`);
  await app.page.getByRole('tab', { name: '发现' }).waitFor();
  await settle();
  assert.equal(await app.page.getByText('绑定微信').count(), 0, 'no binding page');
  assert.equal(await app.page.getByRole('button', { name: '微信一键授权绑定' }).count(), 0);
  const binds = await app.dev<unknown[]>('GET', `/__dev/requests?path=${BIND_PATH}`);
  assert.deepEqual(binds, []);
  await app.screenshot('outside-link-bind-refused');
});

test('an outside link to the in-app browser with another origin is not opened in the app', async () => {
  const page = await app.fresh();
  await startAndConsent(app);
  const other = 'http://other-site.test/phishing';
  await app.context.route('http://other-site.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>外站</title><p>外站</p>' }),
  );
  const opened = app.context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
  await page.goto(`${app.url}/app/browser?url=${encodeURIComponent(other)}`);
  await page.getByRole('tab', { name: '发现' }).waitFor();
  await settle();
  assert.equal(await page.locator('iframe').count(), 0, 'no in-app browser');
  assert.equal(await page.getByRole('button', { name: '关闭' }).count(), 0);
  // It went to the system browser (in a desktop browser: a window of its own).
  const popup = await opened;
  assert.ok(popup, 'the address went to the system browser');
  await popup.waitForURL(other);
  await popup.close();
});

test('an outside link or a push naming an API address of the platform calls nothing', async () => {
  const page = await app.fresh();
  await signInWithWeChat(app);
  const userId = await storedUserId(page);
  await waitForPushClients(app, userId, (c) => c.length === 1 && c[0].connected);
  const RECEIVE = '/coupon-center-web/coupon/info/receive';
  const api = `${app.url}${RECEIVE}?id=305`;

  await page.goto(`${app.url}/app/browser?url=${encodeURIComponent(api)}`);
  await page.getByRole('tab', { name: '发现' }).waitFor();
  for (const link of [api, `/browser?url=${encodeURIComponent(api)}`]) {
    assert.deepEqual(await sendPush(app, userId, JSON.stringify({ link })), {
      received: 1,
      queued: 0,
    });
  }
  await settle(1500);
  assert.equal(await page.locator('iframe').count(), 0, 'no in-app browser');
  assert.deepEqual(await app.dev<unknown[]>('GET', `/__dev/requests?path=${RECEIVE}`), []);
  // The pushes did arrive: the next one opens its screen.
  await sendPush(app, userId, JSON.stringify({ link: '/consult/guide' }));
  await page.getByRole('heading', { name: '咨询指南' }).waitFor();
});

test('a push with a web address of another origin opens it in the in-app browser, without the token', async () => {
  const page = await app.fresh();
  const sent: (string | undefined)[] = [];
  await app.context.route('http://other-site.test/**', (route) => {
    sent.push(route.request().headers()['access-token']);
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<title>外站</title><p>外站新闻</p>',
    });
  });
  await signInWithWeChat(app);
  const userId = await storedUserId(page);
  await waitForPushClients(app, userId, (c) => c.length === 1 && c[0].connected);
  await sendPush(app, userId, JSON.stringify({ link: 'http://other-site.test/news' }));
  await page.frameLocator('iframe').getByText('外站新闻').waitFor();
  assert.ok(sent.length > 0);
  assert.deepEqual(
    sent.filter((t) => t !== undefined),
    [],
    'no token went to the other origin',
  );
  await app.screenshot('push-other-origin-in-app-browser');
});
