import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aliveStateTag, labelText, watchText } from '@/pages/alive';
import { _AliveListPageState } from '@/pages/alive/alive_state';
import { Nav } from '@/utils/nav';
import { ApiPaths } from '@/utils/Network/api_paths';
import { renderApp, routeNames, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();
let state: _AliveListPageState;

beforeEach(() => {
  state = new _AliveListPageState();
});
afterEach(() => state.dispose());

const asked = async () =>
  (await p.requests(ApiPaths.alivePage)).map((r) => JSON.parse(r.rawBody).current);

/** A pull-up, until its page is in; then the list holds `count`. */
async function pullUp(count: number) {
  const painted = state.revision.value;
  state._onLoading();
  await waitFor(() => expect(state.revision.value).toBe(painted + 1));
  expect(state.aliveList).toHaveLength(count);
}

describe('live list paging', () => {
  it('pages 10, 20, 23, then adds nothing and never shows an end row', async () => {
    await state._getLiveListData();
    expect(state.aliveList).toHaveLength(10);
    await pullUp(20);
    await pullUp(23);
    await pullUp(23);
    await pullUp(23);
    expect(await asked()).toEqual([1, 2, 3, 4, 5]);
    expect(state.refreshController.footerState).toBe('idle');
    expect(new Set(state.aliveList.map((l) => l.id)).size).toBe(23);
  });

  it('a pull-down after paging brings back exactly the first 10', async () => {
    await state._getLiveListData();
    const first = state.aliveList.map((l) => l.id);
    await pullUp(20);
    await state._onRefresh();
    expect(state.aliveList.map((l) => l.id)).toEqual(first);
    expect(state.pageIndex).toBe(1);
  });

  it('a failed pull-down keeps the list, and the next pull-up asks for the page after it', async () => {
    await state._getLiveListData();
    await pullUp(20);
    await p.fault({ path: ApiPaths.alivePage, kind: 'drop', times: 1 });
    await state._onRefresh();
    expect(state.aliveList).toHaveLength(20);
    expect(state.pageIndex).toBe(2);
    await pullUp(23);
    expect(await asked()).toEqual([1, 2, 1, 3]);
  });

  it('a page whose records are no list changes nothing', async () => {
    await state._getLiveListData();
    await p.fault({
      path: ApiPaths.alivePage,
      kind: 'envelope',
      envelope: { code: 200, success: true, data: { records: { watchSum: 3 } } },
    });
    await state._onRefresh();
    expect(state.aliveList).toHaveLength(10);
    expect(p.debugLines.join('\n')).toContain('"records": expected array, got object');
  });

  it('a page with a record of the wrong kind shows the others', async () => {
    await p.fault({
      path: ApiPaths.alivePage,
      kind: 'envelope',
      envelope: { code: 200, success: true, data: { records: [{ watchSum: '3' }, { id: 'a1' }] } },
    });
    await state._onRefresh();
    expect(state.aliveList.map((a) => a.id)).toEqual(['a1']);
    expect(p.debugLines.join('\n')).toContain('"AliveInfoListResult.watchSum"');
  });
});

describe('live list items', () => {
  it.each([
    [0, '预告'],
    [1, '直播'],
    [2, '回放'],
    [3, ''],
    [undefined, ''],
  ])('state %p is tagged "%s"', (s, tag) => expect(aliveStateTag(s)).toBe(tag));

  it.each([
    [1, '免费'],
    [2, '付费'],
    [3, '加密'],
    [0, ''],
  ])('label %p reads "%s"', (l, text) => expect(labelText(l)).toBe(text));

  it('says nothing of views it does not know', () => {
    expect([watchText(128), watchText(0), watchText(undefined)]).toEqual([
      '128 次观看',
      '0 次观看',
      '',
    ]);
  });

  it('shows the page behind "/alive/list", each row opening its broadcast', async () => {
    await p.signIn();
    renderApp();
    void Nav.pushNamed('/alive/list');
    await waitForRoute('/alive/list');
    expect(screen.getByRole('header', { name: '直播' })).toBeTruthy();
    const rows = await screen.findAllByTestId('alive-item');
    expect(rows).toHaveLength(10);
    expect(screen.getAllByText('预告').length).toBeGreaterThan(0);
    fireEvent.press(rows[0]);
    await waitForRoute('/browser');
    expect(routeNames()).toEqual(['first', '/alive/list', '/browser']);
  });
});
