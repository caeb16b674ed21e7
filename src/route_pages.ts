/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs on its first use, not at start */
import type { ScreenLoader } from './components/lazy_screen';
import type { LazyRouteKey, RouteProps } from './route_names';

type BrowserModule = typeof import('./components/browser');
type Coupon = typeof import('./pages/coupon/list');
type GoodsGroup = typeof import('./pages/course/goods/list_group');
type Search = typeof import('./pages/index/home/search');
type Alive = typeof import('./pages/alive');
type ConsultGuide = typeof import('./pages/index/consult/consult_guide_page');
type Consultant = typeof import('./pages/index/consult/consultant_detail_page');
type Setting = typeof import('./pages/index/my/setting_page');
type Login = typeof import('./pages/user/login');

/** How each route's screen is had: one loader per route of the registry (route_names.ts). */
export type ScreenLoaders = { [K in LazyRouteKey]: ScreenLoader<RouteProps<K>> };

/**
 * The screens behind the routes, but the first: on a phone the bundle holds them and each
 * module runs when its screen first opens (the browser build fetches each as a chunk of its own,
 * route_pages.web.ts).
 */
export const loaders: ScreenLoaders = {
  // The browser's one-time set-up runs before its first screen, not at start.
  browser: () => {
    const { Browser } = require('./components/browser') as BrowserModule;
    Browser.init();
    return Browser;
  },
  couponList: () => (require('./pages/coupon/list') as Coupon).CouponListPage,
  goodsListGroup: () =>
    (require('./pages/course/goods/list_group') as GoodsGroup).CoursesGoodsListGroupPage,
  search: () => (require('./pages/index/home/search') as Search).SearchPage,
  aliveList: () => (require('./pages/alive') as Alive).AliveListPage,
  consultGuide: () =>
    (require('./pages/index/consult/consult_guide_page') as ConsultGuide).ConsultGuidePage,
  teacherDetail: () =>
    (require('./pages/index/consult/consultant_detail_page') as Consultant).ConsultantDetailPage,
  setting: () => (require('./pages/index/my/setting_page') as Setting).SettingPage,
  login: () => (require('./pages/user/login') as Login).LoginPage,
  bindWx: () => (require('./pages/user/login') as Login).BindWxPage,
};
