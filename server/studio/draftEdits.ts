// The changes an operator makes to a draft, each checked and applied to a copy of the tree:
// the cards of a pack in every language at once (matched by their id), the UI texts of one
// language, and the language list. A refused change names what to fix and changes nothing.

import { isPackId, isRecord, PACK_IDS, type Fields } from '../../src/protocol';
import type { ContentFiles } from './contentFiles';
import { boundedText, LIMITS, refuse, wholeNumber } from './limits';
import {
  cardsOf,
  LANGUAGES_FILE,
  languagesOf,
  packFile,
  textsFile,
  textsOf,
  type CardEntry,
} from './treeParts';

/** One language's texts of a card; null takes the card out of that language. */
export type CardTexts = { name: string; dare: string; or: string } | null;

/**
 * The group and the fewest players are given once per card, while the texts are given per
 * language. putCard therefore writes the two numbers into every language that holds the card, even
 * one whose texts the edit leaves out.
 */
export interface CardInput {
  order: number;
  min_num_players: number;
  /** Per language code; a language left out keeps what it has. */
  texts: Record<string, CardTexts>;
}

/**
 * applyEdit picks its branch by "kind". The types say nothing about values at runtime, so the
 * branches pass the fields through the read functions below before anything is written.
 */
export type DraftEdit =
  | { kind: 'addCard'; pack: string; id: string; card: CardInput }
  | { kind: 'editCard'; pack: string; id: string; card: CardInput }
  | { kind: 'removeCard'; pack: string; id: string }
  | { kind: 'moveCard'; pack: string; id: string; before: string | null }
  | { kind: 'setText'; lang: string; key: string; value: unknown }
  | { kind: 'removeText'; lang: string; key: string }
  | { kind: 'addLanguage'; code: string; title: string; copyFrom: string | null }
  | { kind: 'setLanguageTitle'; code: string; title: string };

const CARD_ID = /^[A-Za-z0-9_-]{1,64}$/;
const LANGUAGE_CODE = /^[a-z]{2,3}$/;
/**
 * The dot separates segments and is not allowed inside one. An empty segment fails as well, so
 * "a..b" is refused.
 */
const KEY_SEGMENT = /^[A-Za-z0-9_-]{1,60}$/;
/** Names that would reach an object's prototype instead of one of its fields. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Because refuse never returns, the code after the check can treat the value as a string. The
 * other read functions here rely on the same thing.
 */
function readPack(pack: unknown): string {
  if (typeof pack !== 'string' || !isPackId(pack)) refuse('pack must be one of pack-1 … pack-9');
  return pack;
}

function readCardId(id: unknown): string {
  if (typeof id !== 'string' || !CARD_ID.test(id)) {
    refuse('a card id is 1 to 64 letters, digits, "_" or "-"');
  }
  return id;
}

function listedLanguage(files: ContentFiles, lang: unknown): string {
  if (typeof lang !== 'string' || !languagesOf(files).some(({ code }) => code === lang)) {
    refuse(`"${String(lang)}" is not a listed language`, 404);
  }
  return lang;
}

/**
 * Null passes through untouched, because putCard reads it as an order to take the card out of that
 * language. The name is stored trimmed, but "dare" and "or" keep their spaces as typed. The length
 * of the name is measured before trimming, so 40 letters and a trailing space are refused.
 */
function readCardTexts(lang: string, value: unknown): CardTexts {
  if (value === null) return null;
  if (!isRecord(value)) refuse(`the texts in "${lang}" must be { name, dare, or } or null`);
  const name = boundedText(value.name, `"name" in "${lang}"`, LIMITS.addresseeCharacters).trim();
  if (name === '')
    refuse(`"name" in "${lang}" is empty: write "name" for a turn card, or whom it is for`);
  const dare = boundedText(value.dare, `"dare" in "${lang}"`, LIMITS.lineCharacters);
  if (dare.trim() === '') refuse(`"dare" in "${lang}" is empty: a card needs its main line`);
  // The second line is optional: left out or null, it is stored as an empty text. Any other value
  // that is not a string is refused.
  const or = boundedText(value.or ?? '', `"or" in "${lang}"`, LIMITS.lineCharacters);
  return { name, dare, or };
}

function readCardInput(files: ContentFiles, value: unknown): CardInput {
  if (!isRecord(value)) refuse('the card must be { order, min_num_players, texts }');
  const order = wholeNumber(value.order, 'the group (order)', LIMITS.group);
  const players = wholeNumber(value.min_num_players, 'the fewest players', LIMITS.players);
  if (!isRecord(value.texts)) refuse('the card needs its texts, by language');
  const texts: Record<string, CardTexts> = {};
  for (const [lang, entry] of Object.entries(value.texts)) {
    // The key is evaluated before the value, so an unlisted language is refused with 404 before
    // its texts are looked at.
    texts[listedLanguage(files, lang)] = readCardTexts(lang, entry);
  }
  return { order, min_num_players: players, texts };
}

/** The number telemetry knows the card by: the same in every language, new ones after all. */
function cardIndex(files: ContentFiles, pack: string, id: string): number {
  // The cards of all languages are pooled, in the order of the language list. If the id already
  // carries a number somewhere, the first one found is used again, so a card that gains a language
  // keeps its number.
  const all = languagesOf(files).flatMap(({ code }) => cardsOf(files, code, pack) ?? []);
  const same = all.find((card) => card.id === id && typeof card.data.index === 'number');
  if (same !== undefined) return same.data.index as number;
  const indexes = all.map((card) => card.data.index).filter((index) => typeof index === 'number');
  // The 0 covers a pack without numbered cards, whose first card gets 1. With 1, 2 and 5 in use,
  // the next new card gets 6.
  return Math.max(0, ...(indexes as number[])) + 1;
}

/** Where a card missing from one language goes: after the card that precedes it elsewhere. */
function positionFor(files: ContentFiles, pack: string, lang: string, id: string): number {
  // The first other language that holds the card decides. If it has a, b, c, d and this one has
  // only a and d, then c looks back past b, finds a at 0 and goes to position 1, between a and d.
  // With none of its predecessors here it goes first; if no other language holds it, it goes last.
  const cards = cardsOf(files, lang, pack) ?? [];
  for (const { code } of languagesOf(files)) {
    const other = cardsOf(files, code, pack) ?? [];
    const at = other.findIndex((card) => card.id === id);
    if (code === lang || at < 0) continue;
    for (let before = at - 1; before >= 0; before -= 1) {
      const found = cards.findIndex((card) => card.id === other[before].id);
      if (found >= 0) return found + 1;
    }
    return 0;
  }
  return cards.length;
}

/**
 * The limit is checked before the assignment, so 1000 cards pass and 1001 are refused. The entry
 * in the file map is replaced by a new list rather than changed in place, which keeps the map that
 * applyEdit copied from intact.
 */
function writeCards(files: ContentFiles, lang: string, pack: string, cards: CardEntry[]): void {
  if (cards.length > LIMITS.cardsPerPack) {
    refuse(`a pack holds at most ${LIMITS.cardsPerPack} cards in a language`, 413);
  }
  files[packFile(lang, pack)] = cards;
}

function putCard(files: ContentFiles, pack: string, id: string, input: CardInput, adding: boolean) {
  // Worked out once, before any language is written, so that every language written below gets the
  // same number.
  const index = cardIndex(files, pack, id);
  for (const [lang, texts] of Object.entries(input.texts)) {
    // Copied first, so that the splices below do not reach the list that cardsOf returned.
    const cards = [...(cardsOf(files, lang, pack) ?? [])];
    const at = cards.findIndex((card) => card.id === id);
    if (texts === null) {
      // Null removes the card from this language only. If it was not there, the list is written
      // back with the same cards.
      if (at >= 0) cards.splice(at, 1);
      writeCards(files, lang, pack, cards);
      continue;
    }
    // Fields of the stored card that the editor does not know survive, because they are spread
    // first. The new texts, the two numbers and the index come after and win.
    const kept: Fields = at >= 0 ? cards[at].data : {};
    const data = {
      ...kept,
      ...texts,
      order: input.order,
      min_num_players: input.min_num_players,
      index,
    };
    // An existing card is replaced where it stands. A new card goes to the end in each language,
    // while an edit that brings a card into a further language places it by its neighbours
    // elsewhere.
    if (at >= 0) cards[at] = { id, data };
    else cards.splice(adding ? cards.length : positionFor(files, pack, lang, id), 0, { id, data });
    writeCards(files, lang, pack, cards);
  }
  // The group and the fewest players are one card's, whatever the language.
  for (const { code } of languagesOf(files)) {
    // Languages named in the edit were settled by the loop above, including those set to null. The
    // others keep their texts and take over only the two numbers, and one without the card does
    // not gain it.
    if (code in input.texts) continue;
    const cards = cardsOf(files, code, pack);
    if (cards === undefined || !cards.some((card) => card.id === id)) continue;
    writeCards(
      files,
      code,
      pack,
      cards.map((card) =>
        card.id === id
          ? {
              id,
              data: { ...card.data, order: input.order, min_num_players: input.min_num_players },
            }
          : card,
      ),
    );
  }
}

/**
 * One language is enough for a card to count as being in the pack. So addCard refuses an id that
 * exists in a single language, and editCard can bring that card into the others.
 */
function holdsCard(files: ContentFiles, pack: string, id: string): boolean {
  return languagesOf(files).some(({ code }) =>
    (cardsOf(files, code, pack) ?? []).some((card) => card.id === id),
  );
}

function moveCard(files: ContentFiles, pack: string, id: string, before: string | null): void {
  for (const { code } of languagesOf(files)) {
    const cards = [...(cardsOf(files, code, pack) ?? [])];
    const from = cards.findIndex((card) => card.id === id);
    if (from < 0) continue;
    // The card is taken out before the target is looked up, so the position fits the shortened
    // list. Moving a before d in a, b, c, d leaves b, c, d with d at 2, and inserting there gives
    // b, c, a, d. A position from the full list would be 3, which puts a behind d.
    const [card] = cards.splice(from, 1);
    const to = before === null ? -1 : cards.findIndex((other) => other.id === before);
    if (to < 0 && before !== null) {
      // The card it goes before is not in this language: it goes after the one ahead of that.
      cards.splice(
        positionFor({ ...files, [packFile(code, pack)]: cards }, pack, code, before),
        0,
        card,
      );
    } else cards.splice(to < 0 ? cards.length : to, 0, card);
    writeCards(files, code, pack, cards);
  }
}

function readKey(key: unknown): string[] {
  const text = boundedText(key, 'a UI-text key', LIMITS.textKeyCharacters);
  const segments = text.split('.');
  if (segments.length > LIMITS.textKeyDepth)
    refuse(`a UI-text key has at most ${LIMITS.textKeyDepth} parts`);
  for (const segment of segments) {
    // The separate set is needed because "__proto__", "constructor" and "prototype" all match the
    // pattern, and setText uses the segments as property names.
    if (!KEY_SEGMENT.test(segment) || FORBIDDEN_KEYS.has(segment)) {
      refuse(
        `"${text}" is not a key: dotted parts of letters, digits, "_" and "-", such as "Cardscreen.next"`,
      );
    }
  }
  return segments;
}

function readTextValue(value: unknown): unknown {
  if (typeof value === 'string') return boundedText(value, 'a UI text', LIMITS.textCharacters);
  if (Array.isArray(value) || isRecord(value)) {
    // Structured values are limited by their length as JSON, which covers nesting of any depth
    // with one number. Their inner values are not checked one by one.
    const size = JSON.stringify(value).length;
    if (size > LIMITS.structuredTextCharacters) {
      refuse(
        `a list or record of texts is at most ${LIMITS.structuredTextCharacters} characters as JSON; this one has ${size}`,
        413,
      );
    }
    return value;
  }
  refuse('a UI text is a text, a list or a record');
}

/**
 * Counts texts, not records: { a: "x", b: { c: "y", d: "z" } } gives 3, and an empty record adds
 * nothing.
 */
function countLeaves(table: Fields): number {
  return Object.values(table).reduce<number>(
    (sum, value) => sum + (isRecord(value) ? countLeaves(value) : 1),
    0,
  );
}

function setText(files: ContentFiles, lang: string, path: string[], value: unknown): void {
  // applyEdit copies only the top level of the tree, so the table is cloned in depth before its
  // nested records are changed. Otherwise the edit would show in the tree that was passed in.
  const table = structuredClone(textsOf(files, lang) ?? {});
  let node: Fields = table;
  for (const segment of path.slice(0, -1)) {
    // Missing steps on the path are created. A plain text in the way gives place to a record:
    // setting "a.b" while "a" is a text turns "a" into a record holding "b".
    if (!isRecord(node[segment])) node[segment] = {};
    node = node[segment] as Fields;
  }
  node[path[path.length - 1]] = value;
  // Counted after the change, so a language that is exactly at the limit can still have an
  // existing text replaced.
  if (countLeaves(table) > LIMITS.textsPerLanguage) {
    refuse(`a language holds at most ${LIMITS.textsPerLanguage} UI texts`, 413);
  }
  files[textsFile(lang)] = table;
}

function removeText(files: ContentFiles, lang: string, path: string[]): void {
  const table = structuredClone(textsOf(files, lang) ?? {});
  // Holds the records from the root down to the parent of the key, so trail[n] is reached from
  // trail[n - 1] by path[n - 1]. The clean-up at the end depends on this pairing.
  const trail: Fields[] = [table];
  for (const segment of path.slice(0, -1)) {
    const next = trail[trail.length - 1][segment];
    if (!isRecord(next)) refuse(`"${path.join('.')}" is not among the UI texts of "${lang}"`, 404);
    trail.push(next);
  }
  const last = path[path.length - 1];
  // Tests for presence, not for a truthy value, so a text that is empty can be removed too.
  if (!(last in trail[trail.length - 1]))
    refuse(`"${path.join('.')}" is not among the UI texts of "${lang}"`, 404);
  delete trail[trail.length - 1][last];
  // A record left empty says nothing: it goes too.
  for (let depth = trail.length - 1; depth > 0; depth -= 1) {
    if (Object.keys(trail[depth]).length > 0) break;
    delete trail[depth - 1][path[depth - 1]];
  }
  files[textsFile(lang)] = table;
}

function readTitle(value: unknown): string {
  const title = boundedText(value, "the language's title", LIMITS.languageTitleCharacters).trim();
  if (title === '') refuse("the language's title is empty: the language list shows it");
  return title;
}

function addLanguage(
  files: ContentFiles,
  code: string,
  title: string,
  copyFrom: string | null,
): void {
  if (!LANGUAGE_CODE.test(code))
    refuse('a language code is two or three small letters, such as "fr"');
  const languages = languagesOf(files);
  if (languages.some((language) => language.code === code))
    refuse(`"${code}" is listed already`, 409);
  if (languages.length >= LIMITS.languages)
    refuse(`at most ${LIMITS.languages} languages are listed`, 413);
  // Resolved before the first write, so copying from an unlisted language is refused while the
  // file map is still unchanged.
  const source = copyFrom === null ? null : listedLanguage(files, copyFrom);
  const list = isRecord(files[LANGUAGES_FILE]) ? (files[LANGUAGES_FILE] as Fields) : {};
  // The codes are letters only, so as object keys they keep the order of insertion, and the new
  // language comes last in the list.
  files[LANGUAGES_FILE] = { ...list, [code]: { title } };
  // Cloned, so that the two languages share no objects. Copied cards keep their ids and index
  // numbers, which is what matches them across languages.
  files[textsFile(code)] = source === null ? {} : structuredClone(textsOf(files, source) ?? {});
  for (const pack of PACK_IDS) {
    files[packFile(code, pack)] =
      source === null ? [] : structuredClone(cardsOf(files, source, pack) ?? []);
  }
}

/** The tree after the edit; the tree given is left as it was. */
export function applyEdit(before: ContentFiles, edit: DraftEdit): ContentFiles {
  // A shallow copy is enough as long as the helpers replace whole entries and do not change their
  // contents. A refusal thrown halfway through an edit leaves only this copy half written, and it
  // is dropped.
  const files: ContentFiles = { ...before };
  switch (edit.kind) {
    case 'addCard': {
      const pack = readPack(edit.pack);
      const id = readCardId(edit.id);
      if (holdsCard(files, pack, id)) refuse(`${pack} already has a card "${id}"`, 409);
      const card = readCardInput(files, edit.card);
      // Texts that are all null would otherwise pass as a successful edit that adds no card at
      // all.
      if (!Object.values(card.texts).some((texts) => texts !== null)) {
        refuse('a new card needs its texts in at least one language');
      }
      putCard(files, pack, id, card, true);
      return files;
    }
    case 'editCard': {
      const pack = readPack(edit.pack);
      const id = readCardId(edit.id);
      if (!holdsCard(files, pack, id)) refuse(`${pack} has no card "${id}"`, 404);
      putCard(files, pack, id, readCardInput(files, edit.card), false);
      return files;
    }
    case 'removeCard': {
      const pack = readPack(edit.pack);
      const id = readCardId(edit.id);
      if (!holdsCard(files, pack, id)) refuse(`${pack} has no card "${id}"`, 404);
      for (const { code } of languagesOf(files)) {
        const cards = cardsOf(files, code, pack);
        if (cards?.some((card) => card.id === id)) {
          writeCards(
            files,
            code,
            pack,
            cards.filter((card) => card.id !== id),
          );
        }
      }
      return files;
    }
    case 'moveCard': {
      const pack = readPack(edit.pack);
      const id = readCardId(edit.id);
      if (!holdsCard(files, pack, id)) refuse(`${pack} has no card "${id}"`, 404);
      const before = edit.before === null ? null : readCardId(edit.before);
      if (before === id) refuse('a card cannot go before itself');
      // The target has to exist in at least one language. moveCard deals with the languages that
      // lack it.
      if (before !== null && !holdsCard(files, pack, before))
        refuse(`${pack} has no card "${before}"`, 404);
      moveCard(files, pack, id, before);
      return files;
    }
    case 'setText':
      setText(
        files,
        listedLanguage(files, edit.lang),
        readKey(edit.key),
        readTextValue(edit.value),
      );
      return files;
    case 'removeText':
      removeText(files, listedLanguage(files, edit.lang), readKey(edit.key));
      return files;
    case 'addLanguage':
      addLanguage(
        files,
        typeof edit.code === 'string' ? edit.code : '',
        readTitle(edit.title),
        edit.copyFrom ?? null,
      );
      return files;
    case 'setLanguageTitle': {
      const code = listedLanguage(files, edit.code);
      const list = files[LANGUAGES_FILE] as Fields;
      // Other fields of the entry are kept and only the title changes. The code is already a key
      // of the list, so the language keeps its place.
      const entry = isRecord(list[code]) ? list[code] : {};
      files[LANGUAGES_FILE] = { ...list, [code]: { ...entry, title: readTitle(edit.title) } };
      return files;
    }
    default:
      // The union is covered above, but a value with another kind can still arrive at runtime. The
      // cast is needed because the compiler considers nothing left here.
      return refuse(`unknown change "${String((edit as { kind?: unknown }).kind)}"`);
  }
}
