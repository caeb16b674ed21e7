import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { button, lastSms, openTab, signInWithWeChat } from './flows';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

/**
 * Controls on the top screen whose target is smaller than 44 × 44: a tap anywhere in the square
 * of 44 around a control's centre must land on it. Returns what was missed, per control.
 */
function smallTargets(page: Page): Promise<string[]> {
  // A script text: the test runner's compiler would wrap named functions in helpers the page lacks.
  return page.evaluate(SMALL_TARGETS) as Promise<string[]>;
}

const SMALL_TARGETS = `(() => {
  const selector = '[role="button"],[role="checkbox"],[role="link"],[role="tab"],button,a[href],input';
  // Hit tests land on whole pixels: 21 either way of the centre is the edge of 44.
  const reach = 21;
  const around = [[-reach, 0], [reach, 0], [0, -reach], [0, reach],
    [-reach, -reach], [reach, -reach], [-reach, reach], [reach, reach]];
  const out = [];
  for (const el of document.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const lands = (x, y) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    // Where two controls sit closer than 44 (as the layout wants them), the other one's area
    // may take the point; a point on nothing at all is a miss.
    const missed = (x, y) => {
      // Beyond the screen's edge a finger still lands on the edge.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return true;
      return !el.contains(hit) && hit.closest(selector) === null;
    };
    // Not on the top screen (covered, or off screen): not this screen's control.
    if (!lands(cx, cy)) continue;
    const misses = around.filter(([dx, dy]) => missed(cx + dx, cy + dy));
    if (misses.length > 0) {
      const name = el.getAttribute('aria-label') || el.innerText.trim() || el.tagName;
      const what = misses.map(([dx, dy]) => {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        const b = hit ? hit.getBoundingClientRect() : null;
        return dx + ',' + dy + ' on ' + (b ? Math.round(b.width) + '×' + Math.round(b.height) : 'nothing');
      });
      out.push(name + ' (' + Math.round(r.width) + '×' + Math.round(r.height) + '): ' + what.join('; '));
    }
  }
  return out;
})()`;

async function expectTargets(page: Page, where: string): Promise<void> {
  // Let the screen's transition end first.
  await new Promise((r) => setTimeout(r, 600));
  assert.deepEqual(await smallTargets(page), [], `${where}: every control has a 44 × 44 target`);
}

/** What each Tab press focuses, by name ("" for a stop without one). */
async function tabStops(
  page: Page,
  presses: number,
  shift = false,
): Promise<{ name: string; inDialog: boolean }[]> {
  const stops: { name: string; inDialog: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const name = el?.getAttribute('aria-label') || el?.innerText.trim() || '';
        return { name, inDialog: !!el?.closest('[data-testid="agreement-dialog"]') };
      }),
    );
  }
  return stops;
}

/** Where the focus is, and whether the browser draws its ring there (:focus-visible). */
function focusLook(page: Page): Promise<{ inDialog: boolean; control: boolean; ring: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const dialog = document.querySelector(
      '[data-testid="agreement-dialog"],[data-testid="consent-dialog"]',
    );
    const control = !!el?.closest('[role="link"],[role="button"]');
    const ring =
      !!el && el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none';
    return { inDialog: !!dialog && !!el && dialog.parentElement!.contains(el), control, ring };
  });
}

test('the first-start consent dialog opens without a focus ring; its links are at least 44 high', async () => {
  const page = await app.fresh();
  await page.goto(app.url + '/');
  await page.getByTestId('consent-dialog').waitFor();
  await new Promise((r) => setTimeout(r, 600));
  assert.deepEqual(await focusLook(page), { inDialog: true, control: false, ring: false });
  const heights = await page
    .getByTestId('consent-dialog')
    .getByRole('link')
    .evaluateAll((links) => links.map((l) => Math.round(l.getBoundingClientRect().height)));
  assert.equal(heights.length, 2);
  assert.ok(
    heights.every((x) => x >= 44),
    `links ${heights.join(', ')} high`,
  );
  await app.screenshot('accessibility-consent-no-ring');
});

test('every control of the first screens has a target of at least 44 × 44', async () => {
  const page = await app.fresh({ localStorage: { 'qc.device.carrierCheck': '600025' } });
  await page.goto(app.url + '/');
  await page.getByText('用户协议及隐私保护').waitFor();
  await expectTargets(page, 'consent dialog');
  await button(page, '同意').click();
  await page.getByRole('tab', { name: '发现' }).waitFor();
  await expectTargets(page, 'root page');

  await openTab(page, '课程');
  await button(page, '微信一键登录').waitFor();
  await expectTargets(page, 'WeChat sign-in');
  await button(page, '微信一键登录').click();
  await page.getByTestId('agreement-dialog').waitFor();
  await expectTargets(page, 'agreement dialog');
  await button(page, '不同意').click();

  await page.getByText('用户协议', { exact: true }).first().click();
  await page.getByRole('button', { name: '关闭' }).first().waitFor();
  await expectTargets(page, 'in-app browser');
  await page.getByRole('button', { name: '关闭' }).first().click();

  await button(page, '手机号登录').click();
  await page.getByText('输入手机号').waitFor();
  await page.getByPlaceholder('请输入手机号').fill('123');
  await button(page, '获取验证码').click();
  await page.getByText('请输入正确的手机号').waitFor();
  await expectTargets(page, 'phone number, with the clear icon');
  await page.getByPlaceholder('请输入手机号').fill('13912340000');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await button(page, '获取验证码').click();
  await page.getByText('输入验证码').waitFor();
  await expectTargets(page, 'verification code');
  await page
    .getByLabel('验证码')
    .pressSequentially(await lastSms(app, '13912340000'), { delay: 30 });
  await page.getByText('绑定微信').first().waitFor();
  await expectTargets(page, 'WeChat binding');
  await app.screenshot('accessibility-binding');
});

test('the agreement check box toggles with Space; its row has no stop without a name', async () => {
  const page = await app.fresh();
  await page.goto(app.url + '/');
  await button(page, '同意').click();
  await openTab(page, '我的');
  const box = page.getByRole('checkbox', { name: '同意协议' });
  await box.waitFor();
  await box.focus();
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await page.keyboard.press(' ');
  assert.equal(await box.getAttribute('aria-checked'), 'false');

  const after = await tabStops(page, 3);
  assert.deepEqual(
    after.map((s) => s.name),
    ['用户协议', '隐私政策', '手机号登录'],
  );
});

test('the focus stays inside an open dialog', async () => {
  const page = await app.fresh();
  await page.goto(app.url + '/');
  await button(page, '同意').click();
  await openTab(page, '课程');
  await button(page, '微信一键登录').click();
  await page.getByTestId('agreement-dialog').waitFor();
  await new Promise((r) => setTimeout(r, 400));
  // Opened by a tap: the dialog holds the focus without a ring on any of its controls.
  assert.deepEqual(await focusLook(page), { inDialog: true, control: false, ring: false });
  const forward = await tabStops(page, 9);
  assert.ok(
    forward.every((s) => s.inDialog),
    JSON.stringify(forward),
  );
  assert.deepEqual(
    forward.slice(0, 5).map((s) => s.name),
    ['用户协议', '隐私政策', '同意并登录', '不同意', '用户协议'],
  );
  // Moved there by the keyboard, a control shows where the focus is.
  assert.deepEqual(await focusLook(page), { inDialog: true, control: true, ring: true });
  const backward = await tabStops(page, 5, true);
  assert.ok(
    backward.every((s) => s.inDialog),
    JSON.stringify(backward),
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });
  await button(page, '微信一键登录').waitFor();
});

test('every control of the feature screens has a target of at least 44 × 44', async () => {
  await app.fresh();
  await signInWithWeChat(app);
  const page = app.page;
  await page.getByRole('link', { name: '设置' }).waitFor();
  await expectTargets(page, 'my tab');
  await page.getByRole('link', { name: '设置' }).click();
  await page.getByRole('heading', { name: '设置' }).waitFor();
  await expectTargets(page, 'settings');
  await page.getByRole('button', { name: '返回' }).first().click();

  await openTab(page, '发现');
  await page.getByTestId('video-card').first().waitFor();
  await expectTargets(page, 'home feed');
  await page.getByTestId('video-card').first().click();
  await page.getByRole('button', { name: '返回' }).first().waitFor();
  await expectTargets(page, 'video pager');

  // Each of the other screens opens by its universal link.
  const screens: [string, (p: Page) => Locator][] = [
    ['/app/index?index=1', (p) => p.getByText('大咖好课')],
    ['/app/search', (p) => p.getByText('取消')],
    ['/app/alive/list', (p) => p.getByTestId('alive-item').first()],
    ['/app/coupon/list', (p) => p.getByTestId('coupon-list')],
    ['/app/course/goods/listGroup?groupId=11', (p) => p.getByTestId('goods-list')],
    ['/app/consult/guide', (p) => p.getByText('Q10')],
    ['/app/consult/teacher/detail?id=1', (p) => p.getByText('预约咨询')],
  ];
  for (const [link, shown] of screens) {
    await page.goto(app.url + link);
    await shown(page).waitFor();
    await expectTargets(page, link);
  }
  await app.screenshot('accessibility-feature-screens');
});
