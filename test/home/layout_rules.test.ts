import { aliveStatusText, startTimeOf } from '@/pages/index/home/index_alive_list';
import { slideLabel } from '@/pages/index/home/index_banner';
import { cardWidthFor, coverHeight } from '@/pages/index/home/index_video_list';
import { AliveInfoListResult } from '@/pages/index/home/data';
import { pictureBox } from '@/pages/index/home/video/play';
import { durationTransform, seekTarget } from '@/pages/index/home/video/time_format';

describe('video grid', () => {
  it('a card is half the screen less the insets and the gap', () => {
    expect(cardWidthFor(375)).toBe(168);
  });

  it.each<[string, number | undefined, number | undefined, number]>([
    ['300 × 450', 300, 450, 252],
    ['fractions rounded down first', 300.9, 450.9, 252],
    ['no sizes: square', undefined, undefined, 168],
    ['no height: square', 300, undefined, 168],
    ['a width of 0 after rounding down: square', 0.6, 450, 168],
    ['a height of 0 after rounding down: square', 300, 0.4, 168],
  ])('cover of %s in a 168-wide card', (_what, w, h, height) => {
    expect(coverHeight(168, w, h)).toBe(height);
  });
});

describe('live card status', () => {
  it.each<[string | undefined, string | undefined]>([
    ['2024-05-01 19:30:00', '19:30'],
    ['2024-05-01  09:05', '09:05'],
    ['2024-05-01', undefined],
    ['2024-05-01 soon', undefined],
    [undefined, undefined],
  ])('start time of %j is %j', (startAt, time) => {
    expect(startTimeOf(startAt)).toBe(time);
  });

  it.each<[number | undefined, string | undefined, string]>([
    [1, '2024-05-01 19:30:00', '直播中'],
    [0, '2024-05-01 19:30:00', '19:30 开播'],
    [2, '2024-05-01 19:30:00', '19:30 开播'],
    [0, undefined, ''],
  ])('state %j at %j reads "%s"', (aliveState, startAt, text) => {
    expect(aliveStatusText(new AliveInfoListResult({ aliveState, startAt }))).toBe(text);
  });

  it('names each banner slide by its place', () => {
    expect(slideLabel(1, 5)).toBe('第 2 张，共 5 张');
  });
});

describe('player', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [65, '01:05'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [36000, '10:00:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p seconds show as %s', (seconds, text) => {
    expect(durationTransform(seconds)).toBe(text);
  });

  it.each([
    [12.2, 30, 13],
    [12, 30, 12],
    [29.5, 29, 29],
    [-1, 30, 0],
  ])('a thumb let go at %p (length %p) seeks to %p', (thumb, length, target) => {
    expect(seekTarget(thumb, length)).toBe(target);
  });

  it.each([
    [
      'a tall video fills the width',
      360,
      640,
      { width: 375, height: 666.6666666666666, fit: 'fill' },
    ],
    ['a wide one too', 480, 360, { width: 375, height: 281.25, fit: 'fill' }],
    [
      'a taller one than the page fills the height',
      100,
      400,
      { width: 203, height: 812, fit: 'fill' },
    ],
    [
      'without sizes the stream keeps its own',
      undefined,
      undefined,
      { width: 375, height: 812, fit: 'contain' },
    ],
    ['nor with a size of 0', 0, 640, { width: 375, height: 812, fit: 'contain' }],
  ])('%s', (_what, vw, vh, box) => {
    expect(pictureBox({ width: 375, height: 812 }, vw, vh)).toEqual(box);
  });
});
