import type { ComponentType, ReactElement } from 'react';

import { type LazyScreen, lazyScreen, type ScreenLoader } from './components/lazy_screen';
import { NoFound } from './pages/NoFound';
import { RootPage } from './pages/root_page';
import {
  FIRST_ROUTES,
  type LazyRouteKey,
  type RouteKey,
  type RouteProps,
  routeInputs,
  RouteTable,
} from './route_names';
import { loaders } from './route_pages';

type LazyPages = { [K in LazyRouteKey]: LazyScreen<RouteProps<K>> };

/**
 * The screens of the routes of the registry (route_names.ts). Only the root page is had at
 * start; each other screen comes on its first use, through its build's loader (route_pages),
 * drawn with its route's looks until then.
 */
export const Pages = Object.fromEntries(
  (Object.keys(loaders) as LazyRouteKey[]).map((key) => [
    key,
    lazyScreen(key, loaders[key] as ScreenLoader<object>, RouteTable[key].looks),
  ]),
) as LazyPages;

const isFirst = (key: RouteKey): key is (typeof FIRST_ROUTES)[number] =>
  (FIRST_ROUTES as readonly RouteKey[]).includes(key);

/** Builds the page of a named route from its arguments; a name outside the registry shows "404". */
export function _page(name: string, args: unknown): ReactElement {
  const input = routeInputs(name, args);
  if (input.route === 'notFound') return <NoFound />;
  const Page = (isFirst(input.route) ? RootPage : Pages[input.route]) as ComponentType<object>;
  return <Page {...input.props} />;
}
