import { useCallback, useEffect } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { CruiseLine } from './cruise';
import type { CruiseEnd, Glide } from './glide';

export interface AutoPlayOptions {
  /** Auto-play runs: more than one slide, on screen and no finger down. */
  autoPlay: boolean;
  /** On screen: false stops everything. */
  playing: boolean;
  /** The page settled on screen, and how many landings there have been. */
  page: number;
  landings: number;
  count: number;
  intervalMs: number;
  pos: SharedValue<number>;
  moving: SharedValue<number | null>;
  glide: Glide;
  /** The carousel takes up from a page it landed on without a move of its own. */
  setPage: (page: number) => void;
  /** A move has ended on a page. */
  settle: (to: number) => void;
  /** The slide's index on screen (modulo the count). */
  report: (page: number) => void;
  onCruise: ((line: CruiseLine | null) => void) | undefined;
}

/**
 * Auto-play: one endless animation where the platform runs it (the browser), else one move by a
 * timer after each interval; and, hidden mid-move, the move ends at once rather than drawing
 * frames nobody sees.
 */
export function useAutoPlay({
  autoPlay,
  playing,
  page,
  landings,
  count,
  intervalMs,
  pos,
  moving,
  glide: { run, halt, cruise },
  setPage,
  settle,
  report,
  onCruise,
}: AutoPlayOptions): void {
  const cruising = autoPlay && cruise !== null;

  /** A cruise stopped: the carousel takes up from the page it last landed on. */
  const cruiseEnded = useCallback(
    (end: CruiseEnd) => {
      setPage(end.landed);
      report(end.landed);
      pos.set(end.to === null ? end.landed : end.drawn);
    },
    [setPage, report, pos],
  );

  // Auto-play as one animation, where the platform runs it, from the page last landed on: a
  // move under way lands first. Stopped mid-move by a finger or a change, the move goes on to
  // its page; hidden, it lands at once (below).
  useEffect(() => {
    if (!cruising || moving.get() !== null) return;
    const from = page;
    const under = cruise(from, count, intervalMs, cruiseEnded);
    onCruise?.(under.line);
    return () => {
      onCruise?.(null);
      const end = under.stop();
      // Not yet gone anywhere: all stays as it is.
      if (!end || (end.landed === from && end.to === null)) return;
      cruiseEnded(end);
      if (end.to !== null) {
        moving.set(end.to);
        run(end.to);
      }
    };
  }, [cruising, cruise, page, landings, count, intervalMs, cruiseEnded, onCruise, moving, run]);

  // Auto-play by a timer: one move after each interval, while shown and not held.
  useEffect(() => {
    if (!autoPlay || cruise !== null) return;
    const timer = setTimeout(() => {
      const to = page + 1;
      moving.set(to);
      run(to);
    }, intervalMs);
    return () => clearTimeout(timer);
  }, [autoPlay, cruise, page, intervalMs, run, moving]);

  // Hidden mid-move: the move ends at once rather than drawing frames nobody sees.
  useEffect(() => {
    const to = moving.get();
    if (playing || to === null) return;
    halt();
    pos.set(to);
    settle(to);
  }, [playing, pos, moving, halt, settle]);
}
