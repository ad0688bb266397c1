// The name input's length limit, counted in 16-bit text units as the phone's own field limit
// counts them, but never ending inside a character: an emoji, a letter with its accent or a
// joined emoji sequence is kept whole or left out whole.

const JOINER = 0x200d;

/** Where a cut would split a character, for engines without Intl.Segmenter. */
function splitsCharacter(text: string, at: number): boolean {
  const before = text.charCodeAt(at - 1);
  const after = text.codePointAt(at) ?? 0;
  if (before >= 0xd800 && before <= 0xdbff) return true;
  if (before === JOINER || after === JOINER) return true;
  const next = String.fromCodePoint(after);
  return /[\p{M}\u{FE0E}\u{FE0F}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]/u.test(next);
}

function segmentEnds(text: string): number[] | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return undefined;
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
  return Array.from(segments, ({ index, segment }) => index + segment.length);
}

export function limitNameLength(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  const ends = segmentEnds(text);
  if (ends) {
    const fitting = ends.filter((end) => end <= maxUnits);
    return text.slice(0, fitting.at(-1) ?? 0);
  }
  let cut = maxUnits;
  while (cut > 0 && splitsCharacter(text, cut)) cut -= 1;
  return text.slice(0, cut);
}
