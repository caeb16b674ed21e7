import type { ScreenLoader } from './components/lazy_screen';
import type { LazyRouteKey, RouteProps } from './route_names';

type ScreenLoaders = { [K in LazyRouteKey]: ScreenLoader<RouteProps<K>> };

/**
 * The screens behind the routes, but the first: the browser build fetches each as a chunk of
 * its own when its screen first opens (phones run each module on first use, route_pages.ts).
 */
export const loaders: ScreenLoaders = {
  // The browser's one-time set-up runs before its first screen, not at start.
  browser: () =>
    import('./components/browser').then((m) => {
      m.Browser.init();
      return m.Browser;
    }),
  couponList: () => import('./pages/coupon/list').then((m) => m.CouponListPage),
  goodsListGroup: () =>
    import('./pages/course/goods/list_group').then((m) => m.CoursesGoodsListGroupPage),
  search: () => import('./pages/index/home/search').then((m) => m.SearchPage),
  aliveList: () => import('./pages/alive').then((m) => m.AliveListPage),
  consultGuide: () =>
    import('./pages/index/consult/consult_guide_page').then((m) => m.ConsultGuidePage),
  teacherDetail: () =>
    import('./pages/index/consult/consultant_detail_page').then((m) => m.ConsultantDetailPage),
  setting: () => import('./pages/index/my/setting_page').then((m) => m.SettingPage),
  login: () => import('./pages/user/login').then((m) => m.LoginPage),
  bindWx: () => import('./pages/user/login').then((m) => m.BindWxPage),
};
