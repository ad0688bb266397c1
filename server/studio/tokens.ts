// The studio's writing tokens, from STUDIO_TOKENS: "label:token" entries separated by commas,
// one per operator or team. The label is what the history shows of whoever published; the
// token itself is never stored, logged or shown.

import { createHash, timingSafeEqual } from 'node:crypto';

export interface StudioToken {
  label: string;
  /** SHA-256 of the token: compared in constant time, and the token is not kept as text. */
  digest: Buffer;
}

const LABEL = /^[A-Za-z0-9][A-Za-z0-9 ._-]{0,39}$/;
const MIN_TOKEN_LENGTH = 16;
const FORMAT =
  'STUDIO_TOKENS holds "label:token" entries separated by commas, such as ' +
  '"ana:<a long random text>,ben:<another>"; a label is 1 to 40 letters, digits, spaces, ".", "_" ' +
  `or "-", a token at least ${MIN_TOKEN_LENGTH} characters without commas`;

const digestOf = (token: string) => createHash('sha256').update(token).digest();

/** The tokens of the setting; throws the message for the operator when it cannot be read. */
export function parseStudioTokens(setting: string | undefined): StudioToken[] {
  if (setting === undefined || setting.trim() === '') return [];
  const tokens: StudioToken[] = [];
  for (const [at, entry] of setting.split(',').entries()) {
    const colon = entry.indexOf(':');
    const label = entry.slice(0, colon).trim();
    const token = entry.slice(colon + 1).trim();
    if (colon < 0 || !LABEL.test(label))
      throw new Error(`entry ${at + 1} of STUDIO_TOKENS has no usable label. ${FORMAT}`);
    if (token.length < MIN_TOKEN_LENGTH) {
      throw new Error(
        `the token of "${label}" in STUDIO_TOKENS is shorter than ${MIN_TOKEN_LENGTH} characters. ${FORMAT}`,
      );
    }
    if (tokens.some((other) => other.label === label))
      throw new Error(`STUDIO_TOKENS names "${label}" twice`);
    const digest = digestOf(token);
    if (tokens.some((other) => timingSafeEqual(other.digest, digest))) {
      throw new Error(`"${label}" in STUDIO_TOKENS has the same token as another label`);
    }
    tokens.push({ label, digest });
  }
  return tokens;
}

/** The label of the token a request's Authorization header carries, or undefined. */
export function tokenLabel(
  tokens: readonly StudioToken[],
  header: string | undefined,
): string | undefined {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  if (match === null) return undefined;
  const digest = digestOf(match[1]);
  // Every token is compared, so the time taken does not tell which one came close.
  let found: string | undefined;
  for (const token of tokens) if (timingSafeEqual(token.digest, digest)) found ??= token.label;
  return found;
}
