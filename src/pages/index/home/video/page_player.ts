import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

/**
 * Lets a player go for good. `release()` frees the decoder on phones but does nothing in the
 * browser, where the player's time-update interval would run on for the life of the tab: the
 * interval is stopped first, on every platform alike.
 */
export function releasePlayer(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0;
  player.pause();
  player.release();
}

/**
 * A player of `url` for one pager page, released when the page goes or its address changes
 * (expo-video's own hook never releases in the browser). Null without an address, and until
 * the page is mounted.
 */
export function usePagePlayer(url: string | null): VideoPlayer | null {
  const [held, setHeld] = useState<{ url: string; player: VideoPlayer } | null>(null);
  useEffect(() => {
    if (url === null) return;
    const player = createVideoPlayer(url);
    // Made by a commit, not a render: every player made is released exactly once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeld({ url, player });
    return () => releasePlayer(player);
  }, [url]);
  return held !== null && held.url === url ? held.player : null;
}
