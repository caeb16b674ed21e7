import { cutGraphemes, graphemes } from '@/utils/graphemes';

// Every case runs with Intl.Segmenter and with the approximation used where it is missing
// (Hermes): both must keep these clusters whole.
const CLUSTERS: [string, string[]][] = [
  ['plain text', ['a', 'b', '情']],
  ['a surrogate pair', ['😀', 'x']],
  ['a family joined by ZWJ', ['👨‍👩‍👧‍👦', 'x']],
  ['a flag and another', ['🇨🇳', '🇯🇵']],
  ['a skin tone', ['👍🏽', 'x']],
  ['a keycap', ['1️⃣', '2']],
  ['a tag sequence flag', ['🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'a']],
  ['accents', ['e\u0301', 'a\u0308\u0323']],
  ['CR LF', ['a', '\r\n', 'b']],
  ['kana with a voicing mark', ['か\u3099', 'き']],
];

describe.each([
  ['Intl.Segmenter', undefined],
  ['the approximation', null],
] as const)('graphemes with %s', (_name, segmenter) => {
  it.each(CLUSTERS)('%s', (_case, clusters) => {
    const text = clusters.join('');
    expect([...graphemes(text, segmenter)]).toEqual(clusters);
    expect(cutGraphemes(text, clusters[0].length, { segmenter })).toBe(clusters[0]);
  });

  it('a cut never exceeds its units unless the first cluster is asked to stay', () => {
    const family = '👨‍👩‍👧‍👦';
    expect(cutGraphemes(family + family, 7, { segmenter })).toBe('');
    expect(cutGraphemes(family + family, 7, { segmenter, keepFirst: true })).toBe(family);
    expect(cutGraphemes('abc', 7, { segmenter })).toBe('abc');
  });
});
