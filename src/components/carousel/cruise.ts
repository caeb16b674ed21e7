/*
 * Auto-play as one endless timeline: a hold of `intervalMs` on each page, then a move of
 * `moveMs` to the next, over `count` pages from `from`, and again. Where the platform can run
 * such a timeline by itself (the browser's compositor), no script runs per slide.
 */

/** What a timeline that began on page `from` is doing `t` ms after its start. */
export interface CruisePoint {
  /** The page last landed on (or started from), counted without end. */
  landed: number;
  /** The page a move under way ends on, or null while holding. */
  to: number | null;
}

/** One timeline of auto-play, as drawn by the track and kept by the marks beside it. */
export interface CruiseLine {
  /** Its start on the document's timeline, in ms: whatever keeps time with it shares this. */
  startTime: number;
  /** The slide it started on, and how many there are. */
  fromIndex: number;
  count: number;
  intervalMs: number;
  moveMs: number;
}

export function cruisePoint(
  t: number,
  from: number,
  count: number,
  intervalMs: number,
  moveMs: number,
): CruisePoint {
  const period = intervalMs + moveMs;
  const phase = ((t % (count * period)) + count * period) % (count * period);
  const step = Math.min(count - 1, Math.floor(phase / period));
  const landed = from + step;
  return { landed, to: phase - step * period < intervalMs ? null : landed + 1 };
}

/**
 * The track's key frames, as offsets over one round of `count` pages: each hold, then each move
 * on `easing`. The last frame draws page `from + count`, which shows the slide of `from`, so
 * the next round begins where this one ends.
 */
export function trackFrames(
  from: number,
  count: number,
  width: number,
  intervalMs: number,
  moveMs: number,
  easing: string,
): Keyframe[] {
  const period = intervalMs + moveMs;
  const round = count * period;
  const at = (page: number) => `translateX(${-page * width}px)`;
  const frames: Keyframe[] = [];
  for (let step = 0; step < count; step++) {
    frames.push({ offset: (step * period) / round, transform: at(from + step) });
    frames.push({
      offset: (step * period + intervalMs) / round,
      transform: at(from + step),
      easing,
    });
  }
  frames.push({ offset: 1, transform: at(from + count) });
  return frames;
}

/**
 * The key frames of the mark (the dot) of slide `index`: shown from the landing on its slide
 * to the landing on the next, as a mark that follows each landing would be.
 */
export function markFrames(index: number, line: CruiseLine): Keyframe[] {
  const { count, fromIndex } = line;
  const step = (((index - fromIndex) % count) + count) % count;
  const on = step / count;
  const off = (step + 1) / count;
  return [
    { offset: 0, opacity: step === 0 ? 1 : 0 },
    { offset: on, opacity: step === 0 ? 1 : 0 },
    { offset: on, opacity: 1 },
    { offset: off, opacity: 1 },
    { offset: off, opacity: 0 },
    { offset: 1, opacity: 0 },
  ];
}
