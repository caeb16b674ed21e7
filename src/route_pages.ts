/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs on its first use, not at start */
import { lazyScreen } from './components/lazy_screen';
import { PageLooks } from './route_page_looks';

type BrowserModule = typeof import('./components/browser');
type Coupon = typeof import('./pages/coupon/list');
type GoodsGroup = typeof import('./pages/course/goods/list_group');
type Search = typeof import('./pages/index/home/search');
type Alive = typeof import('./pages/alive');
type ConsultGuide = typeof import('./pages/index/consult/consult_guide_page');
type Consultant = typeof import('./pages/index/consult/consultant_detail_page');
type Setting = typeof import('./pages/index/my/setting_page');
type Login = typeof import('./pages/user/login');

/**
 * The screens behind the routes, but the first: on a phone the bundle holds them and each
 * module runs when its screen first opens (the browser build fetches each as a chunk of its own,
 * route_pages.web.ts).
 */
export const Pages = {
  // The browser's one-time set-up runs before its first screen, not at start.
  Browser: lazyScreen(
    'browser',
    () => {
      const { Browser } = require('./components/browser') as BrowserModule;
      Browser.init();
      return Browser;
    },
    PageLooks.browser,
  ),
  CouponList: lazyScreen(
    'couponList',
    () => (require('./pages/coupon/list') as Coupon).CouponListPage,
    PageLooks.couponList,
  ),
  GoodsListGroup: lazyScreen(
    'goodsListGroup',
    () => (require('./pages/course/goods/list_group') as GoodsGroup).CoursesGoodsListGroupPage,
    PageLooks.goodsListGroup,
  ),
  Search: lazyScreen(
    'search',
    () => (require('./pages/index/home/search') as Search).SearchPage,
    PageLooks.search,
  ),
  AliveList: lazyScreen(
    'aliveList',
    () => (require('./pages/alive') as Alive).AliveListPage,
    PageLooks.aliveList,
  ),
  ConsultGuide: lazyScreen(
    'consultGuide',
    () => (require('./pages/index/consult/consult_guide_page') as ConsultGuide).ConsultGuidePage,
    PageLooks.consultGuide,
  ),
  ConsultantDetail: lazyScreen(
    'teacherDetail',
    () =>
      (require('./pages/index/consult/consultant_detail_page') as Consultant).ConsultantDetailPage,
    PageLooks.teacherDetail,
  ),
  Setting: lazyScreen(
    'setting',
    () => (require('./pages/index/my/setting_page') as Setting).SettingPage,
    PageLooks.setting,
  ),
  Login: lazyScreen(
    'login',
    () => (require('./pages/user/login') as Login).LoginPage,
    PageLooks.login,
  ),
  BindWx: lazyScreen(
    'bindWx',
    () => (require('./pages/user/login') as Login).BindWxPage,
    PageLooks.bindWx,
  ),
};
