import { addNetworkStateListener, type NetworkState } from 'expo-network';
import { AppState } from 'react-native';

import { debugPrint } from '@/utils/debug';

/**
 * Calls `onChance` whenever the platform may have become reachable again: the device reports
 * a connection (expo-network; in the browser its online event) or the app returns to the
 * foreground. Returns a function that stops listening.
 *
 * Neither signal proves the platform answers (a browser stays "online" while the platform is
 * down), so callers check for themselves.
 */
export function watchReconnect(onChance: () => void): () => void {
  const stops: (() => void)[] = [];
  try {
    const sub: unknown = addNetworkStateListener((state: NetworkState) => {
      if (state.isConnected !== false && state.isInternetReachable !== false) onChance();
    });
    // Without a native module (tests) there is no subscription to end.
    if (hasRemove(sub)) stops.push(() => sub.remove());
  } catch (e) {
    debugPrint('network state not observable', e);
  }
  const app = AppState.addEventListener('change', (state) => {
    if (state === 'active') onChance();
  });
  stops.push(() => app.remove());
  return () => {
    for (const stop of stops.splice(0)) stop();
  };
}

function hasRemove(v: unknown): v is { remove(): void } {
  return (
    typeof v === 'object' && v !== null && typeof (v as { remove?: unknown }).remove === 'function'
  );
}
