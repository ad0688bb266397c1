// Texts both telemetry stores keep as sent. PostgreSQL cannot hold a NUL character in a text
// column, and a lone UTF-16 surrogate turns into U+FFFD on its way into either database, so
// two different texts could become one key there. The game cleans its texts before sending;
// the collector refuses any text that still has one.

const REPLACEMENT = '\ufffd';

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The position of the first NUL or lone surrogate, or -1 when there is none. */
function firstFault(text: string): number {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 0) return at;
    if (isHigh(code)) {
      if (isLow(text.charCodeAt(at + 1))) at += 1;
      else return at;
    } else if (isLow(code)) {
      return at;
    }
  }
  return -1;
}

export function isWellFormedText(text: string): boolean {
  return firstFault(text) === -1;
}

/** The text with every NUL and lone surrogate replaced by U+FFFD. */
export function toWellFormedText(text: string): string {
  if (firstFault(text) === -1) return text;
  let result = '';
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (isHigh(code) && isLow(text.charCodeAt(at + 1))) {
      result += text.slice(at, at + 2);
      at += 1;
    } else {
      result += code === 0 || isHigh(code) || isLow(code) ? REPLACEMENT : text[at];
    }
  }
  return result;
}

/** At most `length` UTF-16 units of the text, never ending in the first half of a pair. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  return isHigh(text.charCodeAt(length - 1)) ? text.slice(0, length - 1) : text.slice(0, length);
}
