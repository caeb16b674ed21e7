/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs on its first use, not at start */
import { lazyScreen } from './components/lazy_screen';
import { Colors } from './config/common';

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
    {
      background: Colors.white,
      bar: true,
    },
  ),
  CouponList: lazyScreen(
    'couponList',
    () => (require('./pages/coupon/list') as Coupon).CouponListPage,
    { bar: '领取中心' },
  ),
  GoodsListGroup: lazyScreen(
    'goodsListGroup',
    () => (require('./pages/course/goods/list_group') as GoodsGroup).CoursesGoodsListGroupPage,
    { background: Colors.white, bar: '全部课程' },
  ),
  Search: lazyScreen('search', () => (require('./pages/index/home/search') as Search).SearchPage, {
    background: Colors.white,
  }),
  AliveList: lazyScreen('aliveList', () => (require('./pages/alive') as Alive).AliveListPage, {
    bar: '直播',
  }),
  ConsultGuide: lazyScreen(
    'consultGuide',
    () => (require('./pages/index/consult/consult_guide_page') as ConsultGuide).ConsultGuidePage,
    { bar: '咨询指南' },
  ),
  ConsultantDetail: lazyScreen(
    'teacherDetail',
    () =>
      (require('./pages/index/consult/consultant_detail_page') as Consultant).ConsultantDetailPage,
    { bar: true },
  ),
  Setting: lazyScreen(
    'setting',
    () => (require('./pages/index/my/setting_page') as Setting).SettingPage,
    { bar: '设置' },
  ),
  Login: lazyScreen('login', () => (require('./pages/user/login') as Login).LoginPage, {
    background: Colors.white,
  }),
  BindWx: lazyScreen('bindWx', () => (require('./pages/user/login') as Login).BindWxPage, {
    background: Colors.white,
  }),
};
