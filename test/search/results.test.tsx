import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SearchHistory } from '@/pages/index/home/search/history';
import { SearchResultPage } from '@/pages/index/home/search/result';
import { _SearchResultPageState, LOAD_PAUSE_MS } from '@/pages/index/home/search/result_state';
import * as homeService from '@/pages/index/home/service';
import { ApiPaths } from '@/utils/Network/api_paths';
import { renderApp } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();

/** The results page of `keyword`, once both searches have answered and the page has taken them. */
async function showResults(keyword: string): Promise<void> {
  const searches = [jest.spyOn(homeService, 'searchAlive'), jest.spyOn(homeService, 'searchGoods')];
  renderApp(() => <SearchResultPage keyword={keyword} history={new SearchHistory()} />);
  await waitFor(() => expect(searches.map((s) => s.mock.calls.length)).toEqual([1, 1]));
  await act(async () => {
    await Promise.all(searches.map((s) => s.mock.results[0].value));
  });
  for (const s of searches) s.mockRestore();
}

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const noResult = () => screen.queryByTestId('search-no-result') !== null;

const pagesAsked = async (path: string) =>
  (await p.requests(path)).map((r) => {
    const body = JSON.parse(r.rawBody) as { keyword: string; current: number };
    return `${body.keyword}/${body.current}`;
  });

beforeEach(async () => {
  await p.signIn();
});

describe('search results', () => {
  it('no lives but courses: the course preview alone, no result under "直播", the courses under "课程"', async () => {
    await showResults('cbt');
    expect(screen.getByRole('link', { name: '更多课程' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: '更多直播' })).toBeNull();
    expect(screen.getByText('CBT认知行为疗法实操课')).toBeTruthy();
    tab('直播');
    expect(noResult()).toBe(true);
    tab('课程');
    const courses = within(screen.getByTestId('search-courses'));
    expect(courses.getByText('情绪CBT自助课')).toBeTruthy();
    expect(courses.getByText('¥ 29.9  ')).toBeTruthy();
  });

  it('five lives: three in the preview, five under "直播"', async () => {
    await showResults('的');
    const watched = /次观看$/;
    expect(within(screen.getByTestId('search-all')).getAllByText(watched)).toHaveLength(3);
    fireEvent.press(screen.getByRole('link', { name: '更多直播' }));
    expect(within(screen.getByTestId('search-lives')).getAllByText(watched)).toHaveLength(5);
    expect(screen.getByText('1275 次观看')).toBeTruthy();
  });

  it('nothing at all: the no-result view on every tab', async () => {
    await showResults('量子力学');
    for (const name of ['全部', '直播', '课程']) {
      tab(name);
      expect(screen.getByText('暂无搜索结果')).toBeTruthy();
      expect(screen.getByText('你可以换个关键词试试~')).toBeTruthy();
    }
  });

  it('a pull-up waits before it asks for the next page; an empty one ends the list', async () => {
    const state = new _SearchResultPageState('的', new SearchHistory());
    await state.searchLives();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let loading: Promise<void>;
    try {
      loading = state._onLiveLoading();
      jest.advanceTimersByTime(LOAD_PAUSE_MS - 1);
      expect(await pagesAsked(ApiPaths.alivePage)).toEqual(['的/1']);
      jest.advanceTimersByTime(1);
    } finally {
      jest.useRealTimers();
    }
    await loading;
    await waitFor(() => expect(state.refreshController.footerState).toBe('noMore'));
    expect(await pagesAsked(ApiPaths.alivePage)).toEqual(['的/1', '的/2']);
    expect(state.liveList).toHaveLength(5);
  });

  it('a new search starts over at page 1, keeps the tab, and drops answers for the old keyword', async () => {
    const history = new SearchHistory();
    const state = new _SearchResultPageState('咨询', history);
    state.selectTab(1);
    await state.searchLives();
    state.livePage = 3;
    // Courses of the old keyword are still on their way when the new search starts.
    await p.fault({ path: ApiPaths.goodsSearch, kind: 'hold', times: 1 });
    const stale = state.searchCourse();
    state.onCommit('的');
    await p.release();
    await stale;
    await waitFor(() => expect(state.liveList).toHaveLength(5));
    await waitFor(() => expect(state.noCourse).toBe(true));
    expect(state.courseList).toEqual([]);
    expect([state.livePage, state.tabIndex.value, history.list]).toEqual([1, 1, ['的']]);
    expect(await pagesAsked(ApiPaths.alivePage)).toEqual(['咨询/1', '的/1']);
  });
});
