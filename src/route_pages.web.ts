import { lazyScreen } from './components/lazy_screen';
import { PageLooks } from './route_page_looks';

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
    PageLooks.browser,
  ),
  CouponList: lazyScreen(
    'couponList',
    () => import('./pages/coupon/list').then((m) => m.CouponListPage),
    PageLooks.couponList,
  ),
  GoodsListGroup: lazyScreen(
    'goodsListGroup',
    () => import('./pages/course/goods/list_group').then((m) => m.CoursesGoodsListGroupPage),
    PageLooks.goodsListGroup,
  ),
  Search: lazyScreen(
    'search',
    () => import('./pages/index/home/search').then((m) => m.SearchPage),
    PageLooks.search,
  ),
  AliveList: lazyScreen(
    'aliveList',
    () => import('./pages/alive').then((m) => m.AliveListPage),
    PageLooks.aliveList,
  ),
  ConsultGuide: lazyScreen(
    'consultGuide',
    () => import('./pages/index/consult/consult_guide_page').then((m) => m.ConsultGuidePage),
    PageLooks.consultGuide,
  ),
  ConsultantDetail: lazyScreen(
    'teacherDetail',
    () =>
      import('./pages/index/consult/consultant_detail_page').then((m) => m.ConsultantDetailPage),
    PageLooks.teacherDetail,
  ),
  Setting: lazyScreen(
    'setting',
    () => import('./pages/index/my/setting_page').then((m) => m.SettingPage),
    PageLooks.setting,
  ),
  Login: lazyScreen(
    'login',
    () => import('./pages/user/login').then((m) => m.LoginPage),
    PageLooks.login,
  ),
  BindWx: lazyScreen(
    'bindWx',
    () => import('./pages/user/login').then((m) => m.BindWxPage),
    PageLooks.bindWx,
  ),
};
