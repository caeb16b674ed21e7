/*
 * Starts the app in a browser and checks that its first frame keeps to the one-second wait and
 * that its request for the remote switches carries the common headers. The steps depend on their
 * order: the observer is installed before the page loads, and consent is given before the
 * platform's record of requests is read.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type AppUnderTest, openApp } from './helpers';

interface Recorded {
  path: string;
  headers: Record<string, string>;
}

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

test('boots after the one-second wait and calls the platform with the common headers', async () => {
  // Notes when the app's own frame first appears in the page.
  await app.page.addInitScript(() => {
    const w = window as unknown as { __firstFrameAt?: number };
    // Watching the document itself works before the page has any elements. The time is taken
    // inside the page, so the test's own polling adds nothing to it.
    new MutationObserver((_m, obs) => {
      if (document.querySelector('[data-testid="app-root"]')) {
        w.__firstFrameAt = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await app.page.goto(app.url + '/');
  await app.page.waitForSelector('[data-testid="app-root"]', { state: 'attached' });
  const timing = await app.page.evaluate(() => ({
    mainAt: performance.getEntriesByName('qc-main')[0]?.startTime ?? NaN,
    firstFrameAt: (window as unknown as { __firstFrameAt?: number }).__firstFrameAt ?? NaN,
  }));
  // A missing mark becomes NaN and fails here with a clear message, before the subtraction below.
  assert.ok(Number.isFinite(timing.mainAt), 'the app entry ran');
  // Both times count from the start of the same page load. A mark at 240 ms and a frame at 1237 ms
  // give 997, which passes, as 5 ms of slack is allowed.
  assert.ok(
    timing.firstFrameAt - timing.mainAt >= 995,
    `first frame ${Math.round(timing.firstFrameAt - timing.mainAt)} ms after start`,
  );
  assert.equal(await app.page.title(), '晴川学苑');
  // The app asks the platform for anything only after the first-run consent.
  await app.page.getByRole('button', { name: '同意', exact: true }).click();

  let requests: Recorded[] = [];
  // The request follows the consent in its own time, so the record is read up to 50 times, 100 ms
  // apart.
  for (let i = 0; i < 50 && requests.length === 0; i++) {
    requests = await app.dev<Recorded[]>(
      'GET',
      '/__dev/requests?path=/config-center-web/front/settings/info/getActivatedSettings',
    );
    if (requests.length === 0) await new Promise((r) => setTimeout(r, 100));
  }
  assert.ok(requests.length > 0, 'the app asked for the remote switches');
  const h = requests[0].headers;
  assert.equal(h['app-version'], '1.0.1');
  assert.equal(h['app-operating-system'], 'web');
  assert.equal(h['x-tenant-id'], '1001');
  assert.equal(h['route-label'], 'default');
  assert.ok(h['app-type'], 'App-Type is sent');
  await app.screenshot('boot');
});
