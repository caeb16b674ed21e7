import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { button, expectTab, signInOnCourseTab } from './flows';
import { type AppUnderTest, openApp } from './helpers';

let app: AppUnderTest;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app.close();
});

/** Signed in, then the search page through its app link. */
async function openSearch(): Promise<void> {
  await app.fresh();
  await signInOnCourseTab(app);
  await app.page.goto(`${app.url}/app/search`);
  await app.page.getByPlaceholder('搜索直播、课程').waitFor();
}

/** The search field on top (the results page lies over the search page). */
const field = () => app.page.getByPlaceholder('搜索直播、课程').last();

async function search(keyword: string): Promise<void> {
  await field().fill(keyword);
  await field().press('Enter');
  await app.page.getByRole('tablist').last().waitFor();
}

async function fieldIsFocused(): Promise<boolean> {
  return field().evaluate((e) => document.activeElement === e);
}

const chips = (): Locator => app.page.getByTestId('history-wrap').getByRole('button');
/** The chips' texts without the direction isolates around each keyword. */
const chipTexts = async (): Promise<string[]> =>
  (await chips().allInnerTexts()).map((t) => t.replace(/[\u2068\u2069]/g, ''));

const storedHistory = () =>
  app.page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? 'null') as unknown);

test('two searches fill the history; one entry is deleted, then all', async () => {
  await openSearch();
  await app.page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  assert.ok(await fieldIsFocused(), 'the field has the focus when the page opens');

  await search('cbt');
  await app.page.getByText('CBT认知行为疗法实操课').last().waitFor();
  // The clear button goes back to the search page with an empty, focused field.
  await button(app.page, '清除').last().click();
  await app.page.getByRole('tablist').waitFor({ state: 'detached' });
  assert.equal(await field().inputValue(), '');
  assert.ok(await fieldIsFocused());

  await search('系统班');
  await app.page.getByText('心理咨询师系统班（基础篇）').last().waitFor();
  await button(app.page, '清除').last().click();
  await app.page.getByRole('tablist').waitFor({ state: 'detached' });
  assert.deepEqual(await chipTexts(), ['系统班', 'cbt']);
  assert.deepEqual(await storedHistory(), ['系统班', 'cbt']);
  await app.screenshot('search-history');

  await button(app.page, '删除历史搜索').click();
  await button(app.page, '删除 cbt').click();
  assert.deepEqual(await chipTexts(), ['系统班']);
  assert.deepEqual(await storedHistory(), ['系统班']);
  await app.screenshot('search-history-delete-mode');

  await button(app.page, '全部删除').click();
  assert.equal(await chips().count(), 0);
  assert.equal(await storedHistory(), null);
  assert.equal(await button(app.page, '删除历史搜索').count(), 0);
  await app.screenshot('search-history-cleared');
});

test('blanks are a keyword as typed; a long one is cut to fifty; a right-to-left chip stays in its chip', async () => {
  await openSearch();
  await field().press('Enter');
  assert.equal(
    await app.page.getByRole('tablist').count(),
    0,
    'no results page for an empty field',
  );
  await field().fill('   ');
  await field().press('Enter');
  await app.page.getByRole('tablist').last().waitFor();
  await button(app.page, '清除').last().click();
  await app.page.getByRole('tablist').waitFor({ state: 'detached' });
  assert.deepEqual(await storedHistory(), ['   ']);

  // The field takes fifty characters at most, pasted or typed.
  await field().fill('情'.repeat(80));
  assert.equal(await field().inputValue(), '情'.repeat(50));
  await field().press('Enter');
  await app.page.getByRole('tablist').last().waitFor();
  await button(app.page, '清除').last().click();
  await app.page.getByRole('tablist').waitFor({ state: 'detached' });

  await search('\u202E系统班');
  await button(app.page, '清除').last().click();
  await app.page.getByRole('tablist').waitFor({ state: 'detached' });
  assert.equal(await chips().count(), 3);
  assert.deepEqual((await chipTexts()).slice(0, 2), ['\u202E系统班', '情情情情情情情...']);
  // The override ends with its chip: the next chip reads left to right, "..." at its end.
  const [first, second] = await chips().all();
  const a = (await first.boundingBox())!;
  const b = (await second.boundingBox())!;
  assert.ok(b.x > a.x + a.width, 'the chips keep their order');
  assert.deepEqual(await storedHistory(), ['\u202E系统班', '情'.repeat(50), '   ']);
  await app.screenshot('search-history-isolated');
});

test('a keyword with no result shows the no-result view on every tab', async () => {
  await openSearch();
  await search('量子力学');
  await app.page.getByText('暂无搜索结果').waitFor();
  for (const tab of ['直播', '课程', '全部']) {
    await app.page.getByRole('tablist').last().getByRole('tab', { name: tab }).click();
    await app.page.getByText('暂无搜索结果').waitFor();
  }
  await app.screenshot('search-no-result');
  // "取消" closes the results and the search page together.
  await button(app.page, '取消').last().click();
  await app.page.getByPlaceholder('搜索直播、课程').waitFor({ state: 'detached' });
  await expectTab(app.page, '发现');
});

test('a keyword that finds only courses: the course preview, no lives, all courses', async () => {
  await openSearch();
  await search('CBT');
  const results = app.page.getByRole('tablist').last();
  await app.page.getByText('情绪CBT自助课').last().waitFor();
  await app.page.getByRole('link', { name: '更多课程' }).waitFor();
  assert.equal(await app.page.getByRole('link', { name: '更多直播' }).count(), 0);
  await app.screenshot('search-courses-only');

  await results.getByRole('tab', { name: '直播' }).click();
  await app.page.getByText('暂无搜索结果').waitFor();
  await results.getByRole('tab', { name: '课程' }).click();
  const courses = app.page.getByTestId('search-courses');
  await courses.getByText('CBT认知行为疗法实操课').waitFor();
  await courses.getByText('情绪CBT自助课').waitFor();
  await courses.getByText('¥ 120.0').waitFor();
  await app.screenshot('search-courses-tab');
});
