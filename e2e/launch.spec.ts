import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import sharp from 'sharp';

import { type AppUnderTest, openApp } from './helpers';

const LOGO = readFileSync(path.join(__dirname, '..', 'assets', 'images', 'img_logo.webp'));
/** The logo's purple (#846FFE), give or take the edges' blending. */
const isPurple = (r: number, g: number, b: number) =>
  Math.abs(r - 0x84) < 40 && Math.abs(g - 0x6f) < 40 && Math.abs(b - 0xfe) < 40;

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

/** Share of purple pixels in a box of CSS pixels of a screenshot. */
async function purpleShare(
  png: Buffer,
  box: { x: number; y: number; width: number; height: number },
  scale: number,
): Promise<number> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let purple = 0;
  let all = 0;
  for (let y = Math.round(box.y * scale); y < Math.round((box.y + box.height) * scale); y++) {
    for (let x = Math.round(box.x * scale); x < Math.round((box.x + box.width) * scale); x++) {
      const i = (y * info.width + x) * info.channels;
      all += 1;
      if (isPurple(data[i], data[i + 1], data[i + 2])) purple += 1;
    }
  }
  return purple / all;
}

test('the page draws the splash before any script runs, and the app takes over in place', async () => {
  const page = await app.fresh();
  // Hold the app's script: what shows now is the page's own HTML.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(app.url + '/', { waitUntil: 'commit' });
  // The HTML is parsed and its images are in; the held script keeps the app from starting.
  await page.waitForFunction(
    () => document.readyState !== 'loading' && Array.from(document.images).every((i) => i.complete),
  );
  const shot = readFileSync(await app.screenshot('launch-before-script'));
  assert.equal(await page.evaluate(() => performance.getEntriesByName('qc-main').length), 0);

  const { width, height } = page.viewportSize()!;
  const logo = { x: (width - 120) / 2, y: height - 78 - 40, width: 120, height: 40 };
  assert.ok((await purpleShare(shot, logo, 2)) > 0.2, 'the logo is drawn 78 above the bottom');
  const top = { x: 0, y: 0, width, height: height / 2 };
  assert.equal(await purpleShare(shot, top, 2), 0, 'the rest of the page is plain');

  const html = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    logo: document.querySelector<HTMLImageElement>('#qc-launch img')?.src ?? '',
    icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
  }));
  assert.equal(html.lang, 'zh-CN');
  assert.ok(
    Buffer.from(html.logo.split(',')[1], 'base64').equals(LOGO),
    'the page inlines assets/images/img_logo.webp',
  );
  const icon = await fetch(html.icon);
  assert.equal(icon.status, 200);
  assert.match(icon.headers.get('content-type') ?? '', /^image\//);

  // Once the app's first screen has drawn, the page's splash is gone and the app's is in place.
  const htmlBox = await page.locator('#qc-launch img').boundingBox();
  release();
  await page.getByTestId('splash-page').waitFor();
  await page.locator('#qc-launch').waitFor({ state: 'detached' });
  const appBox = await page
    .getByTestId('splash-page')
    .getByRole('img', { includeHidden: true })
    .first()
    .boundingBox();
  assert.ok(htmlBox && appBox);
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(htmlBox[key] - appBox[key]) < 1,
      `logo ${key}: ${htmlBox[key]} vs ${appBox[key]}`,
    );
  }
  await app.screenshot('launch-app-drawn');
});
