/* Steps that several user paths share. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { AppUnderTest } from './helpers';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** First start: the consent dialog over the splash, accepted. */
export async function startAndConsent(app: AppUnderTest): Promise<void> {
  await app.page.goto(app.url + '/');
  await app.page.getByText('用户协议及隐私保护').waitFor();
  await button(app.page, '同意').click();
  await app.page.getByRole('tab', { name: '发现' }).waitFor();
}

export async function openTab(page: Page, name: '发现' | '课程' | '我的'): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

export async function expectTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name });
  await page.waitForFunction(
    (n) =>
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (t) => t.getAttribute('aria-label') === n && t.getAttribute('aria-selected') === 'true',
      ),
    name,
  );
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
}

/** The sign-in screens ask for consent in a dialog when the box is not ticked. */
export async function agreeInDialog(page: Page): Promise<void> {
  await button(page, '同意并登录').click();
}

export async function lastSms(app: AppUnderTest, mobile: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const sms = await app.dev<{ code: string } | undefined>(
      'GET',
      `/__dev/sms/last?mobile=${mobile}`,
    );
    if (sms?.code) return sms.code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code for ${mobile}`);
}

/** The phone page and the code page, up to the sign-in with the SMS code. */
export async function signInWithSms(app: AppUnderTest, mobile: string): Promise<void> {
  const page = app.page;
  await page.getByText('输入手机号').waitFor();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await button(page, '获取验证码').click();
  await page.getByText('输入验证码').waitFor();
  const code = await lastSms(app, mobile);
  await page.getByLabel('验证码').pressSequentially(code, { delay: 30 });
}

export async function allowWeChat(page: Page): Promise<void> {
  await page.getByText('微信授权').waitFor();
  await button(page, '允许').click();
}

/** A finger swipe up the middle of the screen, with touch events as a phone sends them. */
export async function swipeUp(page: Page, from = 620, to = 160): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The video on screen in the pager: its file, position and whether it plays. */
export async function currentVideo(
  page: Page,
): Promise<{ file: string; time: number; paused: boolean } | null> {
  return page.evaluate(`(() => {
    const v = document.querySelector('[data-testid="video-play-current"] video');
    return v ? { file: v.src.split('/').pop(), time: v.currentTime, paused: v.paused } : null;
  })()`);
}

/** Signs in with WeChat from the login page a link opened. */
export async function signInFromLink(page: Page): Promise<void> {
  await button(page, '微信一键登录').click();
  await agreeInDialog(page);
  await allowWeChat(page);
}
