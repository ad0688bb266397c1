// One card of a pack as the content tree holds it, and the rule a card must meet to be dealt.

export type Fields = Record<string, unknown>;

/** Written into a card's text, it stands for another player's name. */
export const OTHER_PLAYER_PLACEHOLDER = '__other__';

/**
 * Every placeholder the text writes, in any case: only the lower-case form is filled, the
 * others show as written.
 */
export function writtenPlaceholders(text: string): string[] {
  return text.match(/__other__/gi) ?? [];
}

export interface CardRecord {
  name: string;
  dare: string;
  or: string;
  order: number;
  min_num_players: number;
  index: number;
  [field: string]: unknown;
}

export const CARD_TEXT_FIELDS = ['name', 'dare', 'or'] as const;
export const CARD_NUMBER_FIELDS = ['order', 'min_num_players', 'index'] as const;

export type CardField = (typeof CARD_TEXT_FIELDS)[number] | (typeof CARD_NUMBER_FIELDS)[number];

export interface CardFieldFault {
  field: CardField;
  /** What the field must be. */
  expected: 'text' | 'number';
  /** The field is absent (otherwise it holds the wrong type). */
  missing: boolean;
}

/** Every field of `card` that breaks the card record, in field order. */
export function cardFieldFaults(card: Fields): CardFieldFault[] {
  const faults: CardFieldFault[] = [];
  for (const field of CARD_TEXT_FIELDS) {
    if (typeof card[field] !== 'string') {
      faults.push({ field, expected: 'text', missing: card[field] === undefined });
    }
  }
  for (const field of CARD_NUMBER_FIELDS) {
    const value = card[field];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      faults.push({ field, expected: 'number', missing: value === undefined });
    }
  }
  return faults;
}

export function isCardRecord(value: unknown): value is CardRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    cardFieldFaults(value as Fields).length === 0
  );
}
