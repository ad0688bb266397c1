// The group's own cards: what one holds, the limits a writer meets, and the text a group
// shares to move its cards to another phone.

import { OTHER_PLAYER_PLACEHOLDER } from './cards';
import { MAX_PLAYERS, MIN_PLAYERS } from './players';

/** The pack id the own cards are dealt and logged under. */
export const OWN_PACK_ID = 'own';
export const MAX_OWN_CARDS = 200;
export const MAX_OWN_LINE = 200;

export interface OwnCard {
  /** The main line; `__other__` stands for another player. */
  dare: string;
  /** The optional "or" line; empty when there is none. */
  or: string;
  /** The least number of players the card needs. */
  minPlayers: number;
}

export type OwnCardFault = 'empty' | 'too_long' | 'players' | 'slots';

/** How many other players the card names in the line that names the most. */
export function otherPlayerSlots(card: Pick<OwnCard, 'dare' | 'or'>): number {
  const slots = (line: string) => line.split(OTHER_PLAYER_PLACEHOLDER).length - 1;
  return Math.max(slots(card.dare), slots(card.or));
}

/**
 * The least number of players the card is dealt to: the writer's, raised so that every slot
 * has another player to name, the addressee aside.
 */
export function playersNeeded(card: OwnCard): number {
  return Math.max(card.minPlayers, otherPlayerSlots(card) + 1);
}

/** What is wrong with a card a writer wants to keep, or undefined when nothing is. */
export function ownCardFault(card: OwnCard): OwnCardFault | undefined {
  if (card.dare.trim() === '') return 'empty';
  if (card.dare.length > MAX_OWN_LINE || card.or.length > MAX_OWN_LINE) return 'too_long';
  if (otherPlayerSlots(card) + 1 > MAX_PLAYERS) return 'slots';
  const players = card.minPlayers;
  if (!Number.isInteger(players) || players < MIN_PLAYERS || players > MAX_PLAYERS) {
    return 'players';
  }
  return undefined;
}

/** Two cards are the same card when they read the same, whatever players they ask for. */
export function sameOwnCard(a: OwnCard, b: OwnCard): boolean {
  return a.dare === b.dare && a.or === b.or;
}

/** A value read from outside (the store, a pasted text) that is a sound own card. */
export function isOwnCard(value: unknown): value is OwnCard {
  if (typeof value !== 'object' || value === null) return false;
  const { dare, or, minPlayers } = value as Record<string, unknown>;
  if (typeof dare !== 'string' || typeof or !== 'string' || typeof minPlayers !== 'number') {
    return false;
  }
  return ownCardFault({ dare, or, minPlayers }) === undefined;
}

export function isOwnCardList(value: unknown): value is OwnCard[] {
  return Array.isArray(value) && value.length <= MAX_OWN_CARDS && value.every(isOwnCard);
}

const SHARE_APP = 'quillary-own-cards';
const SHARE_FORMAT = 1;

/** The text a group shares: one JSON line that names what it is and its format. */
export function shareText(cards: readonly OwnCard[]): string {
  const plain = cards.map(({ dare, or, minPlayers }) => ({ dare, or, minPlayers }));
  return JSON.stringify({ app: SHARE_APP, format: SHARE_FORMAT, cards: plain });
}

export type ImportResult =
  { ok: true; cards: OwnCard[] } | { ok: false; why: 'damaged' | 'foreign' };

/** The cards of a shared text, or why it is refused. Blanks around the text do not matter. */
export function readShareText(text: string): ImportResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.trim());
  } catch {
    return { ok: false, why: 'damaged' };
  }
  if (typeof parsed !== 'object' || parsed === null) return { ok: false, why: 'foreign' };
  const { app, format, cards } = parsed as Record<string, unknown>;
  if (app !== SHARE_APP || format !== SHARE_FORMAT) return { ok: false, why: 'foreign' };
  if (!isOwnCardList(cards)) return { ok: false, why: 'damaged' };
  // A card shared by an older game may ask for fewer players than its slots need.
  return {
    ok: true,
    cards: cards.map((card) => ({ dare: card.dare, or: card.or, minPlayers: playersNeeded(card) })),
  };
}
