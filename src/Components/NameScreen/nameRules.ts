// What an add or a play press does to the player list, decided apart from the screen.

import { isBlank, MAX_NAME_LENGTH, MAX_PLAYERS, MIN_PLAYERS } from '@/protocol';

export { isBlank, MAX_NAME_LENGTH, MAX_PLAYERS, MIN_PLAYERS };

export type AddOutcome =
  { kind: 'duplicate' } | { kind: 'full' } | { kind: 'empty' } | { kind: 'added'; names: string[] };

/**
 * The checks run in a fixed order, and the first that matches wins. A name already in the list
 * gives 'duplicate' even when the list is full, and a full list gives 'full' even when the typed
 * text is blank. Names are compared exactly as typed, and the given array is left as it was.
 */
export function addOutcome(names: readonly string[], typed: string): AddOutcome {
  if (names.includes(typed)) return { kind: 'duplicate' };
  if (names.length >= MAX_PLAYERS) return { kind: 'full' };
  if (isBlank(typed)) return { kind: 'empty' };
  return { kind: 'added', names: [...names, typed] };
}

/** The players of a game started now, or undefined when there are not enough. */
export function playersForPlay(
  names: readonly string[],
  typed: string,
): { players: string[]; tookTyped: boolean } | undefined {
  // Only names already in the list count towards the minimum; one still being typed cannot make up
  // the number.
  if (names.length < MIN_PLAYERS) return undefined;
  // Text that is blank, already listed or beyond the limit is left out without stopping the game,
  // and `tookTyped` tells the caller which happened.
  const takesTyped = !isBlank(typed) && !names.includes(typed) && names.length < MAX_PLAYERS;
  return { players: takesTyped ? [...names, typed] : [...names], tookTyped: takesTyped };
}

export type PlaceholderKey =
  | 'Namescreen.placeholder_1'
  | 'Namescreen.placeholder_2'
  | 'Namescreen.placeholder_3'
  | 'Namescreen.placeholder_4';

export const PLACEHOLDER_DEFAULTS: Record<PlaceholderKey, string> = {
  'Namescreen.placeholder_1': 'add a name',
  'Namescreen.placeholder_2': 'add another name to play',
  'Namescreen.placeholder_3': 'click play to start',
  'Namescreen.placeholder_4': 'add another name or play',
};

export function placeholderKey(count: number): PlaceholderKey {
  if (count === 0) return 'Namescreen.placeholder_1';
  if (count === 1) return 'Namescreen.placeholder_2';
  if (count === MAX_PLAYERS) return 'Namescreen.placeholder_3';
  return 'Namescreen.placeholder_4';
}
