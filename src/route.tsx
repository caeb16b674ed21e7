import type { ReactElement } from 'react';

import { Browser } from './components/browser';
import { CouponListPage } from './pages/coupon/list';
import { CoursesGoodsListGroupPage } from './pages/course/goods/list_group';
import { SearchPage } from './pages/index/home/search';
import { AliveListPage } from './pages/alive';
import { NoFound } from './pages/NoFound';
import { ConsultGuidePage } from './pages/index/consult/consult_guide_page';
import { ConsultantDetailPage } from './pages/index/consult/consultant_detail_page';
import { SettingPage } from './pages/index/my/setting_page';
import { BindWxPage, LoginPage } from './pages/user/login';
import { RootPage } from './pages/root_page';
import { routeInputs, type RouteInput } from './route_names';

type PageFor = {
  [K in RouteInput['route']]?: (input: Extract<RouteInput, { route: K }>) => ReactElement;
};

/** Pages by route; a route without a page here shows "404". */
const pages: PageFor = {
  root: (i) => <RootPage index={i.index} />,
  browser: (i) => <Browser url={i.url ?? ''} title={i.title} />,
  login: () => <LoginPage />,
  bindWx: (i) => <BindWxPage accessToken={i.accessToken ?? ''} />,
  consultGuide: () => <ConsultGuidePage />,
  teacherDetail: (i) => <ConsultantDetailPage id={i.id} />,
  setting: () => <SettingPage />,
  search: () => <SearchPage />,
  couponList: () => <CouponListPage />,
  goodsListGroup: (i) => <CoursesGoodsListGroupPage groupId={i.groupId} />,
  aliveList: () => <AliveListPage />,
};

/** Builds the page of a named route from its arguments. */
export function _page(name: string, args: unknown): ReactElement {
  const input = routeInputs(name, args);
  const build = pages[input.route] as ((i: RouteInput) => ReactElement) | undefined;
  return build ? build(input) : <NoFound />;
}
