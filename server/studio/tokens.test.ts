/** @jest-environment node */
import { parseStudioTokens, tokenLabel } from './tokens';

/**
 * 21 characters, above the minimum of 16, and free of commas, which would split the entry.
 */
const LONG = 'a-long-enough-token-1';

describe('STUDIO_TOKENS', () => {
  test('labels with their tokens; a request is known by its bearer token only', () => {
    const tokens = parseStudioTokens(` ana team:${LONG} , ben:another-long-token-2`);
    expect(tokens.map((token) => token.label)).toEqual(['ana team', 'ben']);
    expect(tokenLabel(tokens, `Bearer ${LONG}`)).toBe('ana team');
    expect(tokenLabel(tokens, 'Bearer another-long-token-2')).toBe('ben');
    // Each header misses by one detail: none at all, no scheme, a lower-case scheme, a trailing
    // space that counts as part of the token, and a token cut by its last character.
    for (const header of [
      undefined,
      LONG,
      `bearer ${LONG}`,
      `Bearer ${LONG} `,
      'Bearer a-long-enough-token-',
    ]) {
      expect(tokenLabel(tokens, header)).toBeUndefined();
    }
    // What is kept is the label and a digest, so even a serialised list does not give the token's
    // text away.
    expect(JSON.stringify(tokens)).not.toContain(LONG);
  });

  test.each([
    ['nothing set', undefined],
    ['an empty setting', '  '],
  ])('%s: no token, the studio only reads', (_label, setting) => {
    expect(parseStudioTokens(setting)).toEqual([]);
  });

  // Each setting passes the checks that come before the one it is meant to fail; the shared token,
  // for example, needs two different labels to reach the digest comparison.
  test.each([
    ['an entry without a label', LONG, /entry 1 .* no usable label/],
    ['a label of signs', `<b>:${LONG}`, /entry 1 .* no usable label/],
    ['a short token', 'ana:short', /token of "ana" .* shorter than 16 characters/],
    ['a label twice', `ana:${LONG},ana:another-long-token-2`, /names "ana" twice/],
    [
      'one token for two labels',
      `ana:${LONG},ben:${LONG}`,
      /"ben" in STUDIO_TOKENS has the same token/,
    ],
  ])('%s is refused with the format', (_label, setting, message) => {
    expect(() => parseStudioTokens(setting)).toThrow(message);
  });
});
