import { useCallback, useEffect, useState } from 'react';
import { Image } from 'expo-image';

import { watchReconnect } from '@/device/network_watch';
import { Reconnect } from '@/device/reconnect';
import { debugPrint } from '@/utils/debug';

/** Each waiting picture's retry, with its address. */
const waiting = new Map<() => void, string>();
let unwatch: (() => void) | null = null;

function retryAll(): void {
  for (const r of [...waiting.keys()]) r();
}

/** Whether a waiting picture loads now: its own address is the one to ask. */
async function pictureLoads(): Promise<boolean> {
  const url = waiting.values().next().value;
  if (url === undefined) return false;
  try {
    return (await Image.prefetch(url)) === true;
  } catch (e) {
    debugPrint('picture probe failed', e);
    return false;
  }
}

// A device that stays online while the platform is out of reach sends no signal: the watch
// asks again after waits that double, and once a picture loads every waiting one tries again.
const timed = new Reconnect(pictureLoads, retryAll, false);

/**
 * Calls `retry` each time the network may be back: at once when the device reports a
 * connection or the app returns to the foreground, and when a waiting picture (`url`) loads
 * again, asked after waits that double. One watch serves every picture that waits, and it ends
 * with the last of them. Returns the function that stops waiting.
 */
export function onNetworkBack(url: string, retry: () => void): () => void {
  waiting.set(retry, url);
  unwatch ??= watchReconnect(retryAll);
  timed.start();
  return () => {
    waiting.delete(retry);
    if (waiting.size === 0) {
      unwatch?.();
      unwatch = null;
      timed.stop();
    }
  };
}

/**
 * For a plain picture (no placeholder or error view of its own): `attempt` moves, to be its
 * key, each time a failed load may succeed now, so that the view asks for it again.
 */
export function usePictureRetry(url: string): { attempt: number; onError: () => void } {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed || url === '') return undefined;
    return onNetworkBack(url, () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }, [failed, url]);
  const onError = useCallback(() => setFailed(true), []);
  return { attempt, onError };
}
