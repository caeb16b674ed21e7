import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RefreshController, type RefreshFooterState } from '@/components/refresh';
import { RETRY_MAX_MS } from '@/device/reconnect';
import { _AliveListPageState } from '@/pages/alive/alive_state';
import { _CouponListPageState } from '@/pages/coupon/list_state';
import { _CoursesGoodsListGroupPageState } from '@/pages/course/goods/list_group_state';
import { SearchHistory } from '@/pages/index/home/search/history';
import { SearchResultPage } from '@/pages/index/home/search/result';
import { _SearchResultPageState, LOAD_PAUSE_MS } from '@/pages/index/home/search/result_state';
import { Nav } from '@/utils/nav';
import { ApiPaths } from '@/utils/Network/api_paths';
import { HttpManager } from '@/utils/Network/HttpManager';
import { pageOutcome } from '@/utils/paging';
import { renderApp, waitForRoute } from '../helpers/app';
import { type Fault, setupPlatform } from '../helpers/platform';

const p = setupPlatform();

beforeEach(async () => {
  await p.signIn();
});

/** Page numbers asked of `path`, in order. */
const pagesAsked = async (path: string) =>
  (await p.requests(path)).map((r) => (JSON.parse(r.rawBody) as { current: number }).current);

/** How a page can fail: each one is a failed load, whatever the pipeline calls it. */
type Failure = Omit<Fault, 'path'> | 'timeout';
const FAILURES: [string, Failure, string][] = [
  ['500', { kind: 'status', status: 500 }, 'Internal Server Error'],
  ['502', { kind: 'status', status: 502, message: 'Bad Gateway' }, 'Bad Gateway'],
  ['cut JSON', { kind: 'raw', body: '{"code":200,"success":true,"data":{"reco' }, '网络异常'],
  [
    'an HTML body',
    { kind: 'raw', contentType: 'text/html', body: '<html><body>维护中</body></html>' },
    '网络异常',
  ],
  ['a time-out', 'timeout', '网络异常'],
  [
    'a failed envelope',
    { kind: 'envelope', envelope: { code: 500, success: false, msg: '系统繁忙', data: null } },
    '系统繁忙',
  ],
];

/** Fails the next request to `path` as `failure`; a time-out waits on a held answer. */
async function failNext(path: string, failure: Failure): Promise<void> {
  if (failure === 'timeout') {
    HttpManager.getInstance().getDio().defaults.timeout = 150;
    await p.fault({ path, kind: 'hold', times: 1 });
  } else {
    await p.fault({ path, ...failure, times: 1 } as Fault);
  }
}

let timeout: number | undefined;
beforeEach(() => {
  timeout = HttpManager.getInstance().getDio().defaults.timeout;
});
afterEach(async () => {
  HttpManager.getInstance().getDio().defaults.timeout = timeout;
  await p.release();
});

/** One paged list, driven through its state: its first page, its pull-up and its footer. */
interface PagedList {
  path: string;
  first(): Promise<unknown>;
  pullUp(): Promise<unknown>;
  count(): number;
  footer(): RefreshFooterState;
  dispose(): void;
}

/** The search's pull-up pauses first; the pause runs under fake timers, the request does not. */
async function afterPause(start: () => Promise<void>): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let loading: Promise<void>;
  try {
    loading = start();
    jest.advanceTimersByTime(LOAD_PAUSE_MS);
  } finally {
    jest.useRealTimers();
  }
  await loading;
}

const LISTS: Record<string, () => PagedList> = {
  'live list': () => {
    const s = new _AliveListPageState();
    return {
      path: ApiPaths.alivePage,
      first: () => s._getLiveListData(),
      pullUp: () => s._onLoading(),
      count: () => s.aliveList.length,
      footer: () => s.refreshController.footerState,
      dispose: () => s.dispose(),
    };
  },
  'coupon centre': () => {
    const s = new _CouponListPageState();
    return {
      path: ApiPaths.couponPage,
      first: () => s._loadData(1),
      pullUp: () => s._onLoading(),
      count: () => s.couponList?.length ?? 0,
      footer: () => s.refreshController.footerState,
      dispose: () => s.dispose(),
    };
  },
  'goods list': () => {
    const s = new _CoursesGoodsListGroupPageState();
    return {
      path: ApiPaths.goodsSearch,
      first: () => s._loadGroupList(),
      pullUp: () => s._onLoading(),
      count: () => s.goods.length,
      footer: () => s.refreshController.footerState,
      dispose: () => s.dispose(),
    };
  },
  'search results': () => {
    // "心理" finds more than one page of courses.
    const s = new _SearchResultPageState('心理', new SearchHistory());
    const controller = new RefreshController();
    return {
      path: ApiPaths.goodsSearch,
      first: () => s.searchCourse({ controller }),
      pullUp: () => afterPause(() => s._onCourseLoading(controller)),
      count: () => s.courseList.length,
      footer: () => controller.footerState,
      dispose: () => s.dispose(),
    };
  },
};

describe.each(Object.keys(LISTS))('%s: a failed page', (name) => {
  let list: PagedList;
  beforeEach(() => {
    list = LISTS[name]();
  });
  afterEach(() => list.dispose());

  it.each(FAILURES)(
    '(%s) offers a retry, and the next pull-up asks for the same page',
    async (_kind, failure) => {
      await list.first();
      const shown = list.count();
      expect(shown).toBeGreaterThan(0);
      await failNext(list.path, failure);
      await list.pullUp();
      expect([list.count(), list.footer()]).toEqual([shown, 'failed']);
      await p.release();
      await list.pullUp();
      expect(list.count()).toBeGreaterThan(shown);
      expect(list.footer()).not.toBe('failed');
      const pages = await pagesAsked(list.path);
      expect(pages.slice(-2)).toEqual([2, 2]);
    },
  );
});

describe('the end of a list', () => {
  it.each([
    ['a failed answer', { success: false }, 2, 'failed'],
    ['an empty later page', { success: true, data: { records: [], received: 0 } }, 2, 'end'],
    ['an empty first page', { success: true, data: { records: [], received: 0 } }, 1, 'more'],
    [
      'a later page whose records were all of the wrong kind',
      { success: true, data: { records: [], received: 3 } },
      2,
      'more',
    ],
  ] as const)('%s', (_name, rsp, page, outcome) => {
    expect(pageOutcome(rsp, page)).toBe(outcome);
  });

  it('a page of unreadable coupons does not end the coupon centre', async () => {
    const s = new _CouponListPageState();
    await s._loadData(1);
    await p.fault({
      path: ApiPaths.couponPage,
      kind: 'envelope',
      envelope: { code: 200, success: true, data: { records: [{ id: 7 }, { title: [] }] } },
      times: 1,
    });
    await s._onLoading();
    expect([s.couponList?.length, s.refreshController.footerState]).toEqual([10, 'idle']);
    await s._onLoading();
    expect(s.couponList?.length).toBe(15);
    expect(await pagesAsked(ApiPaths.couponPage)).toEqual([1, 2, 3]);
    s.dispose();
  });
});

describe('an empty goods group', () => {
  // "婚恋情感" (15) has no goods at all; "考证冲刺" (16) comes after it.
  const groupsAsked = async () =>
    (await p.requests(ApiPaths.goodsSearch)).map((r) => {
      const body = JSON.parse(r.rawBody) as { goodsGroupId: string; current: number };
      return `${body.goodsGroupId}/${body.current}`;
    });

  it('a pull-up asks for its page 2 and only arms; the next one goes on to the group after it', async () => {
    const s = new _CoursesGoodsListGroupPageState('15');
    await s._loadGroupList();
    expect([s.currentIndex, s.goods.length, s.lastPageEmpty]).toEqual([4, 0, true]);
    await s._onLoading();
    expect([s.currentIndex, s.nextGroupArmed, s.refreshController.footerState]).toEqual([
      4,
      true,
      'idle',
    ]);
    await s._onLoading();
    await waitFor(() => expect([s.currentIndex, s.goods.length]).toEqual([5, 2]));
    expect(await groupsAsked()).toEqual(['15/1', '15/2', '15/3', '16/1']);
    s.dispose();
  });

  it('armed, a failed pull-up still goes on; when the next group fails too, the walk stays and the footer offers it again', async () => {
    const s = new _CoursesGoodsListGroupPageState('15');
    await s._loadGroupList();
    await s._onLoading();
    // Page 3 of the empty group and then the next group's first page fail.
    await p.fault({ path: ApiPaths.goodsSearch, kind: 'status', status: 502, times: 2 });
    await s._onLoading();
    // The move to the next group is taken at once and given back when its page fails.
    expect(s.currentIndex).toBe(5);
    await waitFor(() => expect([s.currentIndex, s.currentPage, s.goods.length]).toEqual([4, 2, 0]));
    expect(s.refreshController.footerState).toBe('failed');
    expect(s.loadError).toBeUndefined();
    await s._onLoading();
    await waitFor(() => expect([s.currentIndex, s.goods.length]).toEqual([5, 2]));
    expect(await groupsAsked()).toEqual(['15/1', '15/2', '15/3', '16/1', '15/3', '16/1']);
    s.dispose();
  });
});

/** The live list: its first load that fails shows the error view. */
describe('live list: a failed first load', () => {
  it.each([
    ['the status message', { kind: 'status', status: 500 } as const, 'Internal Server Error'],
    ['no network', { kind: 'drop' } as const, '网络异常'],
  ])('shows the error view with %s; 重新加载 brings the content', async (_how, fault, message) => {
    await p.fault({ path: ApiPaths.alivePage, ...fault, times: 1 });
    renderApp();
    await act(async () => {
      void Nav.pushNamed('/alive/list');
    });
    const view = await screen.findByTestId('error-view');
    expect(within(view).getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await screen.findAllByTestId('alive-item');
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});

/** Screens whose failed first load leaves them as they opened, until they are opened again. */
const AS_OPENED: [string, string, () => Promise<unknown>, () => ReactTestInstance[]][] = [
  [
    'coupon centre: a blank body',
    ApiPaths.couponPage,
    () => Nav.pushNamed('/coupon/list'),
    () => screen.queryAllByText('领取'),
  ],
  [
    'goods groups: an empty page',
    ApiPaths.goodsGroupList,
    () => Nav.pushNamed('/course/goods/listGroup'),
    () => screen.queryAllByRole('tab'),
  ],
  [
    'goods of the first group: an empty list',
    ApiPaths.goodsSearch,
    () => Nav.pushNamed('/course/goods/listGroup'),
    () => screen.queryAllByText('心理咨询师系统班（基础篇）'),
  ],
  [
    'consult guide: an empty list',
    ApiPaths.articleList,
    () => Nav.pushNamed('/consult/guide'),
    () => screen.queryAllByText('心理咨询是什么？'),
  ],
  [
    'counsellor: the layout with empty texts',
    ApiPaths.teacherById,
    () => Nav.pushLinked('/consult/teacher/detail', { id: '1' }),
    () => screen.queryAllByTestId('consultant-introduce'),
  ],
];

describe.each(AS_OPENED)('%s after a failed first load', (_name, path, open, content) => {
  it.each([
    ['an HTTP error', { kind: 'status', status: 500 } as const],
    ['no network', { kind: 'drop' } as const],
  ])('(%s) shows no view of its own; opened again, it loads', async (_how, fault) => {
    await p.fault({ path, ...fault, times: 1 });
    renderApp();
    await act(async () => {
      void open();
    });
    await waitFor(() => expect(p.toasts()).toHaveLength(1));
    expect(content()).toHaveLength(0);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();

    await act(async () => {
      Nav.pop();
    });
    await act(async () => {
      void open();
    });
    await waitFor(() => expect(content().length).toBeGreaterThan(0));
  });
});

describe('search results: a failed first load', () => {
  it('shows the error view on every tab with nothing to show; 重新加载 brings the results', async () => {
    await p.fault({ path: ApiPaths.alivePage, kind: 'status', status: 503, times: 1 });
    await p.fault({
      path: ApiPaths.goodsSearch,
      kind: 'envelope',
      envelope: { code: 500, success: false, msg: '系统繁忙', data: null },
      times: 1,
    });
    renderApp(() => <SearchResultPage keyword="的" history={new SearchHistory()} />);
    await screen.findByTestId('error-view');
    expect(screen.getByText('Service Unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '课程' }));
    expect(within(screen.getByTestId('error-view')).getByText('系统繁忙')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('link', { name: '更多直播' })).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('a first page of records all of the wrong kind shows the no-result view', async () => {
    const unreadable = {
      kind: 'envelope',
      envelope: { code: 200, success: true, data: { records: [{ title: 5 }] } },
      times: 1,
    } as const;
    await p.fault({ path: ApiPaths.alivePage, ...unreadable });
    await p.fault({ path: ApiPaths.goodsSearch, ...unreadable });
    renderApp(() => <SearchResultPage keyword="的" history={new SearchHistory()} />);
    expect(await screen.findByText('暂无搜索结果')).toBeTruthy();
  });
});

describe('first pages that could not reach the platform load by themselves once it answers', () => {
  afterEach(() => jest.useRealTimers());

  const LISTS_BACK = [
    {
      name: 'live list',
      paths: [ApiPaths.alivePage],
      open: () => {
        const s = new _AliveListPageState();
        s.start();
        return { s, error: () => s.loadError, shown: () => s.aliveList.length };
      },
    },
    {
      name: 'search results',
      paths: [ApiPaths.alivePage, ApiPaths.goodsSearch],
      open: () => {
        const s = new _SearchResultPageState('的', new SearchHistory());
        s.open();
        s.searchBoth();
        return {
          s,
          error: () => s.liveError ?? s.courseError,
          shown: () => s.liveList.length + s.courseList.length,
        };
      },
    },
  ];

  it.each(LISTS_BACK)('$name', async ({ paths, open }) => {
    // Cut off: the lists and the platform's quiet probe.
    for (const path of [...paths, ApiPaths.videoTagList]) await p.fault({ path, kind: 'drop' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { s, error, shown } = open();
    await waitFor(() => expect(error()).toBe('网络异常'));
    await act(async () => jest.advanceTimersByTime(RETRY_MAX_MS));
    expect(error()).toBe('网络异常');

    await p.clearFaults();
    await act(async () => jest.advanceTimersByTime(RETRY_MAX_MS));
    await waitFor(() => expect(shown()).toBeGreaterThan(0));
    await waitFor(() => expect(error()).toBeUndefined());
    s.dispose();
  });
});

describe('goods and counsellors that are not there', () => {
  it('an empty goods group is an empty area, with no text of its own, whose end is a pull-up', async () => {
    renderApp();
    await act(async () => {
      void Nav.pushLinked('/course/goods/listGroup', { groupId: '15' });
    });
    await screen.findByTestId('goods-empty');
    expect(screen.getByRole('tab', { name: '婚恋情感', selected: true })).toBeTruthy();
    expect(within(screen.getByTestId('goods-empty')).queryAllByText(/./)).toHaveLength(0);
    expect(screen.queryByText('暂无课程')).toBeNull();

    // A scroll to the end of the empty area is the pull-up: page 2 of the group, once.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('goods-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 280, height: 1000 },
          layoutMeasurement: { width: 280, height: 600 },
        },
      });
    const pages = async () =>
      (await p.requests(ApiPaths.goodsSearch)).map(
        (r) => (JSON.parse(r.rawBody) as { current: number }).current,
      );
    await act(async () => {
      scrollTo(100);
      scrollTo(400);
      scrollTo(401);
    });
    await waitFor(async () => expect(await pages()).toEqual([1, 2]));
    expect(screen.getByRole('tab', { name: '婚恋情感', selected: true })).toBeTruthy();
  });

  it('a counsellor record of the wrong kinds leaves the layout with empty texts', async () => {
    await p.fault({
      path: ApiPaths.teacherById,
      kind: 'envelope',
      envelope: { code: 200, success: true, data: { workYearLength: '8' } },
      times: 1,
    });
    renderApp();
    await act(async () => {
      void Nav.pushLinked('/consult/teacher/detail', { id: '1' });
    });
    await waitForRoute('/consult/teacher/detail');
    await waitFor(async () => expect(await p.requests(ApiPaths.teacherById)).toHaveLength(1));
    // No toast tells that the unreadable answer is in: give it the time to arrive.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(screen.getByText('个人简介')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
    expect(screen.queryAllByTestId('consultant-introduce')).toHaveLength(0);
  });
});
