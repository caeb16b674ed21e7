import { waitFor } from '@testing-library/react-native';

import { _CouponListPageState } from '@/pages/coupon/list_state';
import { _CoursesGoodsListGroupPageState, startIndex } from '@/pages/course/goods/list_group_state';
import { CourseGoodsGroupListResult } from '@/pages/course/goods/data';
import { ApiPaths } from '@/utils/Network/api_paths';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();

/** Goods pages asked for, as "group/page". */
async function goodsPages(): Promise<string[]> {
  return (await p.requests(ApiPaths.goodsSearch)).map((r) => {
    const body = JSON.parse(r.rawBody) as { goodsGroupId?: string; current: number };
    return `${body.goodsGroupId}/${body.current}`;
  });
}

const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true));

describe('goods list by group', () => {
  it('walks a group of 25 in pages of 10, 10, 5, arms on the empty page, then opens the next group at its top', async () => {
    const state = new _CoursesGoodsListGroupPageState();
    const toTop = jest.fn();
    state.open(toTop);
    await state._loadGroupList();
    expect(state.groups.map((g) => g.id)).toEqual(['11', '12', '13', '14', '15', '16']);
    const seen = [state.goods.length];
    for (let i = 0; i < 3; i++) {
      await state._onLoading();
      seen.push(state.goods.length);
    }
    expect(seen).toEqual([10, 20, 25, 25]);
    expect([state.currentIndex, state.nextGroupArmed, state.lastPageEmpty]).toEqual([
      0,
      true,
      true,
    ]);
    expect(state.refreshController.footerState).toBe('idle');

    await state._onLoading();
    await until(() => state.goods[0]?.id === '2026');
    expect([state.currentIndex, state.currentPage, state.nextGroupArmed]).toEqual([1, 1, false]);
    expect(state.goods.map((g) => g.title)).toEqual([
      '亲子沟通实战课',
      '家庭教育指导师认证班',
      '青春期孩子心理解读',
      '儿童注意力训练营',
    ]);
    expect(await goodsPages()).toEqual(['11/1', '11/2', '11/3', '11/4', '11/5', '12/1']);
    expect(toTop).toHaveBeenCalledTimes(2);

    // Pull-down: the previous group's first page; the refresh is reported done before it comes.
    state.refreshController.attach({ onRefresh: state._onRefresh });
    expect(state.refreshController.requestRefresh()).toBe(true);
    expect(state.refreshController.headerState).toBe('completed');
    expect(state.currentIndex).toBe(0);
    expect(state.goods[0].id).toBe('2026');
    await until(() => state.currentIndex === 0 && state.goods.length === 10);
    expect(state.goods[0].id).toBe('2001');
  });

  it('in the last group, pull-ups after the end only ask for further pages', async () => {
    const state = new _CoursesGoodsListGroupPageState('16');
    await state._loadGroupList();
    expect(state.currentIndex).toBe(5);
    for (let i = 0; i < 3; i++) await state._onLoading();
    expect([state.currentIndex, state.goods.length]).toEqual([5, 2]);
    expect(await goodsPages()).toEqual(['16/1', '16/2', '16/3', '16/4']);
  });

  it.each<[string | undefined, string[], number]>([
    [undefined, ['11', '12'], 0],
    ['12', ['11', '12', '13'], 1],
    ['99', ['11', '12'], 0],
    ['7', ['7', '8', '7', '9'], 2],
  ])('groupId %p among %j opens group %p', (groupId, ids, expected) => {
    const groups = ids.map((id) => new CourseGoodsGroupListResult({ id }));
    expect(startIndex(groups, groupId)).toBe(expected);
  });

  it('without groups sends no goods request', async () => {
    await p.fault({
      path: ApiPaths.goodsGroupList,
      kind: 'envelope',
      envelope: { code: 200, data: [], msg: '', success: true },
    });
    const state = new _CoursesGoodsListGroupPageState();
    await state._loadGroupList();
    await state._onLoading();
    expect(state.groups).toEqual([]);
    expect(await goodsPages()).toEqual([]);
  });

  it('an answer for a group no longer asked for is dropped: two groups never mix', async () => {
    const state = new _CoursesGoodsListGroupPageState();
    await state._loadGroupList();
    // The second group's goods wait at the platform until the third group's are shown.
    await p.fault({ path: ApiPaths.goodsSearch, kind: 'hold', times: 1 });
    const second = state._loadGoodsList(1, 1);
    await state._loadGoodsList(2, 1);
    const third = ['2030', '2031', '2032'];
    expect(state.goods.map((g) => g.id)).toEqual(third);
    await p.release();
    await second;
    expect(state.currentIndex).toBe(2);
    expect(state.goods.map((g) => g.id)).toEqual(third);
  });

  it('a failed page leaves list, highlight and paging as they were', async () => {
    const state = new _CoursesGoodsListGroupPageState();
    await state._loadGroupList();
    await p.fault({ path: ApiPaths.goodsSearch, kind: 'status', status: 503, times: 1 });
    await state._onLoading();
    expect([state.goods.length, state.currentPage, state.currentIndex]).toEqual([10, 1, 0]);
    expect(state.refreshController.footerState).toBe('failed');
    await state._onLoading();
    expect(state.goods.length).toBe(20);
  });
});

describe('coupon centre', () => {
  const pagesAsked = async () =>
    (await p.requests(ApiPaths.couponPage)).map(
      (r) => (JSON.parse(r.rawBody) as { current: number }).current,
    );

  it('pages of 10, 10 and 5; the empty fourth page ends the list for good', async () => {
    const state = new _CouponListPageState();
    await state._loadData(1);
    const seen = [state.couponList?.length];
    for (let i = 0; i < 3; i++) {
      await state._onLoading();
      seen.push(state.couponList?.length);
    }
    expect(seen).toEqual([10, 20, 25, 25]);
    expect(state.refreshController.footerState).toBe('noMore');
    // The end row stays: no further load is offered.
    expect(state.refreshController.requestLoading()).toBe(false);
    expect(await pagesAsked()).toEqual([1, 2, 3, 4]);
  });

  it('stays unloaded when the first page fails, and is empty when there is no coupon', async () => {
    await p.fault({ path: ApiPaths.couponPage, kind: 'status', status: 500, times: 1 });
    const state = new _CouponListPageState();
    await state._loadData(1);
    expect(state.couponList).toBeUndefined();
    await p.fault({
      path: ApiPaths.couponPage,
      kind: 'envelope',
      envelope: { code: 200, data: { records: [] }, msg: '', success: true },
    });
    await state._loadData(1);
    expect(state.couponList).toEqual([]);
  });

  it('a later page that fails keeps the list and asks for the same page again', async () => {
    const state = new _CouponListPageState();
    await state._loadData(1);
    await p.fault({ path: ApiPaths.couponPage, kind: 'drop', times: 1 });
    await state._onLoading();
    expect([state.couponList?.length, state.currentPage]).toEqual([10, 1]);
    expect(state.refreshController.footerState).toBe('failed');
    await state._onLoading();
    expect(state.couponList?.length).toBe(20);
    expect(await pagesAsked()).toEqual([1, 2, 2]);
  });
});
