import { Colors } from '@/config/common';

/**
 * The one registry of routes. A route is one entry: its name, the arguments it takes and the
 * value it completes with (the types `Nav.pushNamed` checks), how its page's props are read from
 * the arguments (a link's or a push's as much as the code's), and what a lazily had screen draws
 * while its code comes. The shell builds the page from the entry (route.tsx) and has its code
 * through the one loader per build that the compiler asks for (route_pages.ts, route_pages.web.ts).
 */

/** What a lazily had screen draws while its code comes: its ground, and its title bar. */
export interface ScreenLooks {
  background?: string;
  /** True, or its title. */
  bar?: boolean | string;
}

interface RouteEntry<Args, Result, Props> {
  name: string;
  props: (args: unknown) => Props;
  looks: ScreenLooks;
  /** Types only: the arguments a caller gives and the value the route completes with. */
  types?: { args: Args; result: Result };
}

/**
 * One route: `route<Args, Result>()(name, props, looks)`; the arguments and result are named,
 * the name and the page's props are inferred.
 */
function route<Args, Result = void>() {
  return <const Name extends string, Props extends object>(
    name: Name,
    props: (args: unknown) => Props,
    looks: ScreenLooks = {},
  ): RouteEntry<Args, Result, Props> & { name: Name } => ({ name, props, looks });
}

type RootArgs = { index?: number | string } | undefined;
const rootProps = (args: unknown) => ({ index: _asInt(_getArg(args, 'index')) ?? 0 });
const none = () => ({});

export const RouteTable = {
  root: route<RootArgs>()('/', rootProps),
  index: route<RootArgs>()('/index', rootProps),
  home: route<RootArgs>()('/home', rootProps),
  my: route<undefined>()('/my', () => ({ index: 2 })),
  /** True once the user signed in. */
  login: route<undefined, boolean>()('/user/login', none, { background: Colors.white }),
  /** True once the WeChat identity is bound. */
  bindWx: route<{ accessToken: string }, boolean>()(
    '/bind/wx',
    (args) => ({ accessToken: _getArg(args, 'accessToken') ?? '' }),
    { background: Colors.white },
  ),
  search: route<undefined>()('/search', none, { background: Colors.white }),
  aliveList: route<undefined>()('/alive/list', none, { bar: '直播' }),
  couponList: route<undefined>()('/coupon/list', none, { bar: '领取中心' }),
  goodsListGroup: route<{ groupId?: string | number } | undefined>()(
    '/course/goods/listGroup',
    (args) => ({ groupId: _getArg(args, 'groupId') }),
    { background: Colors.white, bar: '全部课程' },
  ),
  consultGuide: route<undefined>()('/consult/guide', none, { bar: '咨询指南' }),
  teacherDetail: route<{ id: number | string }>()(
    '/consult/teacher/detail',
    (args) => ({ id: _asInt(_getArg(args, 'id')) ?? 0 }),
    { bar: true },
  ),
  browser: route<{ url: string; title?: string }>()(
    '/browser',
    (args): { url: string; title?: string } => ({
      url: _getArg(args, 'url') ?? '',
      title: _getArg(args, 'title'),
    }),
    { background: Colors.white, bar: true },
  ),
  setting: route<undefined>()('/setting', none, { bar: '设置' }),
};

type Table = typeof RouteTable;
export type RouteKey = keyof Table;
/** The routes the root page shows, had at start; every other route's screen comes on first use. */
export const FIRST_ROUTES = ['root', 'index', 'home', 'my'] as const;
export type LazyRouteKey = Exclude<RouteKey, (typeof FIRST_ROUTES)[number]>;
/** The props the page of route `K` takes. */
export type RouteProps<K extends RouteKey> = ReturnType<Table[K]['props']>;

/** Route names by key: `Routes.teacherDetail` is "/consult/teacher/detail". */
export const Routes = Object.fromEntries(
  Object.entries(RouteTable).map(([key, entry]) => [key, entry.name]),
) as { [K in RouteKey]: Table[K]['name'] };

/** A route that takes `Args` and completes with `Result` when it is closed with a value. */
interface Route<Args, Result = void> {
  args: Args;
  result: Result;
}

type TypesOf<E> = E extends RouteEntry<infer A, infer R, object> ? Route<A, R> : never;

/** Every named route: the arguments it takes and the value it completes with. */
export type RouteMap = { [K in RouteKey as Table[K]['name']]: TypesOf<Table[K]> };

export type RouteName = keyof RouteMap;
export type RouteArgs<N extends RouteName> = RouteMap[N]['args'];
export type RouteResult<N extends RouteName> = RouteMap[N]['result'];
/** The arguments parameter: optional where the route can do without. */
export type RouteArgsParam<N extends RouteName> =
  undefined extends RouteArgs<N> ? [args?: RouteArgs<N>] : [args: RouteArgs<N>];

/** A named route's page, with the props read from its arguments; "notFound" for any other name. */
export type RouteInput =
  { [K in RouteKey]: { route: K; props: RouteProps<K> } }[RouteKey] | { route: 'notFound' };

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "" when the arguments are not a map; nothing when the key is absent or null. */
export function _getArg(args: unknown, key: string): string | undefined {
  if (!isMap(args)) return '';
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Nothing for nothing, "" or a text that is not a decimal integer. */
export function _asInt(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^[+-]?\d+$/.test(text.trim())) return undefined;
  return parseInt(text.trim(), 10);
}

const byName = new Map<string, RouteKey>(
  (Object.keys(RouteTable) as RouteKey[]).map((key) => [RouteTable[key].name, key]),
);

/** The route of a name, compared exactly, and its page's props read from the arguments. */
export function routeInputs(name: string, args: unknown): RouteInput {
  const key = byName.get(name);
  if (key === undefined) return { route: 'notFound' };
  return { route: key, props: RouteTable[key].props(args) } as RouteInput;
}
