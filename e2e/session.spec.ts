/*
 * Signs in, resets the gateway under the running app, and opens a page that needs a session. The
 * app must show the sign-in screen once and then finish loading that page by itself. A counter
 * planted in the page and the platform's record of token requests both confirm that one sign-in
 * was enough.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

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

interface Recorded {
  rawBody: string;
}

test('after the platform restarted, the next request asks for a sign-in once and then completes', async () => {
  const page = await app.fresh();
  await startAndConsent(app);
  await openTab(page, '我的');
  await button(page, '微信一键登录').click();
  await agreeInDialog(page);
  await allowWeChat(page);
  await expectTab(page, '我的');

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
      // Counts only the change from hidden to shown. Further DOM changes while the button stays
      // add nothing, but a button that goes and comes back makes 2.
      if (now && !shown) w.__signInScreens++;
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
  // This load creates a new document, which runs the init script, so the counter starts at 0 and
  // leaves out the first sign-in.
  await page.goto(`${app.url}/app/browser?url=${encodeURIComponent(app.url + ORDERS)}`);
  await button(page, '微信一键登录').waitFor();
  await button(page, '微信一键登录').click();
  await agreeInDialog(page);
  await allowWeChat(page);
  // After the sign-in the page is asked for again, now signed in.
  await page
    .frameLocator('iframe')
    .getByText(/当前用户：/)
    .waitFor();
  // Leaves time for a second sign-in screen to open, which the count below would otherwise miss.
  await new Promise((r) => setTimeout(r, 800));
  assert.equal(
    await page.evaluate(() => (window as unknown as { __signInScreens: number }).__signInScreens),
    1,
  );
  const grants = (
    await app.dev<Recorded[]>('GET', '/__dev/requests?path=/user-center-web/oauth/token')
  ).map((r) => (JSON.parse(r.rawBody) as { grantType: string }).grantType);
  // One entry for the sign-in after the reset: a refresh attempt or a repeated sign-in would
  // lengthen the list.
  assert.deepEqual(grants, ['WX_APP']);
  await app.screenshot('session-after-restart');
});
