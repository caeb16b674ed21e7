import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { APP_HEADERS } from '../../gateway/src/http/headers';
import axios from 'axios';
import type { ReactTestInstance } from 'react-test-renderer';

import { CouponListPage } from '@/pages/coupon/list';
import { CoursePage } from '@/pages/index/course';
import { ApiPaths } from '@/utils/Network/api_paths';
import { renderApp, routeNames, waitForRoute } from '../helpers/app';
import { nativeWebView } from '../helpers/native_web_view';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();

/**
 * The tab is kept mounted behind the others; it loads once it is laid out on screen. Its blocks
 * answer in any order: the goods, and the coupon strip unless there is none to wait for.
 */
async function showCourses({ coupons = true } = {}): Promise<void> {
  renderApp(() => <CoursePage />);
  await act(async () => {
    fireEvent(screen.getByTestId('course-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
    });
  });
  await screen.findByText('心理咨询师系统班（基础篇）');
  if (coupons) await screen.findByTestId('coupon-strip');
}

/** The text a node shows, its nested texts joined. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

const claims = async () => (await p.requests(ApiPaths.couponReceive)).length;
const pill = (name: string) => screen.getByRole('button', { name });

beforeEach(() => nativeWebView.reset());

describe('course tab', () => {
  it('shows the first four groups, the coupon strip and five recommended goods with their price line', async () => {
    await p.signIn();
    await showCourses();
    for (const g of ['心理咨询师', '家庭教育', '情绪管理', '职场成长']) {
      expect(screen.getByRole('link', { name: g })).toBeTruthy();
    }
    expect(screen.queryByRole('link', { name: '婚恋情感' })).toBeNull();
    expect(screen.getByText('优惠券')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^领取 / })).toHaveLength(6);
    expect(screen.getByRole('link', { name: '查看更多优惠券' })).toBeTruthy();
    // Amounts keep their decimals: the first coupon is worth 10.8 yuan.
    expect(screen.getAllByTestId('coupon-amount').slice(0, 3).map(textOf)).toEqual([
      '¥10.8',
      '¥20',
      '¥9.9',
    ]);
    expect(screen.getAllByTestId('goods-price-line').map(textOf)).toEqual([
      '¥ 199.0  ¥399.0',
      '¥ 120.0  ¥199.5',
      '¥ 99.9  ',
      '¥ 99.0  ¥199.0',
      '¥ 29.9  ¥59.0',
    ]);
  });

  it('a claim tapped twice sends one request; the card turns to "去使用" and opens its page signed in', async () => {
    const token = await p.signIn();
    await showCourses();
    await p.fault({ path: ApiPaths.couponReceive, kind: 'hold' });
    fireEvent.press(pill('领取 新人专享券'));
    // At work at once, and still unclaimed until the answer.
    expect(pill('领取 新人专享券').props.accessibilityState).toEqual({ busy: true });
    expect(screen.getByTestId('coupon-claiming')).toBeTruthy();
    fireEvent.press(pill('领取 新人专享券'));
    await waitFor(async () => expect(await claims()).toBe(1));
    expect(screen.queryByTestId('coupon-claimed-stamp')).toBeNull();
    await p.release();
    await screen.findByRole('button', { name: '去使用 新人专享券' });
    expect(await claims()).toBe(1);
    expect(pill('去使用 新人专享券').props.accessibilityState).toEqual({ busy: false });
    expect(screen.queryByTestId('coupon-claiming')).toBeNull();
    expect(screen.getAllByTestId('coupon-claimed-stamp')).toHaveLength(1);
    expect(p.toasts()).toEqual([]);

    fireEvent.press(pill('去使用 新人专享券'));
    await waitForRoute('/browser');
    await waitFor(() =>
      expect(nativeWebView.props?.source.uri).toBe(`${p.url}/h5/coupon/use?id=301&token=`),
    );
    expect(nativeWebView.props?.source.headers?.['Access-Token']).toBe(token.accessToken);
    const page = await axios.get<string>(nativeWebView.props!.source.uri, {
      headers: nativeWebView.props!.source.headers,
    });
    expect(page.data).toContain('已领取，下单时自动抵扣');
  });

  it('a coupon used on another origin is opened without a token', async () => {
    const other = p.url.replace('127.0.0.1', 'localhost');
    await axios.post(`${p.url}/__dev/coupons/detailLink`, {
      id: '302',
      detailLink: `${other}/h5/coupon/use?id=302&token=\${accessToken}`,
    });
    await p.signIn();
    await showCourses();
    fireEvent.press(pill('领取 全场满100减20'));
    fireEvent.press(await screen.findByRole('button', { name: '去使用 全场满100减20' }));
    await waitFor(() =>
      expect(nativeWebView.props?.source.uri).toBe(`${other}/h5/coupon/use?id=302&token=`),
    );
    expect(nativeWebView.props?.source.headers).toBeUndefined();
  });

  it.each<[string, (gateway: string) => string, string]>([
    ['an app path', () => '/coupon/list', '/coupon/list'],
    [
      'a universal link',
      (g) => `${g}/app/course/goods/listGroup?groupId=12&token=\${accessToken}`,
      '/course/goods/listGroup',
    ],
  ])(
    "a coupon whose link is %s opens the app's screen, not the browser",
    async (_n, link, route) => {
      await axios.post(`${p.url}/__dev/coupons/detailLink`, { id: '302', detailLink: link(p.url) });
      await p.signIn();
      await showCourses();
      fireEvent.press(pill('领取 全场满100减20'));
      fireEvent.press(await screen.findByRole('button', { name: '去使用 全场满100减20' }));
      await waitForRoute(route);
      expect(routeNames()).toEqual(['first', route]);
      expect(nativeWebView.props).toBeNull();
    },
  );

  it('a coupon without a page says its link is invalid', async () => {
    await axios.post(`${p.url}/__dev/coupons/detailLink`, { id: '302', detailLink: '' });
    await p.signIn();
    await showCourses();
    fireEvent.press(pill('领取 全场满100减20'));
    fireEvent.press(await screen.findByRole('button', { name: '去使用 全场满100减20' }));
    await waitFor(() => expect(p.toasts()).toEqual(['链接无效']));
    expect(routeNames()).toEqual(['first']);
  });

  it('a refused claim leaves the card as it was', async () => {
    const token = await p.signIn();
    await showCourses();
    // Claimed elsewhere after the strip was loaded: the platform refuses a second claim.
    await axios.get(`${p.url}${ApiPaths.couponReceive}?id=303`, {
      headers: { ...APP_HEADERS, 'Access-Token': token.accessToken },
    });
    fireEvent.press(pill('领取 情绪课程通用券'));
    await waitFor(() => expect(p.toasts()).toEqual(['您已领取过该优惠券']));
    expect(pill('领取 情绪课程通用券')).toBeTruthy();
    expect(screen.queryByTestId('coupon-claimed-stamp')).toBeNull();
  });

  it('without coupons shows neither the strip nor its title; without groups the card is empty', async () => {
    await p.signIn();
    for (const path of [ApiPaths.couponRecommendList, ApiPaths.goodsGroupList]) {
      await p.fault({
        path,
        kind: 'envelope',
        envelope: { code: 200, data: [], msg: '', success: true },
      });
    }
    await showCourses({ coupons: false });
    expect(screen.queryByText('优惠券')).toBeNull();
    expect(screen.queryByTestId('coupon-strip')).toBeNull();
    expect(screen.getByTestId('group-card').children).toHaveLength(0);
    expect(screen.getByText('大咖好课')).toBeTruthy();
  });
});

describe('coupon centre', () => {
  it('a coupon already owned shows "去使用" and the stamp from the start', async () => {
    const token = await p.signIn();
    await axios.get(`${p.url}${ApiPaths.couponReceive}?id=305`, {
      headers: { ...APP_HEADERS, 'Access-Token': token.accessToken },
    });
    renderApp(() => <CouponListPage />);
    expect(await screen.findByRole('button', { name: '去使用 年度学习券' })).toBeTruthy();
    expect(screen.getAllByTestId('coupon-claimed-stamp')).toHaveLength(1);
    expect(routeNames()).toEqual(['first']);
  });

  it('"领取" is busy at once and a second tap sends nothing', async () => {
    await p.signIn();
    renderApp(() => <CouponListPage />);
    const name = '领取 全场满100减20';
    await screen.findByRole('button', { name });
    await p.fault({ path: ApiPaths.couponReceive, kind: 'hold' });
    fireEvent.press(pill(name));
    expect(pill(name).props.accessibilityState).toEqual({ busy: true });
    fireEvent.press(pill(name));
    await waitFor(async () => expect(await claims()).toBe(1));
    await p.release();
    await screen.findByRole('button', { name: '去使用 全场满100减20' });
    expect(await claims()).toBe(1);
  });

  it('shows "暂无优惠券" when the platform has none', async () => {
    await p.fault({
      path: ApiPaths.couponPage,
      kind: 'envelope',
      envelope: { code: 200, data: { records: [] }, msg: '', success: true },
    });
    renderApp(() => <CouponListPage />);
    expect(await screen.findByText('暂无优惠券')).toBeTruthy();
    expect(screen.getByText('你来晚了，优惠券已经抢完了~')).toBeTruthy();
  });
});
