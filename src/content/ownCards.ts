// The group's own cards on the device, under a key of their own: no content version,
// language change or snapshot touches them.

import { isOwnCard, MAX_OWN_CARDS, type OwnCard } from '@/protocol';

import { OWN_CARDS_KEY } from './keys';
import { keepText, reportStoreFault, storage } from './storage';

/**
 * The stored cards; none when nothing is stored. A damaged store is reported and read as
 * far as its cards are sound, never thrown.
 */
export function loadOwnCards(): OwnCard[] {
  try {
    const text = storage.getString(OWN_CARDS_KEY);
    if (text === undefined) return [];
    const stored: unknown = JSON.parse(text);
    if (!Array.isArray(stored)) throw new Error('the own cards are not a list');
    const sound = stored.filter(isOwnCard).slice(0, MAX_OWN_CARDS);
    if (sound.length !== stored.length) {
      reportStoreFault('ownCards: unsound cards left out', new Error(`${stored.length - sound.length} left out`));
    }
    return sound.map(({ dare, or, minPlayers }) => ({ dare, or, minPlayers }));
  } catch (error) {
    reportStoreFault('ownCards: stored cards ignored', error);
    return [];
  }
}

/** Stores the cards; false when the store refused them (the caller keeps what it showed). */
export function saveOwnCards(cards: readonly OwnCard[]): boolean {
  return keepText(OWN_CARDS_KEY, JSON.stringify(cards), 'ownCards: cards not stored');
}
