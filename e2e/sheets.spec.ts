import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { agreeInDialog, allowWeChat, button, expectTab, openTab, startAndConsent } from './flows';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

/** The browser's back button with a sheet open: the sheet goes, the screen and address stay. */
async function backClosesSheet(page: Page, sheetText: string, beneath: string): Promise<void> {
  const address = page.url();
  await page.goBack();
  await page.getByText(sheetText).waitFor({ state: 'detached' });
  await page.getByText(beneath).first().waitFor();
  // The history settles after the press: give it its turn before reading the address.
  await page.waitForFunction((a) => location.href === a, address);
  assert.equal(page.url(), address);
}

test("the browser's back closes a stand-in's sheet first: WeChat, carrier and mini program", async () => {
  const page = await app.fresh();
  await startAndConsent(app);
  await openTab(page, '我的');

  await button(page, '微信一键登录').click();
  await agreeInDialog(page);
  await page.getByText('微信授权').waitFor();
  await backClosesSheet(page, '微信授权', '手机号登录');

  await button(page, '手机号登录').click();
  await page.getByText('本机号码一键登录').waitFor();
  await app.screenshot('sheets-carrier-open');
  // The SDK's page closes and the app is back on the sign-in screen it came from.
  await page.goBack();
  await page.getByText('本机号码一键登录').waitFor({ state: 'detached' });
  await button(page, '微信一键登录').waitFor();

  await button(page, '微信一键登录').click();
  await agreeInDialog(page);
  await allowWeChat(page);
  await expectTab(page, '我的');
  await page.getByText('联系客服').click();
  await page.getByText('打开小程序').waitFor();
  await backClosesSheet(page, '打开小程序', '联系客服');
  await expectTab(page, '我的');
  await app.screenshot('sheets-back-closed');
});
