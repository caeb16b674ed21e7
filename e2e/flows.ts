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

/** The phone page, up to the code page; returns the code the SMS carries. */
export async function sendSmsCode(app: AppUnderTest, mobile: string): Promise<string> {
  const page = app.page;
  await page.getByText('输入手机号').waitFor();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await button(page, '获取验证码').click();
  await page.getByText('输入验证码').waitFor();
  return lastSms(app, mobile);
}

/** The phone page and the code page, up to the sign-in with the SMS code. */
export async function signInWithSms(app: AppUnderTest, mobile: string): Promise<void> {
  const code = await sendSmsCode(app, mobile);
  await app.page.getByLabel('验证码').pressSequentially(code, { delay: 30 });
}

export async function allowWeChat(page: Page): Promise<void> {
  await page.getByText('微信授权').waitFor();
  await button(page, '允许').click();
}

/** "我的" without a session: WeChat sign-in as this browser's identity, back on the tab. */
export async function signInOnMyTab(app: AppUnderTest): Promise<void> {
  await openTab(app.page, '我的');
  await signInFromLink(app.page);
  await expectTab(app.page, '我的');
}

/** The user id of the session this browser keeps (the plain store holds JSON text as JSON). */
export async function storedUserId(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('auth_token'));
  assert.ok(raw, 'a session is stored');
  return (JSON.parse(JSON.parse(raw) as string) as { userId: string }).userId;
}

/**
 * This browser's push client as the platform holds it for an alias (none when it is not
 * bound to it), asked with the client id and secret the page keeps.
 */
export async function pushClients(
  app: AppUnderTest,
  alias: string,
): Promise<{ clientId: string; connected: boolean }[]> {
  const { clientId, secret } = await app.page.evaluate(() => ({
    clientId: localStorage.getItem('qc.device.getuiClientId'),
    secret: localStorage.getItem('qc.device.getuiSecret'),
  }));
  if (clientId === null || secret === null) return [];
  const query = new URLSearchParams({ alias, clientId });
  const res = await fetch(`${app.url}/__dev/push/clients?${query.toString()}`, {
    headers: { 'Push-Secret': secret },
  });
  const body = (await res.json()) as { data?: { clientId: string; connected: boolean }[] };
  return body.data ?? [];
}

/** Waits until `check` holds for the alias's push clients. */
export async function waitForPushClients(
  app: AppUnderTest,
  alias: string,
  check: (clients: { clientId: string; connected: boolean }[]) => boolean,
): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check(await pushClients(app, alias))) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`push clients of ${alias} never became as expected`);
}

/** Sends a pass-through message through the platform's dev endpoint. */
export function sendPush(
  app: AppUnderTest,
  alias: string,
  payload: string,
): Promise<{ received: number; queued: number }> {
  return app.dev('POST', '/__dev/push/send', { alias, payload });
}

/** First start, then "课程": its sign-in with WeChat, back on the course tab with its content. */
export async function signInOnCourseTab(app: AppUnderTest): Promise<void> {
  await startAndConsent(app);
  await openTab(app.page, '课程');
  await signInFromLink(app.page);
  await expectTab(app.page, '课程');
  await app.page.getByText('大咖好课').waitFor();
}

/** First start, then the WeChat sign-in from the "我的" tab. */
export async function signInWithWeChat(app: AppUnderTest): Promise<void> {
  await startAndConsent(app);
  await signInOnMyTab(app);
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
  // The next video starts as soon as the finger is up; what follows a swipe waits for the
  // pager to rest on its page, as a person would before reaching for the slider.
  await page.waitForFunction(
    () => {
      const list = document.querySelector<HTMLElement>('[data-testid="video-pager-list"]');
      const w = window as unknown as { __pagerRest?: { top: number; frames: number } };
      if (!list) return false;
      const top = list.scrollTop;
      const rest = w.__pagerRest?.top === top ? w.__pagerRest.frames + 1 : 0;
      w.__pagerRest = { top, frames: rest };
      return (
        rest >= 3 && Math.abs(top / list.clientHeight - Math.round(top / list.clientHeight)) < 0.01
      );
    },
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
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
