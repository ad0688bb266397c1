// The group's own cards on the device, under a key of their own: no content version,
// language change or snapshot touches them.

import type { OwnCard } from '@/protocol';

import { OWN_CARDS_KEY } from './keys';
import { keepStored, readKept } from './schema';

/**
 * The stored cards; none when nothing is stored. A damaged store is reported and read as
 * far as its cards are sound, never thrown.
 */
export function loadOwnCards(): OwnCard[] {
  return readKept(OWN_CARDS_KEY) ?? [];
}

/** Stores the cards; false when the store refused them (the caller keeps what it showed). */
export function saveOwnCards(cards: readonly OwnCard[]): boolean {
  return keepStored(OWN_CARDS_KEY, [...cards], 'ownCards: cards not stored');
}
