import { watchReconnect } from '@/device/network_watch';

const waiting = new Set<() => void>();
let unwatch: (() => void) | null = null;

/**
 * Calls `retry` each time the network may be back (the device reports a connection, the app
 * returns to the foreground). One watch serves every picture that waits, and it ends with the
 * last of them. Returns the function that stops waiting.
 */
export function onNetworkBack(retry: () => void): () => void {
  waiting.add(retry);
  unwatch ??= watchReconnect(() => {
    for (const r of [...waiting]) r();
  });
  return () => {
    waiting.delete(retry);
    if (waiting.size === 0) {
      unwatch?.();
      unwatch = null;
    }
  };
}
