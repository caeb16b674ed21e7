import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  allowWeChat,
  button,
  expectTab,
  openTab,
  sendSmsCode,
  signInOnCourseTab,
  signInWithSms,
  startAndConsent,
} from './flows';
import { type AppUnderTest, openApp } from './helpers';

interface Recorded {
  rawBody: string;
}

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

const grantsSent = async (): Promise<string[]> =>
  (await app.dev<Recorded[]>('GET', '/__dev/requests?path=/user-center-web/oauth/token')).map(
    (r) => (JSON.parse(r.rawBody) as { grantType: string }).grantType,
  );

test('"课程" without a session: WeChat sign-in, then the course tab', async () => {
  await app.fresh();
  await signInOnCourseTab(app);
  assert.deepEqual(await grantsSent(), ['WX_APP']);
  await app.screenshot('signin-wechat');
});

test('SMS sign-in after the carrier check fails ("600025"), binding WeChat over its takeover dialog', async () => {
  await app.fresh({ localStorage: { 'qc.device.carrierCheck': '600025' } });
  await startAndConsent(app);
  await openTab(app.page, '我的');
  await button(app.page, '手机号登录').click();
  await signInWithSms(app, '13912345678');
  // A new account has no WeChat identity: the binding page comes first.
  await app.page.getByText('绑定微信').first().waitFor();
  await button(app.page, '微信一键授权绑定').click();
  // This browser's WeChat identity belongs to the seeded demo account.
  await allowWeChat(app.page);
  await app.page.getByText('绑定提醒').waitFor();
  await app.screenshot('signin-sms-takeover');
  await button(app.page, '确认').click();
  await expectTab(app.page, '我的');
  assert.deepEqual(await grantsSent(), ['MOBILE_VERIFY']);
  await app.screenshot('signin-sms-bound');
});

test('the SMS code cells: a wrong code stays in them, the caret stays at the end, Backspace takes the last digit', async () => {
  await app.fresh({ localStorage: { 'qc.device.carrierCheck': '600025' } });
  await startAndConsent(app);
  await openTab(app.page, '我的');
  await button(app.page, '手机号登录').click();
  const page = app.page;
  const code = await sendSmsCode(app, '13912340000');
  const input = page.getByLabel('验证码');
  const cells = page.getByTestId('code-cell');
  // The digits the cells show; the caret cell draws a "|" of its own, which is not a digit.
  const shown = async () => (await cells.allInnerTexts()).map((t) => t.replace(/\D/g, '')).join('');
  const caret = () =>
    input.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd, e.value.length]);

  const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
  await input.pressSequentially(wrong, { delay: 30 });
  await page.getByTestId('native-toast').filter({ hasText: '验证码错误' }).waitFor();
  await page.getByText('输入验证码').waitFor();
  assert.equal(await shown(), wrong);
  await app.screenshot('signin-sms-wrong-code-kept');

  // The field under the cells draws no digit of its own.
  const look = await input.evaluate((e) => getComputedStyle(e).color);
  assert.equal(look, 'rgba(0, 0, 0, 0)');
  // A tap (or a click) on the first cell, where the hidden field's own text lies, leaves the
  // caret after the last digit.
  const box = (await cells.first().boundingBox())!;
  const first = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(first.x, first.y);
  await page.waitForTimeout(50);
  assert.deepEqual(await caret(), [6, 6, 6]);
  await page.mouse.click(first.x - 10, first.y);
  await page.waitForTimeout(50);
  assert.deepEqual(await caret(), [6, 6, 6]);
  await page.keyboard.press('Backspace');
  assert.equal(await shown(), wrong.slice(0, 5));
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  assert.equal(await shown(), wrong.slice(0, 4));
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  assert.equal(await shown(), '');

  await page.touchscreen.tap(first.x, first.y);
  await page.keyboard.type(code, { delay: 30 });
  await page.getByText('绑定微信').first().waitFor();
  assert.deepEqual(await grantsSent(), ['MOBILE_VERIFY', 'MOBILE_VERIFY']);
});

test('SMS sign-in through "其他方式登录" on the carrier sheet', async () => {
  await app.fresh({ localStorage: { qc_wechat_open_id: 'oQC_e2e_fresh_identity' } });
  await startAndConsent(app);
  await openTab(app.page, '课程');
  await button(app.page, '手机号登录').click();
  await app.page.getByText('本机号码一键登录').waitFor();
  await button(app.page, '其他方式登录').click();
  await signInWithSms(app, '13700001111');
  await button(app.page, '微信一键授权绑定').click();
  await allowWeChat(app.page);
  await expectTab(app.page, '课程');
  await app.screenshot('signin-sms-other-way');
});

test('carrier one-click sign-in', async () => {
  await app.fresh();
  await startAndConsent(app);
  await openTab(app.page, '课程');
  await button(app.page, '手机号登录').click();
  await app.page.getByText('138****8000').waitFor();
  await button(app.page, '一键登录').click();
  // The SIM's number is the demo account's, which has WeChat bound: no binding page.
  await expectTab(app.page, '课程');
  assert.deepEqual(await grantsSent(), ['MOBILE_TOKEN']);
  await app.screenshot('signin-carrier');
});

test('password sign-in when the platform switches WeChat login off', async () => {
  await app.fresh();
  await app.dev('POST', '/__dev/settings', { closeWxLogin: true });
  await startAndConsent(app);
  await openTab(app.page, '课程');
  await app.page.getByPlaceholder('请输入账号').fill('demo');
  await app.page.getByPlaceholder('请输入密码').fill('123456');
  await app.page.getByRole('checkbox', { name: '同意协议' }).click();
  await button(app.page, '登录').click();
  await expectTab(app.page, '课程');
  assert.deepEqual(await grantsSent(), ['ACCOUNT']);
  assert.equal(await app.page.getByText('123456').count(), 0);
  await app.screenshot('signin-password');
});
