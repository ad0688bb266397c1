// The deck builder: one stored pack and the players' names become the deck the card screen
// deals — eligible cards shuffled within their `order` groups, one head card per group,
// capped at 50, addressed round-robin, other players' names written into the placeholders.

import { services } from '@/platform';
import {
  isCardRecord,
  OTHER_PLAYER_PLACEHOLDER as PLACEHOLDER,
  writtenPlaceholders,
  type CardRecord,
} from '@/protocol';

export const DECK_CAP = 50;
export const TURN_MARKER = 'name';

/**
 * Reorders the list in place into a single cycle: j = floor(r × i) is always below i, so
 * with two or more items no item keeps its place.
 */
export function shuffleInPlace<T>(items: T[]): T[] {
  for (let i = items.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(services.random.random() * i);
    const held = items[i];
    items[i] = items[j];
    items[j] = held;
  }
  return items;
}

/** Fills the lower-case placeholders left to right, each with a different other player. */
export function fillOthers(addressee: string, text: string, players: readonly string[]): string {
  const shuffleNames = shuffleInPlace([...players]);
  if (!text.includes(PLACEHOLDER)) return text;
  const candidates = shuffleNames.filter((player) => player !== addressee);
  const placeholders = writtenPlaceholders(text).length;
  let filled = text;
  let searchFrom = 0;
  for (let used = 0; used < placeholders && used < candidates.length; used += 1) {
    const at = filled.indexOf(PLACEHOLDER, searchFrom);
    if (at === -1) break;
    const name = candidates[used];
    // Spliced in, never passed through String.replace: "$&" in a name stays "$&".
    filled = filled.slice(0, at) + name + filled.slice(at + PLACEHOLDER.length);
    searchFrom = at + name.length;
  }
  return filled;
}

export function addNames(pack: readonly unknown[], players: readonly string[]): CardRecord[] {
  const playerCount = players.length;
  // A record the content check would call broken is left out rather than crash the game.
  const eligible = pack.filter(
    (card): card is CardRecord => isCardRecord(card) && card.min_num_players <= playerCount,
  );
  shuffleInPlace(eligible);
  // Array.prototype.sort is stable, so each group keeps the order the shuffle gave it.
  eligible.sort((a, b) => a.order - b.order);

  const heads: CardRecord[] = [];
  const rest: CardRecord[] = [];
  let previousOrder = -1;
  for (const card of eligible) {
    if (card.order !== previousOrder) {
      heads.push(card);
      previousOrder = card.order;
    } else {
      rest.push(card);
    }
  }
  const deck = heads.concat(rest.slice(0, Math.max(0, DECK_CAP - heads.length)));

  let turn = -1;
  return deck.map((card) => {
    let addressee = card.name;
    if (card.name.toLowerCase() === TURN_MARKER) {
      turn += 1;
      addressee = players[turn % playerCount];
    }
    const dare = fillOthers(addressee, card.dare, players);
    const or = fillOthers(addressee, card.or, players);
    return { ...card, name: addressee, dare, or };
  });
}
