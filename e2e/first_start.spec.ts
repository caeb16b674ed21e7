import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button } from './flows';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

test('first start: refusal ends the app, the next start asks again, the agreement opens over the dialog, acceptance opens the root page', async () => {
  const page = await app.fresh();
  await page.goto(app.url + '/');
  await page.getByText('用户协议及隐私保护').waitFor();
  await app.screenshot('first-start-dialog');

  await button(page, '不同意').click();
  await page.getByTestId('app-ended').waitFor();
  assert.equal(await page.getByText('用户协议及隐私保护').count(), 0);
  assert.equal(await page.getByRole('tab').count(), 0);
  // Not a white page: it says the app has closed and opens it again.
  await page.getByText('晴川学苑已关闭').waitFor();
  await app.screenshot('first-start-refused');

  // Nothing was stored: the next start asks again.
  await button(page, '重新打开').click();
  await page.getByText('用户协议及隐私保护').waitFor();

  // The agreement opens in the in-app browser over the still-open dialog.
  await page.getByText('用户协议', { exact: true }).click();
  const frame = page.frameLocator('iframe');
  await frame.getByText('一、协议的范围').waitFor();
  await app.screenshot('first-start-agreement');
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByText('用户协议及隐私保护').waitFor();
  await button(page, '同意').waitFor();

  await button(page, '同意').click();
  await page.getByRole('tab', { name: '发现' }).waitFor();
  await app.screenshot('first-start-root');

  // Consent is kept: a later start shows no dialog.
  await page.reload();
  await page.getByRole('tab', { name: '发现' }).waitFor();
  assert.equal(await page.getByText('用户协议及隐私保护').count(), 0);
});
