import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Request } from 'playwright-core';

import { signInOnCourseTab } from './flows';
import { type AppUnderTest, openApp, touchDrag } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

const RECEIVE = '/coupon-center-web/coupon/info/receive';

/** Loads of the coupon use page: address and token header. */
function useLoads(): { loads: { url: string; token?: string }[]; stop(): void } {
  const loads: { url: string; token?: string }[] = [];
  const onRequest = (r: Request) => {
    if (r.url().includes('/h5/coupon/use')) {
      loads.push({ url: r.url(), token: r.headers()['access-token'] });
    }
  };
  app.page.on('request', onRequest);
  return { loads, stop: () => app.page.off('request', onRequest) };
}

test('a coupon claimed in the strip turns to "去使用" and opens its page signed in', async () => {
  await app.fresh();
  await signInOnCourseTab(app);
  const strip = app.page.getByTestId('coupon-strip');
  const claim = strip.getByRole('button', { name: '领取 新人专享券' });
  // Two quick taps send one claim.
  await claim.dblclick();
  await strip.getByRole('button', { name: '去使用 新人专享券' }).waitFor();
  assert.equal(
    await app.page.getByTestId('coupon-card-301').getByTestId('coupon-claimed-stamp').count(),
    1,
  );
  const claims = await app.dev<unknown[]>('GET', `/__dev/requests?path=${RECEIVE}`);
  assert.equal(claims.length, 1);
  await app.screenshot('course-coupon-claimed');

  const use = useLoads();
  await strip.getByRole('button', { name: '去使用 新人专享券' }).click();
  const frame = app.page.frameLocator('iframe');
  await frame.getByText(/已登录：/).waitFor();
  await frame.getByText('已领取，下单时自动抵扣').waitFor();
  use.stop();
  assert.equal(use.loads.length, 1);
  assert.ok(use.loads[0].token, 'the use page was asked for with "Access-Token"');
  assert.ok(!decodeURIComponent(use.loads[0].url).includes('${accessToken}'));
  assert.ok(!app.page.url().includes('accessToken'));
  await app.screenshot('course-coupon-use-page');
});

test('a coupon whose page is on another origin gets no token, in its address or its headers', async () => {
  await app.fresh();
  const other = app.url.replace('127.0.0.1', 'localhost');
  await app.dev('POST', '/__dev/coupons/detailLink', {
    id: '302',
    detailLink: `${other}/h5/coupon/use?id=302&token=\${accessToken}`,
  });
  await signInOnCourseTab(app);
  const strip = app.page.getByTestId('coupon-strip');
  await strip.getByRole('button', { name: '领取 全场满100减20' }).click();
  const use = useLoads();
  await strip.getByRole('button', { name: '去使用 全场满100减20' }).click();
  // The platform's pages may be framed only by their own origin, so the other origin's page
  // is asked for but not drawn in the frame: the request is what tells.
  for (let i = 0; i < 300 && use.loads.length === 0; i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
  use.stop();
  assert.equal(use.loads.length, 1);
  assert.equal(use.loads[0].url, `${other}/h5/coupon/use?id=302&token=`);
  assert.equal(use.loads[0].token, undefined);
  await app.screenshot('course-coupon-other-origin');
});

test('the coupon centre pages to its end', async () => {
  await app.fresh();
  await signInOnCourseTab(app);
  await app.page.getByRole('link', { name: '查看更多优惠券' }).click();
  await app.page.getByText('领取中心').waitFor();
  const list = app.page.getByTestId('coupon-list');
  await list.getByText('新人专享券').waitFor();
  // Scrolling to the end asks for the next page until an empty one ends the list.
  for (let i = 0; i < 20; i++) {
    if ((await app.page.getByText('已经到底了哟').count()) > 0) break;
    await list.hover();
    await app.page.mouse.wheel(0, 3000);
    await new Promise((r) => setTimeout(r, 300));
  }
  await app.page.getByText('已经到底了哟').waitFor();
  await list.getByText('结业纪念券').waitFor();
  const pages = await app.dev<{ rawBody: string }[]>(
    'GET',
    '/__dev/requests?path=/coupon-center-web/coupon/info/page',
  );
  assert.deepEqual(
    pages.map((r) => (JSON.parse(r.rawBody) as { current: number }).current),
    [1, 2, 3, 4],
  );
  await app.screenshot('coupon-centre-end');
});

/** Goods pages asked for, as [group, page]. */
async function goodsPages(): Promise<[string, number][]> {
  const sent = await app.dev<{ rawBody: string }[]>(
    'GET',
    '/__dev/requests?path=/course-center-web/course/goods/info/search',
  );
  return sent.map((r) => {
    const body = JSON.parse(r.rawBody) as { goodsGroupId: string; current: number };
    return [body.goodsGroupId, body.current];
  });
}

const SELECTED_GROUP = '[data-testid="group-bar"] [role="tab"][aria-selected="true"]';
const selectedGroup = () => app.page.locator(SELECTED_GROUP).getAttribute('aria-label');

test('a group walks to the next group and back', async () => {
  await app.fresh();
  await signInOnCourseTab(app);
  await app.page.getByRole('link', { name: '心理咨询师', exact: true }).click();
  await app.page.getByText('全部课程').waitFor();
  const list = app.page.getByTestId('goods-list');
  await list.getByText('心理咨询师系统班（基础篇）').waitFor();
  assert.equal(await selectedGroup(), '心理咨询师');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;

  // Pages 2 and 3 come with scrolling to the end; the empty page 4 only arms the move, and
  // the next pull-up (back up a little, down again) opens the next group at its top.
  for (let i = 0; i < 30 && (await selectedGroup()) === '心理咨询师'; i++) {
    await app.page.mouse.move(x, box.y + box.height / 2);
    await app.page.mouse.wheel(0, -600);
    await new Promise((r) => setTimeout(r, 150));
    await app.page.mouse.wheel(0, 4000);
    await new Promise((r) => setTimeout(r, 400));
  }
  await list.getByText('亲子沟通实战课').waitFor();
  assert.equal(await selectedGroup(), '家庭教育');
  const pages = await goodsPages();
  assert.deepEqual(pages.slice(0, 6), [
    ['11', 1],
    ['11', 2],
    ['11', 3],
    ['11', 4],
    ['11', 5],
    ['12', 1],
  ]);
  await app.screenshot('goods-next-group');

  // Pull-down goes back to the previous group's first page. A busy machine may drop a fast
  // drag's frames, so the finger pulls again while the list has not moved.
  const previous = list.getByText('心理咨询师系统班（基础篇）');
  for (let i = 0; i < 5 && !(await previous.isVisible()); i++) {
    await touchDrag(app.page, { x, y: box.y + 40 }, { x, y: box.y + 440 });
    await previous.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await previous.waitFor();
  await app.page.waitForFunction(
    (sel) => document.querySelector(sel)?.getAttribute('aria-label') === '心理咨询师',
    SELECTED_GROUP,
  );
  await app.screenshot('goods-previous-group');
});

test('at the end of the goods list each pull-up asks again, by wheel or by finger', async () => {
  await app.fresh();
  await signInOnCourseTab(app);
  const page = app.page;
  await page.getByRole('link', { name: '心理咨询师', exact: true }).click();
  const list = page.getByTestId('goods-list');
  await list.getByText('心理咨询师系统班（基础篇）').waitFor();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const asked = async () => (await goodsPages()).length;

  // The wheel only ever turns down: at the end each turn is a pull-up of its own.
  await page.mouse.move(x, box.y + box.height / 2);
  for (let i = 0; i < 20 && (await asked()) < 3; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  for (const next of [4, 5]) {
    for (let i = 0; i < 10 && (await asked()) < next; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(400);
    }
  }
  await list.getByText('亲子沟通实战课').waitFor();
  assert.deepEqual((await goodsPages()).slice(0, 6), [
    ['11', 1],
    ['11', 2],
    ['11', 3],
    ['11', 4],
    ['11', 5],
    ['12', 1],
  ]);

  // A finger pulling up at the end asks again too, in the group the walk has come to.
  const before = await asked();
  await touchDrag(page, { x, y: box.y + box.height - 60 }, { x, y: box.y + box.height - 360 });
  await page.waitForTimeout(600);
  await touchDrag(page, { x, y: box.y + box.height - 60 }, { x, y: box.y + box.height - 360 });
  for (let i = 0; i < 20 && (await asked()) < before + 2; i++) await page.waitForTimeout(100);
  assert.ok(
    (await asked()) >= before + 2,
    `two pull-ups, two pages: ${await asked()} after ${before}`,
  );
});

test('at 320 × 640 each strip card keeps its title, its lines whole and the stamp clear of "去使用"', async () => {
  const page = await app.fresh();
  await page.setViewportSize({ width: 320, height: 640 });
  await signInOnCourseTab(app);
  const strip = page.getByTestId('coupon-strip');
  await strip.getByRole('button', { name: '领取 新人专享券' }).click();
  await strip.getByRole('button', { name: '去使用 新人专享券' }).waitFor();
  await app.screenshot('course-coupon-320');

  type Box = { left: number; right: number; top: number; bottom: number };
  const cards = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="coupon-card-"]')).map(
      (card) => ({
        id: card.dataset.testid ?? '',
        box: card.getBoundingClientRect().toJSON() as Box,
        texts: Array.from(card.querySelectorAll<HTMLElement>('[dir="auto"]'))
          .filter((t) => !t.parentElement?.closest('[dir="auto"]') && t.style.opacity !== '0')
          .map((t) => ({
            text: t.textContent ?? '',
            box: t.getBoundingClientRect().toJSON() as Box,
            cut: t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1,
          })),
        stamp: card
          .querySelector('[data-testid="coupon-claimed-stamp"]')
          ?.getBoundingClientRect()
          .toJSON() as Box | undefined,
        label: card
          .querySelector('[role="button"] [dir="auto"]')
          ?.getBoundingClientRect()
          .toJSON() as Box | undefined,
      }),
    ),
  );
  const inside = (a: Box, b: Box) =>
    a.left >= b.left - 0.5 &&
    a.right <= b.right + 0.5 &&
    a.top >= b.top - 0.5 &&
    a.bottom <= b.bottom + 0.5;
  const overlap = (a: Box, b: Box) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const faults: string[] = [];
  assert.ok(cards.length >= 6, 'the strip draws its cards');
  for (const card of cards) {
    for (const t of card.texts) {
      if (!inside(t.box, card.box)) faults.push(`${card.id}: "${t.text}" outside its card`);
      if (t.cut) faults.push(`${card.id}: "${t.text}" cut`);
    }
    // The stamp sits over the card's top right and may touch the pill's top, as designed; it
    // must not reach the middle of its label.
    const label = card.label;
    if (card.stamp && label && overlap(card.stamp, label)) {
      if (card.stamp.bottom > (label.top + label.bottom) / 2) {
        faults.push(`${card.id}: the stamp covers "去使用"`);
      }
    }
  }
  assert.deepEqual(faults, []);
});
