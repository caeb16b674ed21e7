import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { Colors, common } from '@/config/common';
import type { RouteArgsParam, RouteName, RouteResult } from '@/route_names';
import { SystemBack } from './back_press';
import { debugPrint } from './debug';
import type { RootScreen, RootStackParamList } from './nav_types';

export type PageBuilder = () => ReactElement;

export interface DialogOptions {
  /** A tap outside the dialog closes it. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface RouteInfo {
  id: string;
  screen: RootScreen;
  /** The route name for named routes. */
  name?: string;
  /** The arguments a named route was opened with. */
  args?: unknown;
}

type Route = NavigationState['routes'][number];

interface Pending {
  resolve: (value: unknown) => void;
  result?: unknown;
  /** Seen on the stack at least once; only then does its absence mean it was removed. */
  seen?: boolean;
}

/** The id of the stack's first route: the splash page, which the root page replaces. */
export const FIRST_ROUTE_ID = 'splash';

let seq = 0;
const nextId = (): string => `r${++seq}`;

const builders = new Map<string, PageBuilder>();
const dialogs = new Map<string, DialogOptions>();
const pending = new Map<string, Pending>();
let readyWaiters: (() => void)[] = [];
const stackListeners = new Set<() => void>();

function notifyStack(): void {
  for (const l of [...stackListeners]) l();
}

function nav() {
  return common.globalNavigatorKey;
}

function idOf(route: Route): string | undefined {
  const p = route.params as { id?: string } | undefined;
  return p?.id;
}

function infoOf(route: Route): RouteInfo {
  const p = (route.params ?? {}) as { id?: string; name?: string; args?: unknown };
  return { id: p.id ?? route.key, screen: route.name as RootScreen, name: p.name, args: p.args };
}

function whenReady(): Promise<void> {
  if (nav().isReady()) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.push(resolve));
}

function routes(): Route[] {
  return nav().isReady() ? (nav().getRootState()?.routes ?? []) : [];
}

function track<T>(id: string): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void });
  });
}

function pageParams(name: string, args: unknown) {
  return { id: nextId(), name, args };
}

async function dispatchTracked<T>(
  make: () => NavigationAction,
  id: string,
): Promise<T | undefined> {
  const done = track<T>(id);
  await whenReady();
  nav().dispatch(make());
  return done;
}

/** A route kept as it is through a reset: same key, so its screen stays mounted. */
function kept(r: Route) {
  return { key: r.key, name: r.name, params: r.params };
}

/**
 * Resets the stack to what `build` makes of the current routes and the new named route (the
 * top of the result shows); completes when the new route is closed, at once when `build`
 * gives up.
 */
function resetTracked<T>(
  params: ReturnType<typeof pageParams>,
  build: (
    current: Route[],
    route: { name: 'page'; params: ReturnType<typeof pageParams> },
  ) => Partial<Route>[] | null,
): Promise<T | undefined> {
  const done = track<T>(params.id);
  void whenReady().then(() => {
    const next = build(routes(), { name: 'page', params });
    if (next === null) {
      pending.get(params.id)?.resolve(undefined);
      pending.delete(params.id);
      return;
    }
    const state = { index: next.length - 1, routes: next } as PartialState<NavigationState>;
    nav().dispatch(CommonActions.reset(state));
  });
  return done;
}

/** Navigation on the root stack from anywhere; pushed routes complete with their pop value. */
export const Nav = {
  push<T = unknown>(builder: PageBuilder): Promise<T | undefined> {
    const id = nextId();
    builders.set(id, builder);
    return dispatchTracked<T>(() => StackActions.push('built', { id }), id);
  },

  pushReplacement<T = unknown>(builder: PageBuilder): Promise<T | undefined> {
    const id = nextId();
    builders.set(id, builder);
    return dispatchTracked<T>(() => StackActions.replace('built', { id }), id);
  },

  /** Pushes a named route; completes with the value it is closed with. */
  pushNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    const params = pageParams(name, args[0]);
    return dispatchTracked(() => StackActions.push('page', params), params.id);
  },

  /**
   * Pushes a route named by a link from outside the code (the platform, push, universal
   * links): any name, with arguments as they came; the route table reads them.
   */
  pushLinked(name: string, args?: unknown): Promise<unknown> {
    const params = pageParams(name, args);
    return dispatchTracked(() => StackActions.push('page', params), params.id);
  },

  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    const params = pageParams(name, args[0]);
    return dispatchTracked(() => StackActions.replace('page', params), params.id);
  },

  /**
   * Puts the route `name` in place of the route `id` wherever it sits, keeping the routes above
   * it: the splash gives way to the root page under a sign-in that opened during the start-up.
   */
  replaceRouteNamed<N extends RouteName>(
    id: string,
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    return resetTracked<RouteResult<N>>(pageParams(name, args[0]), (current, route) => {
      const at = current.findIndex((r) => idOf(r) === id);
      if (at < 0) {
        debugPrint('Nav.replaceRouteNamed: no route', id);
        return null;
      }
      return current.map((r, i) => (i === at ? route : kept(r)));
    });
  },

  /**
   * Pushes `name` and removes the routes below it until `predicate` accepts one; without
   * a predicate the new route is the only one.
   */
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate?: (route: RouteInfo) => boolean,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    return resetTracked<RouteResult<N>>(pageParams(name, args[0]), (current, route) => {
      let keep = 0;
      if (predicate) {
        for (let i = current.length - 1; i >= 0; i--) {
          if (predicate(infoOf(current[i]))) {
            keep = i + 1;
            break;
          }
        }
      }
      return [...current.slice(0, keep).map(kept), route];
    });
  },

  /** Closes the top route with `result`. */
  pop(result?: unknown): void {
    if (!nav().isReady()) return;
    const current = routes();
    if (current.length < 2) {
      debugPrint('Nav.pop: nothing to pop');
      return;
    }
    const top = idOf(current[current.length - 1]);
    const p = top ? pending.get(top) : undefined;
    if (p) p.result = result;
    nav().dispatch(StackActions.pop());
  },

  /** Opens a dialog as a route of the same stack, so later routes can cover or replace it. */
  showDialog<T = unknown>(
    builder: PageBuilder,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    const id = nextId();
    builders.set(id, builder);
    dialogs.set(id, { barrierDismissible: true, barrierColor: Colors.barrier, ...options });
    return dispatchTracked<T>(() => StackActions.push('dialog', { id }), id);
  },

  canPop(): boolean {
    return routes().length > 1;
  },

  /**
   * A system back press that reached the app (the browser's back button in the browser build):
   * the screens' handlers first, as Android's back button; otherwise the top route closes,
   * unless it is a dialog that a tap outside does not close either.
   */
  systemBack(): void {
    if (SystemBack._dispatch()) return;
    const current = routes();
    if (current.length < 2) return;
    const top = current[current.length - 1];
    const id = idOf(top);
    if (top.name === 'dialog' && id && dialogs.get(id)?.barrierDismissible === false) return;
    Nav.pop();
  },

  /** Told after every change of the stack (and once when the navigator is ready). */
  onStackChange(listener: () => void): () => void {
    stackListeners.add(listener);
    return () => stackListeners.delete(listener);
  },

  /** The routes of the stack, bottom first. */
  currentRoutes(): RouteInfo[] {
    return routes().map(infoOf);
  },

  builderOf(id: string): PageBuilder | undefined {
    return builders.get(id);
  },

  dialogOptionsOf(id: string): DialogOptions {
    return dialogs.get(id) ?? {};
  },

  /** Called by the navigation container: settles routes that are gone. */
  _onReady(): void {
    const waiters = readyWaiters;
    readyWaiters = [];
    for (const w of waiters) w();
    notifyStack();
  },

  _onStateChange(state: NavigationState | undefined): void {
    const alive = new Set<string>();
    for (const r of state?.routes ?? []) {
      const id = idOf(r);
      if (id) alive.add(id);
    }
    for (const [id, p] of [...pending]) {
      if (alive.has(id)) {
        p.seen = true;
        continue;
      }
      if (!p.seen) continue;
      pending.delete(id);
      builders.delete(id);
      dialogs.delete(id);
      p.resolve(p.result);
    }
    // Builders of routes that never reached the stack stay until it does; drop stale ones.
    for (const id of [...builders.keys()]) {
      if (!alive.has(id) && !pending.has(id)) builders.delete(id);
    }
    notifyStack();
  },

  /** For tests: forget every tracked route. */
  _reset(): void {
    for (const p of pending.values()) p.resolve(undefined);
    pending.clear();
    builders.clear();
    dialogs.clear();
    readyWaiters = [];
  },
};

export type { RootStackParamList };
