import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startGateway } from '../gateway/src/server';
import { compressBuild, writeServiceWorker } from '../scripts/web_offline';
import { openTab, signInWithWeChat } from './flows';
import { type AppUnderTest, openApp } from './helpers';

const DIST = path.join(__dirname, '..', 'dist');
const OFFLINE = '网络不可用，显示的是上次的内容';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  // The platform restarted by the tests, then the first one with the browser.
  await app.gateway.close();
  await app.close();
});

/** Polls `check` in the page (awaited there) until it holds. */
async function until(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await page.evaluate(check)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting until ${what}`);
}

/** Until the service worker has kept the app's files and answers this page's requests. */
function kept(page: Page): Promise<void> {
  return until(
    page,
    async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return reg?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    },
    'the service worker controls the page',
  );
}

/** Every address the page's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });

/**
 * Whether each element of `selector` has drawn a picture: a loaded <img> (expo-image) or a
 * background image (react-native-web's Image draws one once its picture has loaded).
 */
const picturesDrawn = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll(sel)).map((root) =>
        [root, ...Array.from(root.querySelectorAll('*'))].some(
          (el) =>
            (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) ||
            getComputedStyle(el).backgroundImage.startsWith('url('),
        ),
      ),
    selector,
  );

test('after one start the app starts without the platform: its shell, its own icons and its cached screens', async () => {
  await app.fresh();
  const page = app.page;
  await signInWithWeChat(app);
  await openTab(page, '发现');
  await page.getByTestId('video-card').first().waitFor();
  await kept(page);
  const urls = await cachedUrls(page);
  assert.ok(
    urls.some((u) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(u)),
    'the bundle is kept',
  );
  // Only the app's own files: no API answer, no platform page, no picture of the platform.
  assert.deepEqual(
    urls.filter((u) => /^\/(?:[a-z]+(?:-[a-z]+)*-web|h5|static|__dev)\//.test(new URL(u).pathname)),
    [],
  );

  // The platform goes away entirely: nothing answers on its address any more.
  const { port } = app.gateway;
  await app.gateway.close();
  await page.reload();
  await page.getByText(OFFLINE).waitFor({ timeout: 20000 });
  await app.screenshot('offline-start-home');
  await page.getByTestId('home-live-card').first().waitFor();
  const icons = await picturesDrawn(page, '[data-testid^="icon-tab"]');
  assert.ok(icons.length >= 3 && icons.every(Boolean), `tab icons drawn: ${icons.join(', ')}`);
  // An icon no screen has shown yet comes from the kept files as well.
  const unseen = readFileSync(path.join(DIST, 'sw.js'), 'utf8').match(
    /assets\/assets\/images\/lack_yq\.[0-9a-f]+\.webp/,
  )![0];
  assert.equal(await page.evaluate(async (u) => (await fetch('/' + u)).status, unseen), 200);
  // Answers of the platform were never kept: they fail without it.
  assert.equal(
    await page.evaluate(() =>
      fetch('/activity-center-web/banner/info/list?position=app_home').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
    'failed',
  );

  await openTab(page, '我的');
  await page.getByText('晴川学员').waitFor();
  await page.getByRole('link', { name: '设置' }).waitFor();
  const [gear] = await picturesDrawn(page, '[role="link"][aria-label="设置"]');
  assert.ok(gear, 'the settings gear is drawn without the platform');
  await app.screenshot('offline-start-my-tab');

  app.gateway = await startGateway({ port, webRoot: DIST, dev: true, smsIntervalMs: 0 });
});

test('a new build is taken up cleanly: its page at once, its worker once no tab runs the old one', async () => {
  // A copy of the build that can be built anew while the app runs.
  const root = mkdtempSync(path.join(tmpdir(), 'qc-build-'));
  cpSync(DIST, root, { recursive: true });
  const { port } = app.gateway;
  await app.gateway.close();
  app.gateway = await startGateway({ port, webRoot: root, dev: true, smsIntervalMs: 0 });
  try {
    const page = await app.fresh();
    await page.goto(app.url + '/');
    await page.getByText('用户协议及隐私保护').waitFor();
    await kept(page);
    const buildOf = (p: Page) =>
      p.evaluate(() => document.querySelector('meta[name="qc-build"]')?.getAttribute('content'));
    assert.equal(await buildOf(page), undefined);

    // The next build: another page, hence another worker.
    const index = path.join(root, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="qc-build" content="2">'),
    );
    // As the build script does: the worker, then the encoded forms of every file.
    await writeServiceWorker(root);
    await compressBuild(root);

    // A reload asks the network for the page: the new build shows at once.
    await page.reload();
    await page.getByText('用户协议及隐私保护').waitFor();
    assert.equal(await buildOf(page), '2');
    // Its worker waits while this tab runs with the old one…
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await until(
      page,
      async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return reg?.waiting?.state === 'installed';
      },
      'the new worker waits',
    );

    // …and takes over once no tab does, keeping only the new files.
    await page.goto('about:blank');
    const next = await app.context.newPage();
    await page.close();
    app.page = next;
    await next.goto(app.url + '/');
    await kept(next);
    await until(
      next,
      async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return !reg?.waiting && !reg?.installing;
      },
      'the new worker has taken over',
    );
    const precaches = await next.evaluate(async () =>
      (await caches.keys()).filter((k) => k.includes('precache')),
    );
    assert.equal(precaches.length, 1, precaches.join(', '));
    // Without the platform, the kept page is the new one.
    await app.gateway.close();
    await next.reload();
    await next.getByText('用户协议及隐私保护').waitFor({ timeout: 20000 });
    assert.equal(await buildOf(next), '2');
  } finally {
    await app.gateway.close().catch(() => undefined);
    app.gateway = await startGateway({ port, webRoot: DIST, dev: true, smsIntervalMs: 0 });
    rmSync(root, { recursive: true, force: true });
  }
});
