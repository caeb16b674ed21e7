import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Request } from 'playwright-core';

import { agreeInDialog, allowWeChat, button, expectTab, openTab, startAndConsent } from './flows';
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

async function signInWithWeChat(): Promise<void> {
  await startAndConsent(app);
  await openTab(app.page, '我的');
  await button(app.page, '微信一键登录').click();
  await agreeInDialog(app.page);
  await allowWeChat(app.page);
  await expectTab(app.page, '我的');
}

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
  await signInWithWeChat();
  const loads = pageLoads();
  await app.page.goto(appLink(app.url));
  const frame = app.page.frameLocator('iframe');
  await frame.getByText(/当前用户：/).waitFor();
  loads.stop();
  assert.equal(loads.tokens.length, 1);
  assert.ok(loads.tokens[0], 'the page was asked for with "Access-Token"');
  await app.screenshot('browser-platform-page');

  // Close goes back to the app.
  await app.page.getByRole('button', { name: '关闭' }).click();
  await app.page.getByRole('tab', { name: '发现' }).waitFor();
});

test('a page whose token is refused is reloaded after the session is renewed', async () => {
  await app.fresh();
  await signInWithWeChat();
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
