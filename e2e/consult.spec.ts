import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signInOnMyTab, startAndConsent } from './flows';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
  await startAndConsent(app);
  // Links from outside open for a signed-in user.
  await signInOnMyTab(app);
});
after(async () => {
  await app.close();
});

test('the consult guide opens by its route', async () => {
  await app.page.goto(`${app.url}/app/consult/guide`);
  await app.page.getByRole('heading', { name: '咨询指南' }).waitFor();
  await app.page.getByText('心理咨询是什么？').waitFor();
  assert.ok(await app.page.getByText('Q1', { exact: true }).isVisible());
  await app.screenshot('consult-guide');
});

test('a counsellor opens by its route; the tags unfold once', async () => {
  await app.page.goto(`${app.url}/app/consult/teacher/detail?id=1`);
  await app.page.getByText('林晓雯老师', { exact: false }).waitFor();
  await app.page.getByText('个人简介').waitFor();
  await app.page.getByRole('button', { name: '预约咨询' }).waitFor();
  const expand = app.page.getByRole('button', { name: '展开全部标签' });
  await expand.waitFor();
  await app.screenshot('consult-teacher-folded');
  await expand.click();
  await expand.waitFor({ state: 'detached' });
  await app.screenshot('consult-teacher-expanded');
});

test("the first banner's page leads to the consult guide; a live's speaker to the counsellor", async () => {
  const page = app.page;
  await page.goto(`${app.url}/`);
  await page.getByRole('tab', { name: '发现' }).click();
  // The slide whose page is the platform's activity page.
  await page.getByRole('link', { name: '第 1 张，共 4 张' }).first().click();
  const frame = page.frameLocator('iframe[title="web"]');
  await frame.getByRole('link', { name: '咨询指南' }).click();
  await page.getByRole('heading', { name: '咨询指南' }).waitFor();
  await page.getByText('心理咨询是什么？').waitFor();
  await page.goBack();
  await frame.getByRole('link', { name: /王子涵/ }).click();
  // A counsellor whose tag list is empty: no chips, no expand control, the rest drawn.
  await page.getByText('王子涵老师', { exact: false }).waitFor();
  await page.getByText('个人简介').waitFor();
  assert.equal(await page.getByRole('button', { name: '展开全部标签' }).count(), 0);
  await app.screenshot('consult-from-banner');

  // Today's live of 林晓雯 on the home tab: its page names her, linked to her profile.
  await page.goto(`${app.url}/`);
  await page.getByTestId('home-alive').getByText('情绪管理：与焦虑和平相处').click();
  await frame.getByRole('link', { name: '林晓雯' }).click();
  await page.getByText('林晓雯老师', { exact: false }).waitFor();
  await page.getByRole('button', { name: '展开全部标签' }).waitFor();
});
