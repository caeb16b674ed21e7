import { lazyScreen } from './components/lazy_screen';
import { Colors } from './config/common';

/**
 * The screens behind the routes, but the first: the browser build fetches each as a chunk of
 * its own when its screen first opens (phones run each module on first use, route_pages.ts).
 */
export const Pages = {
  // The browser's one-time set-up runs before its first screen, not at start.
  Browser: lazyScreen(
    'browser',
    () =>
      import('./components/browser').then((m) => {
        m.Browser.init();
        return m.Browser;
      }),
    {
      background: Colors.white,
      bar: true,
    },
  ),
  CouponList: lazyScreen(
    'couponList',
    () => import('./pages/coupon/list').then((m) => m.CouponListPage),
    { bar: '领取中心' },
  ),
  GoodsListGroup: lazyScreen(
    'goodsListGroup',
    () => import('./pages/course/goods/list_group').then((m) => m.CoursesGoodsListGroupPage),
    { background: Colors.white, bar: '全部课程' },
  ),
  Search: lazyScreen(
    'search',
    () => import('./pages/index/home/search').then((m) => m.SearchPage),
    {
      background: Colors.white,
    },
  ),
  AliveList: lazyScreen('aliveList', () => import('./pages/alive').then((m) => m.AliveListPage), {
    bar: '直播',
  }),
  ConsultGuide: lazyScreen(
    'consultGuide',
    () => import('./pages/index/consult/consult_guide_page').then((m) => m.ConsultGuidePage),
    { bar: '咨询指南' },
  ),
  ConsultantDetail: lazyScreen(
    'teacherDetail',
    () =>
      import('./pages/index/consult/consultant_detail_page').then((m) => m.ConsultantDetailPage),
    { bar: true },
  ),
  Setting: lazyScreen(
    'setting',
    () => import('./pages/index/my/setting_page').then((m) => m.SettingPage),
    { bar: '设置' },
  ),
  Login: lazyScreen('login', () => import('./pages/user/login').then((m) => m.LoginPage), {
    background: Colors.white,
  }),
  BindWx: lazyScreen('bindWx', () => import('./pages/user/login').then((m) => m.BindWxPage), {
    background: Colors.white,
  }),
};
