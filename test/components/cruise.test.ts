import {
  type CruiseLine,
  cruisePoint,
  markFrames,
  trackFrames,
} from '@/components/carousel/cruise';

// Three slides, holds of 5 s and moves of 0.8 s: a round of 17.4 s.
const line: CruiseLine = { startTime: 0, fromIndex: 1, count: 3, intervalMs: 5000, moveMs: 800 };
const point = (t: number) => cruisePoint(t, 7, 3, 5000, 800);

/** The value a key-framed property takes at an offset: the last frame at or before it. */
const opacityAt = (frames: Keyframe[], at: number) =>
  frames.filter((f) => (f.offset ?? 0) <= at).at(-1)?.opacity;

describe('auto-play as one timeline', () => {
  it.each([
    [0, { landed: 7, to: null }],
    [4999, { landed: 7, to: null }],
    [5000, { landed: 7, to: 8 }],
    [5799, { landed: 7, to: 8 }],
    [5800, { landed: 8, to: null }],
    [16_800, { landed: 9, to: 10 }],
    // The next round counts from its first page again, as the track draws it.
    [17_400, { landed: 7, to: null }],
    [17_400 * 5 + 5900, { landed: 8, to: null }],
  ])('at %i ms it is %o', (t, expected) => {
    expect(point(t)).toEqual(expected);
  });

  it('holds on each page, moves on the curve, and ends a round where the next begins', () => {
    const frames = trackFrames(7, 3, 100, 5000, 800, 'ease');
    expect(frames.map((f) => [Number(f.offset).toFixed(3), f.transform, f.easing])).toEqual([
      ['0.000', 'translateX(-700px)', undefined],
      ['0.287', 'translateX(-700px)', 'ease'],
      ['0.333', 'translateX(-800px)', undefined],
      ['0.621', 'translateX(-800px)', 'ease'],
      ['0.667', 'translateX(-900px)', undefined],
      ['0.954', 'translateX(-900px)', 'ease'],
      ['1.000', 'translateX(-1000px)', undefined],
    ]);
  });

  it('lights each dot from the landing on its slide to the next landing', () => {
    // Started on slide 1: slide 1 is lit first, then 2, then 0 for the last third.
    const lit = (index: number) =>
      [0, 0.2, 0.34, 0.5, 0.67, 0.9].map((at) => opacityAt(markFrames(index, line), at));
    expect(lit(1)).toEqual([1, 1, 0, 0, 0, 0]);
    expect(lit(2)).toEqual([0, 0, 1, 1, 0, 0]);
    expect(lit(0)).toEqual([0, 0, 0, 0, 1, 1]);
  });
});
