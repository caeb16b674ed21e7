/** Route names of the app and the typed inputs each page takes from its arguments. */
export const Routes = {
  root: '/',
  index: '/index',
  home: '/home',
  my: '/my',
  login: '/user/login',
  bindWx: '/bind/wx',
  search: '/search',
  aliveList: '/alive/list',
  couponList: '/coupon/list',
  goodsListGroup: '/course/goods/listGroup',
  consultGuide: '/consult/guide',
  teacherDetail: '/consult/teacher/detail',
  browser: '/browser',
  setting: '/setting',
} as const;

/** A route that takes `Args` and completes with `Result` when it is closed with a value. */
interface Route<Args, Result = void> {
  args: Args;
  result: Result;
}

type RootArgs = { index?: number | string } | undefined;

/** Every named route: the arguments it takes and the value it completes with. */
export interface RouteMap {
  '/': Route<RootArgs>;
  '/index': Route<RootArgs>;
  '/home': Route<RootArgs>;
  '/my': Route<undefined>;
  /** True once the user signed in. */
  '/user/login': Route<undefined, boolean>;
  /** True once the WeChat identity is bound. */
  '/bind/wx': Route<{ accessToken: string }, boolean>;
  '/search': Route<undefined>;
  '/alive/list': Route<undefined>;
  '/coupon/list': Route<undefined>;
  '/course/goods/listGroup': Route<{ groupId?: string | number } | undefined>;
  '/consult/guide': Route<undefined>;
  '/consult/teacher/detail': Route<{ id: number | string }>;
  '/browser': Route<{ url: string; title?: string }>;
  '/setting': Route<undefined>;
}

export type RouteName = keyof RouteMap;
export type RouteArgs<N extends RouteName> = RouteMap[N]['args'];
export type RouteResult<N extends RouteName> = RouteMap[N]['result'];
/** The arguments parameter: optional where the route can do without. */
export type RouteArgsParam<N extends RouteName> =
  undefined extends RouteArgs<N> ? [args?: RouteArgs<N>] : [args: RouteArgs<N>];

// Every name of the table has its entry in the map, and the reverse.
type _Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const _routesMatchMap: _Same<(typeof Routes)[keyof typeof Routes], RouteName> = true;
void _routesMatchMap;

export type RouteInput =
  | { route: 'root'; index: number }
  | { route: 'login' }
  | { route: 'bindWx'; accessToken: string | undefined }
  | { route: 'search' }
  | { route: 'aliveList' }
  | { route: 'couponList' }
  | { route: 'goodsListGroup'; groupId: string | undefined }
  | { route: 'consultGuide' }
  | { route: 'teacherDetail'; id: number }
  | { route: 'browser'; url: string | undefined; title: string | undefined }
  | { route: 'setting' }
  | { route: 'notFound' };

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

/** The route table: names compared exactly, in order; the first match decides the inputs. */
export function routeInputs(name: string, args: unknown): RouteInput {
  switch (name) {
    case Routes.root:
    case Routes.index:
    case Routes.home:
      return { route: 'root', index: _asInt(_getArg(args, 'index')) ?? 0 };
    case Routes.my:
      return { route: 'root', index: 2 };
    case Routes.login:
      return { route: 'login' };
    case Routes.bindWx:
      return { route: 'bindWx', accessToken: _getArg(args, 'accessToken') };
    case Routes.search:
      return { route: 'search' };
    case Routes.aliveList:
      return { route: 'aliveList' };
    case Routes.couponList:
      return { route: 'couponList' };
    case Routes.goodsListGroup:
      return { route: 'goodsListGroup', groupId: _getArg(args, 'groupId') };
    case Routes.consultGuide:
      return { route: 'consultGuide' };
    case Routes.teacherDetail:
      return { route: 'teacherDetail', id: _asInt(_getArg(args, 'id')) ?? 0 };
    case Routes.browser:
      return { route: 'browser', url: _getArg(args, 'url'), title: _getArg(args, 'title') };
    case Routes.setting:
      return { route: 'setting' };
    default:
      return { route: 'notFound' };
  }
}
