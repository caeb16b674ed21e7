import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signInOnCourseTab, signInOnMyTab, startAndConsent } from './flows';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

const COUPON_PAGE = '/coupon-center-web/coupon/info/page';
const RETRY = '加载失败，点击重新加载';

async function couponPages(): Promise<number[]> {
  const sent = await app.dev<{ rawBody: string }[]>('GET', `/__dev/requests?path=${COUPON_PAGE}`);
  return sent.map((r) => (JSON.parse(r.rawBody) as { current: number }).current);
}

test('a coupon page that fails is asked again by the next pull-up, or by a tap on the footer', async () => {
  await app.fresh();
  await signInOnCourseTab(app);
  await app.page.getByRole('link', { name: '查看更多优惠券' }).click();
  await app.page.getByText('领取中心').waitFor();
  const list = app.page.getByTestId('coupon-list');
  await list.getByText('新人专享券').waitFor();
  const box = (await list.boundingBox())!;
  const pullUp = async () => {
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.wheel(0, -300);
    await new Promise((r) => setTimeout(r, 150));
    await app.page.mouse.wheel(0, 4000);
  };

  await app.dev('POST', '/__dev/faults', {
    path: COUPON_PAGE,
    kind: 'status',
    status: 502,
    times: 1,
  });
  const failed = app.page.getByText(RETRY);
  for (let i = 0; i < 10 && !(await failed.isVisible()); i++) {
    await pullUp();
    await failed.waitFor({ timeout: 1500 }).catch(() => undefined);
  }
  await failed.waitFor();
  await app.screenshot('coupon-page-failed');
  // Scrolling at the end again asks for the same page, which now comes.
  await pullUp();
  await list.getByText('周末狂欢券').waitFor();
  assert.deepEqual(await couponPages(), [1, 2, 2]);

  await app.dev('POST', '/__dev/faults', {
    path: COUPON_PAGE,
    kind: 'raw',
    contentType: 'text/html',
    body: '<html><body>维护中</body></html>',
    times: 1,
  });
  for (let i = 0; i < 10 && !(await failed.isVisible()); i++) {
    await pullUp();
    await failed.waitFor({ timeout: 1500 }).catch(() => undefined);
  }
  await failed.click();
  await list.getByText('结业纪念券').waitFor();
  assert.deepEqual(await couponPages(), [1, 2, 2, 3, 3]);
});

test('a consult guide that cannot load says why; 重新加载 brings it', async () => {
  await app.fresh();
  await startAndConsent(app);
  await signInOnMyTab(app);
  await app.dev('POST', '/__dev/faults', {
    path: '/content-center-web/article/info/list',
    kind: 'status',
    status: 500,
    times: 1,
  });
  await app.page.goto(`${app.url}/app/consult/guide`);
  await app.page.getByRole('heading', { name: '咨询指南' }).waitFor();
  const view = app.page.getByTestId('error-view');
  await view.getByText('Internal Server Error').waitFor();
  await app.screenshot('consult-guide-error');
  await view.getByRole('button', { name: '重新加载' }).click();
  await app.page.getByText('心理咨询是什么？').waitFor();
  assert.equal(await view.count(), 0);
});
