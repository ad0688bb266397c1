// A read of a key that was never written is reported like any failed read. A very first start
// reads two keys that nothing has written yet, so the operator's pages tell those two reports
// from real faults by the message the game gives them.

/** The keys every very first start reads before anything is stored under them. */
export const FIRST_START_KEYS: readonly string[] = ['chosenLangCode', 'translationText'];

export function nothingStoredMessage(key: string): string {
  return `nothing is stored under "${key}"`;
}

const NOTHING_STORED = /^(?:[\w$]+: )?nothing is stored under "([^"]*)"$/;

/** The key of an error report that is a very first start's read of a key never written. */
export function firstStartReadKey(message: string): string | undefined {
  const key = NOTHING_STORED.exec(message)?.[1];
  return key !== undefined && FIRST_START_KEYS.includes(key) ? key : undefined;
}
