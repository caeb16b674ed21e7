import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RefreshController, type RefreshFooterState } from '@/components/refresh';
import { Hosts } from '@/device/hosts';
import { RETRY_MAX_MS } from '@/device/reconnect';
import { _AliveListPageState } from '@/pages/alive/alive_state';
import { _CouponListPageState } from '@/pages/coupon/list_state';
import { _CoursesGoodsListGroupPageState } from '@/pages/course/goods/list_group_state';
import { SearchHistory } from '@/pages/index/home/search/history';
import { SearchResultPage } from '@/pages/index/home/search/result';
import { _SearchResultPageState, LOAD_PAUSE_MS } from '@/pages/index/home/search/result_state';
import { FluwxManager } from '@/utils/FluwxManager';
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
  // "婚恋情感" has no goods at all; "考证冲刺" comes after it.
  it('the next pull-up goes on to the group after it', async () => {
    const s = new _CoursesGoodsListGroupPageState('15');
    await s._loadGroupList();
    expect([s.currentIndex, s.goods.length, s.groupEmpty]).toEqual([4, 0, true]);
    await s._onLoading();
    await waitFor(() => expect([s.currentIndex, s.goods.length]).toEqual([5, 2]));
    // Straight to the next group: no page 2 of a group that has none.
    const groups = (await p.requests(ApiPaths.goodsSearch)).map(
      (r) => (JSON.parse(r.rawBody) as { goodsGroupId: string }).goodsGroupId,
    );
    expect(groups).toEqual(['15', '16']);
    s.dispose();
  });

  it('when the next group fails, the walk stays at the empty group; 重新加载 goes on', async () => {
    const s = new _CoursesGoodsListGroupPageState('15');
    await s._loadGroupList();
    await p.fault({ path: ApiPaths.goodsSearch, kind: 'status', status: 502, times: 1 });
    await s._onLoading();
    await waitFor(() => expect(s.loadError).toBe('Bad Gateway'));
    expect(s.currentIndex).toBe(4);
    s.retry();
    await waitFor(() => expect([s.currentIndex, s.goods.length]).toEqual([5, 2]));
    expect(s.loadError).toBeUndefined();
    s.dispose();
  });
});

/** The screens whose first load can fail, each opened and then checked for its content. */
const SCREENS: [string, string, () => Promise<unknown>, () => Promise<unknown>][] = [
  [
    'live list',
    ApiPaths.alivePage,
    () => Nav.pushNamed('/alive/list'),
    () => screen.findAllByTestId('alive-item'),
  ],
  [
    'coupon centre',
    ApiPaths.couponPage,
    () => Nav.pushNamed('/coupon/list'),
    () => screen.findAllByText('领取'),
  ],
  [
    'goods groups',
    ApiPaths.goodsGroupList,
    () => Nav.pushNamed('/course/goods/listGroup'),
    () => screen.findAllByRole('tab'),
  ],
  [
    'goods of the first group',
    ApiPaths.goodsSearch,
    () => Nav.pushNamed('/course/goods/listGroup'),
    () => screen.findByText('心理咨询师系统班（基础篇）'),
  ],
  [
    'consult guide',
    ApiPaths.articleList,
    () => Nav.pushNamed('/consult/guide'),
    () => screen.findByText('心理咨询是什么？'),
  ],
  [
    'counsellor',
    ApiPaths.teacherById,
    () => Nav.pushLinked('/consult/teacher/detail', { id: '1' }),
    () => screen.findByText('个人简介'),
  ],
];

describe.each(SCREENS)('%s: a failed first load', (_name, path, open, content) => {
  it.each([
    ['the status message', { kind: 'status', status: 500 } as const, 'Internal Server Error'],
    ['no network', { kind: 'drop' } as const, '网络异常'],
  ])('shows the error view with %s; 重新加载 brings the content', async (_how, fault, message) => {
    await p.fault({ path, ...fault, times: 1 });
    renderApp();
    await act(async () => {
      void open();
    });
    const view = await screen.findByTestId('error-view');
    expect(within(view).getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await content();
    expect(screen.queryByTestId('error-view')).toBeNull();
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
  it('an empty goods group says 暂无课程', async () => {
    renderApp();
    await act(async () => {
      void Nav.pushLinked('/course/goods/listGroup', { groupId: '15' });
    });
    expect(await screen.findByText('暂无课程')).toBeTruthy();
    expect(screen.getByText('上拉查看下一组课程')).toBeTruthy();
  });

  it.each([
    ['an unknown id', { id: '9999' }, null, '未找到该老师'],
    [
      'a record of the wrong kinds',
      { id: '1' },
      { kind: 'envelope', envelope: { code: 200, success: true, data: { workYearLength: '8' } } },
      '服务器数据异常，请稍后重试',
    ],
  ] as const)('a counsellor with %s shows no empty profile', async (_name, args, fault, shown) => {
    if (fault) await p.fault({ path: ApiPaths.teacherById, ...fault, times: 1 });
    renderApp();
    await act(async () => {
      void Nav.pushLinked('/consult/teacher/detail', args);
    });
    await waitForRoute('/consult/teacher/detail');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('从业年')).toBeNull();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('预约咨询 opens the customer service, as 联系客服 does', async () => {
    await FluwxManager.initDate();
    renderApp();
    await act(async () => {
      void Nav.pushLinked('/consult/teacher/detail', { id: '1' });
    });
    await screen.findByText('个人简介');
    fireEvent.press(screen.getByRole('button', { name: '预约咨询' }));
    await waitFor(() =>
      expect(Hosts.weChat.sheet.value).toMatchObject({
        userName: 'gh_5d71c3e90b4f',
        path: '/pages/customer_service/customer_service',
      }),
    );
  });
});
