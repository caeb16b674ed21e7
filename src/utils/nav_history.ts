import { Nav } from './nav';
import { Observable } from './observable';

/**
 * Browser build: every route of the app's stack is an entry of the browser's history, so the
 * browser's back button closes the top route (or does what Android's back button does on that
 * screen) instead of leaving the app, and forward does not reopen what was closed. Routes the app
 * closes itself take their entries with them. Each entry shows the address of its screen (see
 * `AppStack.address`), so that a reload opens it again.
 */

/** The tab the root page shows: part of its address. */
export const shownRootTab = new Observable<number | undefined>(undefined);

/** What this needs of a window: its history, and the Navigation API where there is one. */
export interface HistoryWindow {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    go(delta: number): void;
  };
  location?: { readonly pathname: string; readonly search: string };
  navigation?: {
    readonly currentEntry: { readonly key: string } | null;
    traverseTo(key: string): { finished: Promise<unknown> };
  };
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

/** The app's stack as the history follows it. */
export interface AppStack {
  /** Routes on the stack; 0 while there is no navigator. */
  depth(): number;
  /** One press of the system back. */
  back(): void;
  onChange(listener: () => void): () => void;
  /**
   * The address ("/…", path and query) of the entry for the stack's first `depth` routes;
   * undefined leaves the browser's address as it is.
   */
  address?(depth: number): string | undefined;
}

const MARK = '__qcDepth';

const navStack: AppStack = {
  depth: () => Nav.currentRoutes().length,
  back: () => Nav.systemBack(),
  onChange: (listener) => Nav.onStackChange(listener),
};

/** The app's stack, whose entries show the addresses `addressOf` gives its routes. */
export function addressedStack(
  addressOf: (route: { name?: string; args?: unknown }) => string | undefined,
): AppStack {
  return {
    ...navStack,
    onChange: (listener) => {
      const stopNav = Nav.onStackChange(listener);
      const stopTab = shownRootTab.subscribe(listener);
      return () => {
        stopNav();
        stopTab();
      };
    },
    // A screen without an address of its own (the sign-in, a dialog) keeps the one beneath.
    address: (depth) => {
      const routes = Nav.currentRoutes().slice(0, depth);
      for (let i = routes.length - 1; i >= 0; i--) {
        const address = addressOf(routes[i]);
        if (address !== undefined) return address;
      }
      return '/';
    },
  };
}

function markOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const d = (state as Record<string, unknown>)[MARK];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

/** Keeps the browser's history one entry per route of `stack`; returns the function that stops. */
export function syncBrowserHistory(win: HistoryWindow, stack: AppStack = navStack): () => void {
  // Entry keys by depth (the Navigation API's), so a jump lands on our entry even when frames
  // of the in-app browser have added entries of their own between them.
  const keys = new Map<number, string>();
  const currentKey = () => win.navigation?.currentEntry?.key;
  let depth = markOf(win.history.state);
  const first = currentKey();
  if (first) keys.set(depth, first);
  /** The depth a traversal of ours is on its way to. */
  let expected: number | null = null;
  let stopped = false;

  const whereNow = (state: unknown): number => {
    const key = currentKey();
    if (key) for (const [d, k] of keys) if (k === key) return d;
    return markOf(state);
  };

  const settleLater = () => setTimeout(sync, 0);

  const traverse = (target: number) => {
    expected = target;
    const key = keys.get(target);
    const byDelta = () => win.history.go(target - depth);
    if (!win.navigation || key === undefined) {
      byDelta();
      return;
    }
    try {
      win.navigation.traverseTo(key).finished.catch(() => {
        // Interrupted, or the entry is gone: no event is coming for this one.
        if (expected !== target) return;
        expected = null;
        settleLater();
      });
    } catch {
      byDelta();
    }
  };

  /** The entry we are on shows the address of its screen (a replaced route has a new one). */
  const showAddress = () => {
    const address = stack.address?.(depth);
    const loc = win.location;
    if (address === undefined || (loc && loc.pathname + loc.search === address)) return;
    win.history.replaceState(win.history.state, '', address);
  };

  function sync(): void {
    if (stopped || expected !== null) return;
    const want = stack.depth();
    if (want === 0) return;
    if (want < depth) {
      traverse(want);
      return;
    }
    // The entry below the app's first one too: it shows under the exit hint of the root page.
    showAddress();
    for (let d = depth + 1; d <= want; d++) {
      win.history.pushState({ [MARK]: d }, '', stack.address?.(d));
      // A new entry drops the ones ahead of it.
      for (const known of [...keys.keys()]) if (known >= d) keys.delete(known);
      const key = currentKey();
      if (key) keys.set(d, key);
    }
    depth = want;
  }

  const onPop = (e: PopStateEvent) => {
    const at = whereNow(e.state);
    if (expected !== null) {
      // Our own traversal landed (or the user moved meanwhile): no back press of theirs.
      expected = null;
      depth = at;
      settleLater();
      return;
    }
    const from = depth;
    depth = at;
    for (let i = at; i < from; i++) stack.back();
    // What the screens made of it decides the entries; forward moves are taken back the same way.
    settleLater();
  };

  win.addEventListener('popstate', onPop);
  const stopListening = stack.onChange(sync);
  sync();
  return () => {
    stopped = true;
    stopListening();
    win.removeEventListener('popstate', onPop);
  };
}
