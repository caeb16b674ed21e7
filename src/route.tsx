import type { ReactElement } from 'react';

import { NoFound } from './pages/NoFound';
import { RootPage } from './pages/root_page';
import { routeInputs, type RouteInput } from './route_names';
import { Pages } from './route_pages';

type PageFor = {
  [K in RouteInput['route']]?: (input: Extract<RouteInput, { route: K }>) => ReactElement;
};

/**
 * Pages by route; a route without a page here shows "404". Only the root page is had at start:
 * the others come on their first use (route_pages).
 */
const pages: PageFor = {
  root: (i) => <RootPage index={i.index} />,
  browser: (i) => <Pages.Browser url={i.url ?? ''} title={i.title} />,
  login: () => <Pages.Login />,
  bindWx: (i) => <Pages.BindWx accessToken={i.accessToken ?? ''} />,
  consultGuide: () => <Pages.ConsultGuide />,
  teacherDetail: (i) => <Pages.ConsultantDetail id={i.id} />,
  setting: () => <Pages.Setting />,
  search: () => <Pages.Search />,
  couponList: () => <Pages.CouponList />,
  goodsListGroup: (i) => <Pages.GoodsListGroup groupId={i.groupId} />,
  aliveList: () => <Pages.AliveList />,
};

/** Builds the page of a named route from its arguments. */
export function _page(name: string, args: unknown): ReactElement {
  const input = routeInputs(name, args);
  const build = pages[input.route] as ((i: RouteInput) => ReactElement) | undefined;
  return build ? build(input) : <NoFound />;
}
