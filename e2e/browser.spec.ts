import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Request } from 'playwright-core';

import { button, signInFromLink, signInWithWeChat } from './flows';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

const ORDERS = '/content-center-web/transfer/url/h5?type=MY_ORDER';

/** The app link that opens a platform page in the in-app browser (its title is not taken). */
const appLink = (url: string) =>
  `${url}/app/browser?url=${encodeURIComponent(url + ORDERS)}&title=${encodeURIComponent('我的订单')}`;

function pageLoads(): { tokens: (string | undefined)[]; stop(): void } {
  const tokens: (string | undefined)[] = [];
  const onRequest = (r: Request) => {
    if (r.url().includes('/content-center-web/transfer/url/h5'))
      tokens.push(r.headers()['access-token']);
  };
  app.page.on('request', onRequest);
  return { tokens, stop: () => app.page.off('request', onRequest) };
}

test('a platform page opens in the in-app browser signed in with the token', async () => {
  await app.fresh();
  await signInWithWeChat(app);
  const loads = pageLoads();
  await app.page.goto(appLink(app.url));
  const frame = app.page.frameLocator('iframe');
  await frame.getByText(/当前用户：/).waitFor();
  loads.stop();
  assert.equal(loads.tokens.length, 1);
  assert.ok(loads.tokens[0], 'the page was asked for with "Access-Token"');
  // The link's title is not taken, nor the page's: the bar shows none.
  assert.equal(await app.page.getByRole('heading', { name: '我的订单' }).count(), 0);
  await app.screenshot('browser-platform-page');

  // Close goes back to the app.
  await app.page.getByRole('button', { name: '关闭' }).click();
  await app.page.getByRole('tab', { name: '发现' }).waitFor();
});

test('a redirect to another origin takes no token there: the page goes bare, an API call fails', async () => {
  await app.fresh();
  await signInWithWeChat(app);
  const other = app.url.replace('127.0.0.1', 'localhost');
  const sentThere: { url: string; token?: string }[] = [];
  app.page.on('request', (r) => {
    if (r.url().startsWith(other))
      sentThere.push({ url: r.url(), token: r.headers()['access-token'] });
  });
  await app.dev('POST', '/__dev/faults', {
    path: '/content-center-web/transfer/url/h5',
    kind: 'redirect',
    location: `${other}/h5/agreement/user`,
  });
  await app.page.goto(appLink(app.url));
  // The frame goes on to the other origin (whose pages, framed by another site, refuse to show).
  for (let i = 0; i < 100 && !sentThere.some((r) => r.url.includes('/h5/agreement/user')); i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.ok(sentThere.length > 0, 'the frame went on to the other origin');
  assert.deepEqual(
    sentThere.filter((r) => r.token !== undefined),
    [],
    'no request to the other origin carried the token',
  );
  await app.screenshot('browser-redirect-other-origin');
  await app.page.getByRole('button', { name: '关闭' }).click();

  // The profile's call is redirected too: it fails, and nothing reaches the other origin.
  const DETAILS = '/user-center-web/user/info/details';
  await app.dev('POST', '/__dev/faults', {
    path: DETAILS,
    kind: 'redirect',
    status: 307,
    location: `${other}${DETAILS}`,
  });
  await app.page.getByRole('tab', { name: '我的' }).click();
  await app.page.getByText('请求失败，请稍后重试').waitFor();
  await new Promise((r) => setTimeout(r, 500));
  // Both names reach the same platform: its record says which one each request was sent to.
  const hosts = (
    await app.dev<{ headers: Record<string, string> }[]>('GET', `/__dev/requests?path=${DETAILS}`)
  ).map((r) => r.headers.host);
  assert.ok(hosts.length > 0);
  assert.deepEqual(
    hosts.filter((h) => h.startsWith('localhost')),
    [],
  );
});

test('a page whose token is refused is reloaded after the session is renewed', async () => {
  await app.fresh();
  await signInWithWeChat(app);
  // Leave the app first, so no request of the signed-in page renews the session before the page.
  await app.page.goto('about:blank');
  await app.dev('POST', '/__dev/tokens/expire', {});
  // Keep the start-up's own requests (the remote switches and the home feed's four loads) from
  // renewing the session before the page does.
  for (const path of [
    '/config-center-web/front/settings/info/getActivatedSettings',
    '/activity-center-web/banner/info/list',
    '/alive-center-web/alive/info/homeList',
    '/content-center-web/video/tag/info/list',
    '/content-center-web/video/info/homeList',
  ]) {
    await app.dev('POST', '/__dev/faults', { path, kind: 'latency', ms: 4000 });
  }
  const loads = pageLoads();
  await app.page.goto(appLink(app.url));
  await app.page
    .frameLocator('iframe')
    .getByText(/当前用户：/)
    .waitFor();
  loads.stop();
  assert.equal(loads.tokens.length, 2, 'refused once, then reloaded');
  assert.ok(loads.tokens[0] && loads.tokens[1] && loads.tokens[0] !== loads.tokens[1]);
  const refreshes = await app.dev<unknown[]>(
    'GET',
    '/__dev/requests?path=/user-center-web/oauth/refreshToken',
  );
  assert.equal(refreshes.length, 1);
  await app.screenshot('browser-token-renewed');
});

interface Recorded {
  rawBody: string;
}

test('after the platform restarted, the next request asks for a sign-in once and then completes', async () => {
  const page = await app.fresh();
  await signInWithWeChat(app);

  // The platform restarts: every session is gone, the device still holds its tokens.
  app.gateway.reset();
  // Counts the sign-in screens that open from here on.
  await page.addInitScript(() => {
    const w = window as unknown as { __signInScreens: number };
    w.__signInScreens = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = Array.from(document.querySelectorAll('[role="button"]')).some(
        (b) => b.getAttribute('aria-label') === '微信一键登录',
      );
      if (now && !shown) w.__signInScreens++;
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(appLink(app.url));
  await button(page, '微信一键登录').waitFor();
  await signInFromLink(page);
  // After the sign-in the page is asked for again, now signed in.
  await page
    .frameLocator('iframe')
    .getByText(/当前用户：/)
    .waitFor();
  await new Promise((r) => setTimeout(r, 800));
  assert.equal(
    await page.evaluate(() => (window as unknown as { __signInScreens: number }).__signInScreens),
    1,
  );
  const grants = (
    await app.dev<Recorded[]>('GET', '/__dev/requests?path=/user-center-web/oauth/token')
  ).map((r) => (JSON.parse(r.rawBody) as { grantType: string }).grantType);
  assert.deepEqual(grants, ['WX_APP']);
  await app.screenshot('session-after-restart');
});
