import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  chipText,
  HISTORY_LIMIT,
  readStoredHistory,
  SearchHistory,
  searchKeyword,
} from '@/pages/index/home/search/history';
import { planWrap } from '@/pages/index/home/search/history_wrap';

const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('searchHistory')) ?? 'null') as unknown;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('search history', () => {
  it('puts a keyword in front once, drops the oldest at ten, and stores the list', async () => {
    const h = new SearchHistory();
    for (let i = 1; i <= HISTORY_LIMIT; i++) h.commit(`k${i}`);
    h.commit('k3');
    expect(h.list).toEqual(['k3', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k2', 'k1']);
    h.commit('new');
    expect(h.list).toHaveLength(HISTORY_LIMIT);
    expect(h.list[0]).toBe('new');
    expect(h.list).not.toContain('k1');
    await settle();
    expect(await stored()).toEqual(h.list);
  });

  it.each<[string, string, string]>([
    ['empty is no keyword', '', ''],
    ['blanks around stay', '  cbt \u3000', '  cbt \u3000'],
    ['blanks only are a keyword', ' \t\u3000 ', ' \t\u3000 '],
    ['fifty units stay whole', 'x'.repeat(50), 'x'.repeat(50)],
    ['a longer one is cut to fifty', '情'.repeat(700_000), '情'.repeat(50)],
    ['an emoji across the limit is left out whole', 'x'.repeat(49) + '😀', 'x'.repeat(49)],
    ['half an emoji left by the field is dropped', 'x'.repeat(49) + '\uD83D', 'x'.repeat(49)],
    ['a joined emoji across the limit goes whole', 'x'.repeat(45) + '👨‍👩‍👧', 'x'.repeat(45)],
  ])('keyword: %s', (_name, typed, keyword) => {
    expect(searchKeyword(typed)).toBe(keyword);
  });

  it('loads a stored history with duplicates once each, in the stored order', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify(['a', 'b', 'a', 'c', 'b']));
    const h = new SearchHistory();
    await h.load();
    expect(h.list).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, string | null, string[]]>([
    ['nothing', null, []],
    [
      'a list with other entries',
      JSON.stringify([1, 'a', null, { x: 'y' }, 'b', '', ['c']]),
      ['a', 'b', ''],
    ],
    [
      'blank, padded and overlong entries, as stored',
      JSON.stringify(['  ', ' a ', 'y'.repeat(5000)]),
      ['  ', ' a ', 'y'.repeat(5000)],
    ],
    ['a text', JSON.stringify('cbt'), []],
    ['an object', JSON.stringify({ list: ['a'] }), []],
    ['a number', '42', []],
    ['no JSON at all', 'cbt,系统班', []],
  ])('a history stored as %s reads as the texts it holds', (_name, raw, texts) => {
    expect(readStoredHistory(raw)).toEqual(texts);
  });

  it('removes one entry, or the whole key', async () => {
    const h = new SearchHistory();
    h.commit('a');
    h.commit('b');
    h.remove('a');
    await settle();
    expect(await stored()).toEqual(['b']);
    h.clear();
    await settle();
    expect(h.list).toEqual([]);
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
  });
});

describe('history chips', () => {
  const FSI = '\u2068';
  const PDI = '\u2069';
  it.each<[string, string, string]>([
    ['seven characters show whole', '1234567', '1234567'],
    ['nine are cut after seven', '123456789', '1234567...'],
    ['Chinese counts by character', '心理咨询师系统班', '心理咨询师系统...'],
    ['short', 'ab', 'ab'],
    ['an emoji across the cut is left out whole', '123456😀x', '123456...'],
    ['an emoji inside the seven units stays', '12345😀x', '12345😀...'],
    ['a joined family emoji is never cut apart', '12👨‍👩‍👧x', '12...'],
    ['a flag stays a pair', '12345🇨🇳🇯🇵', '12345...'],
    ['a skin tone stays with its hand', '1234👍🏽x', '1234...'],
    ['an accent stays with its letter', 'abcdefe\u0301', 'abcdef...'],
    ['a first emoji longer than seven units shows whole', '👨‍👩‍👧‍👦👨‍👩‍👧‍👦', '👨‍👩‍👧‍👦...'],
    ['a thousand characters', 'x'.repeat(1000), 'xxxxxxx...'],
  ])('%s', (_name, keyword, shown) => {
    const [isolated, rest] = shown.endsWith('...') ? [shown.slice(0, -3), '...'] : [shown, ''];
    expect(chipText(keyword)).toBe(`${FSI}${isolated}${PDI}${rest}`);
  });

  it('a right-to-left override stays inside its chip', () => {
    const text = chipText('\u202Eabc');
    expect(text.startsWith(FSI)).toBe(true);
    // The isolate closes before the ellipsis or anything drawn after the chip's text.
    expect(text.indexOf(PDI)).toBe(text.length - 1);
  });

  // Chips 100 wide in a row of 330 with 12 between them: three fit on a line.
  const chips = (n: number) => Array.from({ length: n }, () => 100);
  it.each<[string, number[], number, { shown: number; control: boolean }]>([
    ['two lines fit', chips(6), 2, { shown: 6, control: false }],
    ['a third line folds, the control ends line two', chips(7), 2, { shown: 5, control: true }],
    ['expanded, all shown with the control to fold', chips(7), 8, { shown: 7, control: true }],
    ['one line, nothing to fold', chips(2), 8, { shown: 2, control: false }],
    ['nothing', [], 2, { shown: 0, control: false }],
    [
      'a chip wider than the row takes a line',
      [400, 100, 100, 100, 100],
      2,
      { shown: 3, control: true },
    ],
  ])('%s', (_name, widths, maxLines, plan) => {
    expect(planWrap(widths, 330, maxLines, 32)).toEqual(plan);
  });
});
