/**
 * User-perceived characters (grapheme clusters) of a text, so that a cut never splits a joined
 * emoji, a flag or a letter from its accents. `Intl.Segmenter` where the engine has it (the
 * browser, Node); Hermes has none, and then a small approximation of the Unicode rules serves.
 */

interface Segmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

function systemSegmenter(): Segmenter | undefined {
  // Typed by hand: the lib setting of the project predates Intl.Segmenter.
  const Ctor = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  if (typeof Ctor !== 'function') return undefined;
  try {
    return new Ctor(undefined, { granularity: 'grapheme' });
  } catch {
    return undefined;
  }
}

const shared = systemSegmenter();

/**
 * The grapheme clusters of `text`, in order, read lazily (a cut stops early in a long text);
 * their concatenation is `text`.
 */
export function* graphemes(
  text: string,
  /** null: the approximation, as on an engine without `Intl.Segmenter`. */
  segmenter: Segmenter | null = shared ?? null,
): Generator<string, void, undefined> {
  if (segmenter === null) {
    yield* graphemesApprox(text);
    return;
  }
  for (const s of segmenter.segment(text)) yield s.segment;
}

/** Code points that attach to the one before them. */
const EXTENDING: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f], // combining diacritical marks
  [0x0483, 0x0489],
  [0x0591, 0x05c7], // Hebrew points
  [0x0610, 0x061a],
  [0x064b, 0x065f], // Arabic marks
  [0x0670, 0x0670],
  [0x06d6, 0x06ed],
  [0x0900, 0x0903], // Devanagari signs
  [0x093a, 0x094f],
  [0x0e31, 0x0e31], // Thai vowels and tones
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200c], // zero-width non-joiner
  [0x20d0, 0x20ff], // marks for symbols, the keycap among them
  [0x3099, 0x309a], // kana voicing marks
  [0xfe00, 0xfe0f], // variation selectors
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff], // skin tone modifiers
  [0xe0020, 0xe007f], // emoji tag sequences
  [0xe0100, 0xe01ef], // variation selectors supplement
];

const ZWJ = 0x200d;
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const isExtending = (cp: number) => EXTENDING.some(([lo, hi]) => cp >= lo && cp <= hi);

/**
 * Marks, variation selectors, skin tones and tags stay with their base; a zero-width joiner
 * joins the next character; regional indicators pair into flags; CR LF is one.
 */
export function* graphemesApprox(text: string): Generator<string, void, undefined> {
  const points = text[Symbol.iterator]();
  let ahead = points.next();
  const take = (): string => {
    const v = ahead.value as string;
    ahead = points.next();
    return v;
  };
  const peek = (): number | undefined => (ahead.done ? undefined : ahead.value.codePointAt(0));
  while (!ahead.done) {
    const first = peek() ?? 0;
    let cluster = take();
    if (first === 0x0d && peek() === 0x0a) {
      yield cluster + take();
      continue;
    }
    const next = peek();
    if (isRegionalIndicator(first) && next !== undefined && isRegionalIndicator(next)) {
      cluster += take();
    }
    for (let cp = peek(); cp !== undefined; cp = peek()) {
      if (isExtending(cp)) {
        cluster += take();
      } else if (cp === ZWJ) {
        cluster += take();
        if (!ahead.done) cluster += take();
      } else break;
    }
    yield cluster;
  }
}

/**
 * The longest start of `text` made of whole grapheme clusters and at most `units` UTF-16 units.
 * With `keepFirst` the first cluster is kept even when it alone is longer (a chip never shows
 * nothing); without it the cut never exceeds `units`.
 */
export function cutGraphemes(
  text: string,
  units: number,
  {
    keepFirst = false,
    segmenter = shared ?? null,
  }: { keepFirst?: boolean; segmenter?: Segmenter | null } = {},
): string {
  if (text.length <= units) return text;
  let out = '';
  for (const g of graphemes(text, segmenter)) {
    if (out.length + g.length > units) {
      if (out === '' && keepFirst) out = g;
      break;
    }
    out += g;
  }
  return out;
}

/** First strong isolate and pop directional isolate. */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * `text` as a directional isolate: right-to-left letters and overrides in it (a stray U+202E)
 * neither flow out into the text around it nor reorder it.
 */
export function isolateDirection(text: string): string {
  return `${FSI}${text}${PDI}`;
}
