import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  expectTab,
  openTab,
  signInOnCourseTab,
  signInWithWeChat,
  startAndConsent,
} from './flows';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

const BRIDGE = '<script src="/h5/assets/webview-bridge.js"></script>';
const OTHER = 'http://other-site.test';

const html = (title: string, body: string) =>
  `<!DOCTYPE html><html><head>${BRIDGE}<meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

/** The user agreement, as the platform serves it at this run, replaced by `body`. */
async function serveAgreement(page: Page, body: string | null): Promise<void> {
  await page.route(app.url + '/h5/agreement/user', (route) =>
    body === null
      ? route.abort('connectionrefused')
      : route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
  );
}

/** First start, then the agreement from the sign-in screen's row, in the in-app browser. */
async function openAgreement(page: Page): Promise<void> {
  await startAndConsent(app);
  await openTab(page, '课程');
  await page.getByText('用户协议', { exact: true }).first().click();
  await page.getByRole('button', { name: '关闭' }).first().waitFor();
}

const settle = (ms = 400) => new Promise((r) => setTimeout(r, ms));

async function appStillThere(page: Page, where: string): Promise<void> {
  assert.equal(new URL(page.url()).origin, app.url, `${where}: the app's window stayed`);
  assert.equal(await page.getByTestId('app-root').count(), 1, `${where}: the app is on screen`);
  assert.equal(app.context.pages().length, 1, `${where}: no other window opened`);
}

test("a platform page's links neither script nor navigate the app's window", async () => {
  const page = await app.fresh();
  await serveAgreement(
    page,
    html(
      '链接测试',
      `<p><a href="javascript:parent.__qcPwned='link';void 0">脚本链接</a></p>` +
        `<form action="/h5/agreement/privacy" target="_top"><button>顶层表单</button></form>` +
        `<p><a href="/h5/agreement/privacy" target="_top">顶层链接</a></p>` +
        `<p><a href="/h5/user/personal_center" target="_blank">新窗口链接</a></p>`,
    ),
  );
  await openAgreement(page);
  const frame = page.frameLocator('iframe');

  await frame.getByText('脚本链接').click();
  await settle();
  assert.equal(await page.evaluate(() => (window as { __qcPwned?: string }).__qcPwned), undefined);
  await appStillThere(page, 'javascript: link');

  // "_top" goes into the in-app browser, through its navigation hook.
  await frame.getByRole('button', { name: '顶层表单' }).click();
  await frame
    .getByRole('heading', { name: '隐私政策' })
    .or(frame.locator('header'))
    .first()
    .waitFor();
  assert.match(await frame.locator('header').innerText(), /隐私政策/);
  await appStillThere(page, 'form with target _top');
  await button(page, '返回').click();
  await frame.getByText('顶层链接').click();
  await frame.locator('header', { hasText: '隐私政策' }).waitFor();
  await appStillThere(page, 'link with target _top');

  // "_blank" too: the hook sends the personal centre to the app's own "my" tab.
  await button(page, '返回').click();
  await frame.getByText('新窗口链接').click();
  await expectTab(page, '我的');
  await appStillThere(page, 'link with target _blank');
  await app.screenshot('inapp-browser-links');
});

test('a page of another origin is sandboxed: it cannot navigate the app', async () => {
  const page = await app.fresh();
  await page.route(`${OTHER}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: html(
        '外站',
        `<h1>外站页面</h1>` +
          `<p><a href="#" onclick="top.location.href='${OTHER}/taken';return false">脚本跳出</a></p>` +
          `<p><a href="${OTHER}/taken" target="_top">顶层跳出</a></p>`,
      ),
    }),
  );
  await serveAgreement(page, html('链接测试', `<p><a href="${OTHER}/page">外站链接</a></p>`));
  await openAgreement(page);
  await page.frameLocator('iframe').getByText('外站链接').click();
  const frame = page.frameLocator('iframe');
  await frame.getByText('外站页面').waitFor();
  const sandbox = await page.locator('iframe').getAttribute('sandbox');
  assert.ok(sandbox !== null, 'the frame is sandboxed');
  assert.doesNotMatch(sandbox, /allow-top-navigation/);

  await frame.getByText('脚本跳出').click();
  await settle();
  await appStillThere(page, 'script navigation of the top window');
  await frame.getByText('顶层跳出').click();
  await settle();
  await appStillThere(page, 'link with target _top');
  await app.screenshot('inapp-browser-other-origin');
});

test('a page that does not load is left as the web view shows it: no error view of the app', async () => {
  const page = await app.fresh();
  await serveAgreement(page, null);
  await openAgreement(page);
  await settle();
  assert.equal(await button(page, '重新加载').count(), 0);
  assert.equal(await page.locator('iframe').count(), 1, 'the web view stays');
  // The title it was opened with stays.
  await page.getByRole('heading', { name: '用户协议', exact: true }).waitFor();
  await app.screenshot('inapp-browser-load-failed');
});

test('a WeChat payment goes to the same WeChat that signs in; a payment app that is not there drops the payment silently', async () => {
  const page = await app.fresh();
  await serveAgreement(
    page,
    html(
      '支付',
      `<p><a href="weixin://wap/pay?prepayid%3Dwx1">微信支付</a></p>` +
        `<p><a href="alipays://platformapi/startapp?appId=1">支付宝支付</a></p>`,
    ),
  );
  await openAgreement(page);
  const frame = page.frameLocator('iframe');
  await frame.getByText('微信支付').click();
  const sheet = page.getByTestId('wechat-host-sheet');
  await sheet.getByText('微信支付').waitFor();
  await app.screenshot('inapp-browser-wechat-pay');
  await button(page, '确认支付').click();
  await sheet.getByText('支付成功').waitFor();
  await button(page, '完成').click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('native-toast').filter({ hasText: '未安装微信' }).count(), 0);
  await frame.getByText('支付宝支付').click();
  // No app takes Alipay's scheme here: the launcher's outcome is not looked at, so nothing
  // shows; give the tap time to be handled before saying so.
  await page.waitForTimeout(500);
  await appStillThere(page, 'payment links');
  assert.equal(await page.getByTestId('native-toast').count(), 0);
});

test("the browser's back button goes back in the page, then closes the in-app browser", async () => {
  const page = await app.fresh();
  await serveAgreement(
    page,
    html('链接测试', `<p><a href="/h5/agreement/privacy">隐私链接</a></p>`),
  );
  await openAgreement(page);
  const frame = page.frameLocator('iframe');
  await frame.getByText('隐私链接').click();
  await frame.locator('header', { hasText: '隐私政策' }).waitFor();
  const browserBack = () => page.evaluate(() => history.back());

  await browserBack();
  await frame.getByText('隐私链接').waitFor();
  await appStillThere(page, 'back inside the page');

  await browserBack();
  await button(page, '微信一键登录').waitFor();
  assert.equal(await page.locator('iframe').count(), 0, 'the in-app browser is closed');

  await browserBack();
  await expectTab(page, '发现');
  await browserBack();
  await page.getByText('再按一次离开晴川学苑').waitFor();
  await appStillThere(page, 'back on the root page');
  await app.screenshot('inapp-browser-history-back');
});

const TRANSFER = '/content-center-web/transfer/url/h5';

test('a platform page answered 404, 431, 500 or 503 is shown as it came', async () => {
  const page = await app.fresh();
  await signInWithWeChat(app);
  const frame = page.frameLocator('iframe');
  for (const [status, text] of [
    [404, 'Not Found'],
    [431, '请求头过大'],
    [500, 'Internal Server Error'],
    [503, 'Service Unavailable'],
  ] as const) {
    if (status === 431) {
      // Headers over the platform's limit, once: it refuses them with 431 and its raw JSON.
      await page.route(
        `${app.url}${TRANSFER}?**`,
        (route) =>
          route.continue({
            headers: { ...route.request().headers(), 'x-padding': 'x'.repeat(17 * 1024) },
          }),
        { times: 1 },
      );
    } else {
      await app.dev('POST', '/__dev/faults', {
        path: TRANSFER,
        kind: 'status',
        status,
        message: text,
        times: 1,
      });
    }
    await page.getByText('我的订单', { exact: true }).click();
    await frame.getByText(text).waitFor();
    assert.equal(await button(page, '重新加载').count(), 0, `${status}: no error view of the app`);
    if (status === 431) await app.screenshot('inapp-browser-http-error');
    await button(page, '关闭').click();
    await expectTab(page, '我的');
  }
});

test('a link of a page to one that answers 404 shows that answer', async () => {
  const page = await app.fresh();
  await serveAgreement(
    page,
    html('链接测试', `<p><a href="/h5/agreement/privacy">隐私链接</a></p>`),
  );
  await openAgreement(page);
  await app.dev('POST', '/__dev/faults', {
    path: '/h5/agreement/privacy',
    kind: 'status',
    status: 404,
    message: 'Not Found',
    times: 1,
  });
  const frame = page.frameLocator('iframe');
  await frame.getByText('隐私链接').click();
  await frame.getByText('Not Found').waitFor();
  assert.equal(await button(page, '重新加载').count(), 0);
  // Back brings the page with the link again.
  await button(page, '返回').click();
  await frame.getByText('隐私链接').waitFor();
});

test('a page that refuses every token is renewed once and then shown as it is', async () => {
  const page = await app.fresh();
  await signInWithWeChat(app);
  let asked = 0;
  await page.route(`${app.url}${TRANSFER}?**`, (route) => {
    asked++;
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: html(
        '拒绝',
        `<p>登录已失效</p><script>location.href = 'app://tsl/user/login';</script>`,
      ),
    });
  });
  await page.getByText('我的订单', { exact: true }).click();
  await page.frameLocator('iframe').getByText('登录已失效').waitFor();
  await settle(2000);
  const renewals = await app.dev<unknown[]>(
    'GET',
    '/__dev/requests?path=/user-center-web/oauth/refreshToken',
  );
  assert.equal(renewals.length, 1, 'one forced renewal');
  assert.equal(asked, 2, 'the page and one reload');
  await page.frameLocator('iframe').getByText('登录已失效').waitFor();
  assert.equal(await button(page, '微信一键登录').count(), 0, 'no sign-in asked');
  await app.screenshot('inapp-browser-refused-twice');
});

test("a coupon's app path and a page's links to the app open its screens, never the app in the frame", async () => {
  const page = await app.fresh();
  await app.dev('POST', '/__dev/coupons/detailLink', { id: '302', detailLink: '/coupon/list' });
  await signInOnCourseTab(app);
  const strip = page.getByTestId('coupon-strip');
  await strip.getByRole('button', { name: '领取 全场满100减20' }).click();
  await strip.getByRole('button', { name: '去使用 全场满100减20' }).click();
  await page.getByText('领取中心').waitFor();
  assert.equal(await page.locator('iframe').count(), 0, 'no in-app browser opened');
  await app.screenshot('inapp-browser-coupon-app-path');
  await button(page, '返回').click();
  await expectTab(page, '课程');

  await serveAgreement(
    page,
    html(
      '链接测试',
      `<p><a href="/app/course/goods/listGroup?groupId=12">课程分组</a></p>` +
        `<p><a href="${app.url}/coupon/list">领券中心</a></p>`,
    ),
  );
  await openTab(page, '我的');
  await page.getByLabel('设置').click();
  await page.getByText('服务协议').click();
  const frame = page.frameLocator('iframe');
  for (const [link, title] of [
    ['课程分组', '全部课程'],
    ['领券中心', '领取中心'],
  ]) {
    await frame.getByText(link).click();
    await page.getByText(title, { exact: true }).last().waitFor();
    assert.equal(await frame.getByTestId('app-root').count(), 0, `${link}: no app in the frame`);
    await appStillThere(page, link);
    await button(page, '返回').last().click();
    await frame.getByText(link).waitFor();
  }
});
