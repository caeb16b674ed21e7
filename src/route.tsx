import type { ReactElement } from 'react';

import { Browser } from './components/browser';
import { AliveListPage } from './pages/alive';
import { NoFound } from './pages/NoFound';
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
  aliveList: () => <AliveListPage />,
};

/** Builds the page of a named route from its arguments. */
export function _page(name: string, args: unknown): ReactElement {
  const input = routeInputs(name, args);
  const build = pages[input.route] as ((i: RouteInput) => ReactElement) | undefined;
  return build ? build(input) : <NoFound />;
}
