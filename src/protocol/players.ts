// How many players a game takes, how long a name may be, and what makes a list of names a
// group that can play.

export const MIN_PLAYERS = 2;
export const MAX_PLAYERS = 12;
/** The longest name the name screen takes, in 16-bit text units. */
export const MAX_NAME_LENGTH = 12;

/** Nothing but blanks names nobody: such a name counts as empty. Any other is kept as typed. */
export function isBlank(typed: string): boolean {
  return typed.trim() === '';
}

/** 2 to 12 distinct names, none blank: what the name screen could start a game with. */
export function isPlayableGroup(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  if (value.length < MIN_PLAYERS || value.length > MAX_PLAYERS) return false;
  if (!value.every((name) => typeof name === 'string' && !isBlank(name))) return false;
  return new Set(value).size === value.length;
}
