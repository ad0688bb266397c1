// How much the studio takes, and the message for what is past it. Far above what the game's
// content holds; low enough that no request or draft can grow the store without bound.

import { Refusal } from '../shared/errorAnswers';

export const LIMITS = {
  /** One write request's body. */
  bodyBytes: 256 * 1024,
  /** The whole draft, as JSON. */
  treeBytes: 8 * 1024 * 1024,
  cardsPerPack: 1000,
  languages: 20,
  lineCharacters: 600,
  addresseeCharacters: 40,
  languageTitleCharacters: 40,
  textCharacters: 2000,
  /** A list or record given as a UI text, as JSON. */
  structuredTextCharacters: 20_000,
  textKeyCharacters: 200,
  textKeyDepth: 6,
  textsPerLanguage: 2000,
  noteCharacters: 500,
  group: { min: 0, max: 10_000 },
  players: { min: 1, max: 12 },
} as const;

/** A request the studio refuses, with what to change and the HTTP status of the answer. */
export class StudioInputError extends Refusal {
  constructor(message: string, status: 400 | 404 | 409 | 413 = 400) {
    super(status, message);
    this.name = 'StudioInputError';
  }
}

export function refuse(message: string, status?: 400 | 404 | 409 | 413): never {
  throw new StudioInputError(message, status);
}

/** A text of at most `max` characters, or a refusal naming the field. */
export function boundedText(value: unknown, what: string, max: number): string {
  if (typeof value !== 'string') refuse(`${what} must be a text`);
  if (value.length > max) {
    refuse(`${what} is at most ${max} characters long; this one has ${value.length}`, 413);
  }
  return value;
}

export function wholeNumber(value: unknown, what: string, range: { min: number; max: number }) {
  if (typeof value !== 'number' || !Number.isInteger(value))
    refuse(`${what} must be a whole number`);
  if (value < range.min || value > range.max) {
    refuse(`${what} must be from ${range.min} to ${range.max}, not ${value}`);
  }
  return value;
}
