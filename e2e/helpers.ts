/* Browser tests: the browser build served by a local platform on a free port, in Chromium. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { startGateway, type Gateway } from '../gateway/src/server';

export const ARTIFACTS = path.join(__dirname, 'artifacts');
const DIST = path.join(__dirname, '..', 'dist');

/** Chromium from the setting CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface AppUnderTest {
  gateway: Gateway;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Calls a dev endpoint of the local platform. */
  dev<T = unknown>(method: 'GET' | 'POST' | 'DELETE', p: string, body?: unknown): Promise<T>;
  screenshot(name: string): Promise<string>;
  /** A new phone (empty device storage) on a freshly reset platform; becomes `page`. */
  fresh(init?: { localStorage?: Record<string, string> }): Promise<Page>;
  close(): Promise<void>;
}

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's Chromium, headless; its sandbox is given up only when running as root. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: FLAGS,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

export async function openApp(
  opts: { accessTokenTtlMs?: number; videoCount?: number } = {},
): Promise<AppUnderTest> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/ is missing: run the browser tests through `npm run test:e2e`');
  }
  const gateway = await startGateway({
    port: 0,
    webRoot: DIST,
    dev: true,
    smsIntervalMs: 0,
    ...opts,
  });
  const browser = await launchChromium();
  const phone = () =>
    browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
  const context = await phone();
  const page = await context.newPage();
  mkdirSync(ARTIFACTS, { recursive: true });
  const app: AppUnderTest = {
    gateway,
    url: gateway.url,
    browser,
    context,
    page,
    async fresh(init = {}): Promise<Page> {
      await app.context.close();
      gateway.reset();
      app.context = await phone();
      const entries = init.localStorage ?? {};
      await app.context.addInitScript((items: Record<string, string>) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      }, entries);
      app.page = await app.context.newPage();
      return app.page;
    },
    async dev<T>(method: 'GET' | 'POST' | 'DELETE', p: string, body?: unknown): Promise<T> {
      const res = await fetch(gateway.url + p, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return ((await res.json()) as { data: T }).data;
    },
    async screenshot(name: string): Promise<string> {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await app.page.screenshot({ path: file });
      return file;
    },
    async close(): Promise<void> {
      await browser.close();
      await gateway.close();
    },
  };
  return app;
}

/** A finger drag from one point to another, as touch events of the phone's screen. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 20,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Stops the local platform as if it were out of reach, while the phone keeps the app's own
 * files (served from dist/ to the page). Returns a function that starts the platform again on
 * the same address; it becomes `app.gateway`.
 */
export async function stopPlatform(app: AppUnderTest): Promise<() => Promise<Gateway>> {
  const { port } = app.gateway;
  await app.page.route(`${app.url}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(DIST, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (file.startsWith(DIST) && existsSync(file) && statSync(file).isFile()) {
      await route.fulfill({ path: file });
    } else {
      await route.continue();
    }
  });
  await app.gateway.close();
  return async () => {
    app.gateway = await startGateway({ port, webRoot: DIST, dev: true, smsIntervalMs: 0 });
    return app.gateway;
  };
}
