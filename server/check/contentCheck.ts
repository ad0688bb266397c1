// Checks a content tree before it is served: everything that would break a deal, leave a
// pack empty or show a raw placeholder to the players, each with the file and card to fix.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  AVAILABLE_LANGUAGES_PATH,
  cardFieldFaults,
  contentFile,
  isContentVersion,
  isRecord,
  OTHER_PLAYER_PLACEHOLDER as PLACEHOLDER,
  PACK_COUNT,
  PACK_IDS,
  packCollectionPath,
  readConfigFlag,
  REMOTE_CONFIG_FILE,
  uiTextsDocumentPath,
  VERSION_DOCUMENT_PATH,
  writtenPlaceholders,
} from '../../src/protocol';

import { cardFitter, SMALLEST_WINDOW, WIDEST_NAME, type CardFitter } from './cardFit';

/**
 * Two values are assumed throughout: formatReport labels and counts whatever is not an error as a
 * warning.
 */
export type Severity = 'error' | 'warning';

export interface Problem {
  severity: Severity;
  /** Path of the file to fix, relative to the content tree (or as given for the table). */
  file: string;
  /**
   * The card's id, or its place in the list such as "#3" when the entry is malformed; absent when
   * the problem concerns the file as a whole.
   */
  card?: string;
  message: string;
}

/** What the check reads of a tree: a folder on disk, or a tree held in memory. */
export interface CheckedTree {
  /** The parsed file; `found: false` when there is none; throws when it is not JSON. */
  readJson(file: string): { found: false } | { found: true; value: unknown };
  isDirectory(relative: string): boolean;
  /** The names of the entries of a folder of the tree. */
  entries(relative: string): string[];
}

/** The tree in a folder on disk. */
export function treeOnDisk(dir: string): CheckedTree {
  const full = (relative: string) => path.join(dir, relative);
  // The existence test comes first because statSync throws on a path that is not there.
  const isDirectory = (relative: string) =>
    existsSync(full(relative)) && statSync(full(relative)).isDirectory();
  return {
    readJson(file) {
      // A file that is not there is an ordinary answer, while a parse error is left to escape:
      // Checker.readJson turns it into a reported problem.
      if (!existsSync(full(file))) return { found: false };
      return { found: true, value: JSON.parse(readFileSync(full(file), 'utf8')) };
    },
    isDirectory,
    // A folder that is not there gives an empty list, where readdirSync would throw.
    entries: (relative) => (isDirectory(relative) ? readdirSync(full(relative)) : []),
  };
}

export interface CheckOptions {
  /** The game's built-in English table, whose key paths the UI-text documents may use. */
  englishTable?: string;
}

/**
 * Accepts ASCII letters, digits, underscores and hyphens, at least one of them: "pt-BR" passes,
 * while "a/b", ".." and an empty code do not.
 */
const SEGMENT = /^[A-Za-z0-9_-]+$/;
const PLACEHOLDER_FIELDS = ['dare', 'or'] as const;

type Fields = Record<string, unknown>;

/**
 * Null and lists are singled out first, since typeof calls both of them "object".
 */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/**
 * The pack is a zero-based index into PACK_IDS, the same index that orders the card lists compared
 * in checkSameCards; messages print it plus one.
 */
const packFile = (lang: string, pack: number) =>
  contentFile(packCollectionPath(lang, PACK_IDS[pack]));
const LANGUAGES_FILE = contentFile(AVAILABLE_LANGUAGES_PATH);

/** Every key path of a nested table that ends in a value rather than in another table. */
function leafPaths(table: Fields, prefix = ''): string[] {
  // For example { a: { b: "x", c: "y" }, d: "z" } gives "a.b", "a.c" and "d". A nested table
  // without entries gives no path.
  return Object.entries(table).flatMap(([key, value]) =>
    isRecord(value) ? leafPaths(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

/**
 * Gathers the findings of one run. Its checks add to the shared problems list instead of throwing,
 * so a faulty file does not hide the faults of the next one, and the list keeps the order of the
 * calls.
 */
class Checker {
  readonly problems: Problem[] = [];
  private readonly fitter: CardFitter = cardFitter();

  constructor(private readonly tree: CheckedTree) {}

  report(severity: Severity, file: string, message: string, card?: string): void {
    // Without a card the key is left off altogether rather than stored as undefined.
    this.problems.push({ severity, file, message, ...(card === undefined ? {} : { card }) });
  }

  /** The parsed file; undefined (with an error reported) when it does not parse. */
  readJson(file: string): { found: false } | { found: true; value: unknown } | undefined {
    try {
      return this.tree.readJson(file);
    } catch (error) {
      this.report('error', file, `not valid JSON: ${(error as Error).message}`);
      return undefined;
    }
  }

  isDirectory(relative: string): boolean {
    return this.tree.isDirectory(relative);
  }

  /** The object in the file; undefined, with any problem reported, when there is none. */
  readObject(file: string, ifMissing?: [Severity, string]): Fields | undefined {
    const read = this.readJson(file);
    // The parse error is already in the list, so nothing more is reported here.
    if (read === undefined) return undefined;
    if (!read.found) {
      // A caller that passes no ifMissing treats the file as optional, and its absence goes
      // unreported.
      if (ifMissing !== undefined) this.report(ifMissing[0], file, `missing: ${ifMissing[1]}`);
      return undefined;
    }
    if (!isRecord(read.value)) {
      this.report('error', file, `must be an object, not ${typeName(read.value)}`);
      return undefined;
    }
    return read.value;
  }

  checkVersion(): void {
    const file = contentFile(VERSION_DOCUMENT_PATH);
    const fields = this.readObject(file, [
      'error',
      'installations cannot tell whether to load content',
    ]);
    if (fields === undefined) return;
    const { version } = fields;
    // Tested apart from the type so that the message says the field is absent instead of naming a
    // wrong type.
    if (version === undefined) {
      this.report('error', file, 'has no "version"');
    } else if (!isContentVersion(version)) {
      this.report(
        'error',
        file,
        `"version" must be a number or a non-empty text, not ${typeName(version)}`,
      );
    }
  }

  checkRemoteConfig(): void {
    const file = REMOTE_CONFIG_FILE;
    // The file is optional: no file and no flag both leave this undefined and end the check
    // quietly. A file that does not hold an object was reported by readObject.
    const flag = this.readObject(file)?.askForUserInterview;
    if (flag !== undefined && readConfigFlag(flag) === undefined) {
      this.report(
        'warning',
        file,
        `"askForUserInterview" is ${JSON.stringify(flag)}; only true or false is read, so the game keeps its default`,
      );
    }
  }

  /** The language codes that the players can pick; undefined when the list is unreadable. */
  checkLanguages(): string[] | undefined {
    const file = LANGUAGES_FILE;
    const list = this.readObject(file, ['error', 'no language can be loaded']);
    if (list === undefined) return undefined;
    const languages = Object.entries(list);
    // An empty list is an error but still returned as a list. Only undefined makes
    // checkContentTree fall back to the languages on disk.
    if (languages.length === 0) this.report('error', file, 'lists no language');
    const usable: string[] = [];
    for (const [code, entry] of languages) {
      if (!SEGMENT.test(code)) {
        this.report('error', file, `language code "${code}" cannot be part of a content path`);
        // The code is dropped from the result because the later checks build file paths from it.
        continue;
      }
      if (!isRecord(entry) || typeof entry.title !== 'string') {
        this.report('error', file, `language "${code}" needs a "title" text for the language list`);
      }
      // A language without a usable title stays in the result, so its packs and texts are still
      // checked.
      usable.push(code);
    }
    return usable;
  }

  /** The languages that have a packs directory, listed or not. */
  languagesOnDisk(): string[] {
    if (!this.isDirectory('p3_cards')) return [];
    // Only entries that hold a packs folder count as languages. Sorting keeps the report from
    // depending on the order in which the tree lists its entries.
    return this.tree
      .entries('p3_cards')
      .filter((entry) => this.isDirectory(`p3_cards/${entry}/packs`))
      .sort();
  }

  /** The card ids of the pack, or undefined when the pack could not be read. */
  checkPack(lang: string, pack: number): string[] | undefined {
    const file = packFile(lang, pack);
    const read = this.readJson(file);
    if (read === undefined) return undefined;
    if (!read.found) {
      this.report('error', file, `missing: pack-${pack + 1} has no cards in "${lang}"`);
      return undefined;
    }
    if (!Array.isArray(read.value)) {
      this.report('error', file, `must be a list of { "id", "data" }, not ${typeName(read.value)}`);
      return undefined;
    }
    // Holds the ids in file order, repeats included. An empty result means a readable pack without
    // cards, which checkCardCounts compares as zero, unlike the undefined of an unreadable pack.
    const ids: string[] = [];
    // Both maps keep the first card that had a value, so with three equal cards the second and the
    // third are each reported against the first.
    const byIndex = new Map<unknown, string>();
    const byText = new Map<string, string>();
    read.value.forEach((entry: unknown, position) => {
      if (!isRecord(entry) || typeof entry.id !== 'string' || !isRecord(entry.data)) {
        this.report('error', file, 'must be { "id": text, "data": object }', `#${position + 1}`);
        // Skips this entry only; the rest of the list is still checked.
        return;
      }
      const { id, data } = entry;
      if (ids.includes(id)) this.report('error', file, 'the same card id appears twice', id);
      ids.push(id);
      this.checkCard(file, id, data);
      this.checkFit(file, `${PACK_IDS[pack]} in "${lang}"`, id, data);
      // A card with faulty fields still reaches this point, hence the type tests here and on the
      // index.
      if (typeof data.dare === 'string') {
        const text = comparableText(data.dare);
        const first = byText.get(text);
        if (first === undefined) byText.set(text, id);
        else
          this.report(
            'warning',
            file,
            `says the same as ${first}, so a deal may show it twice`,
            id,
          );
      }
      // The map is made anew for each call, so an index has to be unique within one pack of one
      // language, not across packs.
      if (typeof data.index === 'number') {
        const first = byIndex.get(data.index);
        if (first === undefined) byIndex.set(data.index, id);
        else this.report('error', file, `"index" ${data.index} is also the index of ${first}`, id);
      }
    });
    return ids;
  }

  checkCard(file: string, id: string, card: Fields): void {
    // The same rule the deck builder applies: a card reported here is never dealt.
    for (const { field, expected, missing } of cardFieldFaults(card)) {
      const fault = missing
        ? `"${field}" is missing`
        : `"${field}" must be a ${expected}, not ${typeName(card[field])}`;
      this.report('error', file, fault, id);
    }
    for (const field of PLACEHOLDER_FIELDS) {
      const text = card[field];
      if (typeof text !== 'string') continue;
      const written = writtenPlaceholders(text);
      // The set reports a wrong form once per field, however often the field repeats it.
      for (const placeholder of new Set(written.filter((form) => form !== PLACEHOLDER))) {
        this.report(
          'error',
          file,
          `"${field}" writes the placeholder as "${placeholder}", which is never filled; write "${PLACEHOLDER}"`,
          id,
        );
      }
      const players = card.min_num_players;
      const count = written.filter((form) => form === PLACEHOLDER).length;
      // One player is the one addressed, which leaves players - 1 names. With 3 players a field
      // may hold 2 placeholders and a third is an error. Each field is counted by itself, so 2 in
      // "dare" and 2 in "or" pass.
      if (typeof players === 'number' && count > players - 1) {
        this.report(
          'error',
          file,
          `"${field}" holds ${count} "${PLACEHOLDER}" but with ${players} players there are only ${Math.max(players - 1, 0)} others to name; the rest would show as written`,
          id,
        );
      }
    }
  }

  /** A card whose lines run past its face even at their smallest size shows cut off. */
  checkFit(file: string, where: string, id: string, card: Fields): void {
    const { dare, or } = card;
    // The two texts share one card face and are measured together, so a card that lacks either
    // cannot be measured.
    if (typeof dare !== 'string' || typeof or !== 'string') return;
    const { fits, needed, room, fontSize } = this.fitter.fit({ dare, or });
    if (fits) return;
    const { width, height } = SMALLEST_WINDOW;
    this.report(
      'error',
      file,
      `${where}: "dare" and "or" need ${needed} lines at ${fontSize} px, the smallest type of a ${width} × ${height} card, which has room for ${room} (names counted as ${WIDEST_NAME.length} × "${WIDEST_NAME[0]}")`,
      id,
    );
  }

  checkUiTexts(languages: string[], englishTable: string | undefined): void {
    let english: Set<string> | undefined;
    // Without the table the key check is given up with a warning, filed under "p3_ux" when no path
    // was passed. The loop over the languages still runs.
    if (englishTable === undefined || !existsSync(englishTable)) {
      this.report(
        'warning',
        englishTable ?? 'p3_ux',
        'the English table is not there, so the UI-text keys were not checked',
      );
    } else {
      try {
        // The walk over the table is inside the try as well, so a file holding just null, which
        // parses but has no entries to walk, also ends as a warning.
        english = new Set(leafPaths(JSON.parse(readFileSync(englishTable, 'utf8')) as Fields));
      } catch (error) {
        this.report(
          'warning',
          englishTable,
          `unreadable, so the UI-text keys were not checked: ${(error as Error).message}`,
        );
      }
    }
    for (const lang of languages) {
      const file = contentFile(uiTextsDocumentPath(lang));
      const texts = this.readObject(file, ['warning', `"${lang}" shows only the built-in texts`]);
      // This comes after readObject so that missing or malformed documents are reported even when
      // there is no English table to compare with.
      if (texts === undefined || english === undefined) continue;
      for (const key of leafPaths(texts)) {
        // Whole paths are compared, so a text placed where the English table has a nested table is
        // reported too.
        if (!english.has(key)) {
          this.report(
            'warning',
            file,
            `"${key}" is not a key of the English table, so no screen shows it`,
          );
        }
      }
    }
  }

  /** A language with fewer cards in a pack than another gives its players shorter games. */
  checkCardCounts(idsByLanguage: Map<string, (string[] | undefined)[]>, pack: number): void {
    // Languages whose pack could not be read are left out, so they are not taken for packs of zero
    // cards.
    const counts = [...idsByLanguage].flatMap(([lang, packs]) => {
      const ids = packs[pack];
      return ids === undefined ? [] : [{ lang, count: ids.length }];
    });
    // On a tie the first language stays. With counts 40, 52 and 52 the second is named and only
    // the first is warned about. If all are zero, none is below the maximum and the empty name is
    // never printed.
    const most = counts.reduce((best, entry) => (entry.count > best.count ? entry : best), {
      lang: '',
      count: 0,
    });
    for (const { lang, count } of counts) {
      if (count < most.count) {
        this.report(
          'warning',
          packFile(lang, pack),
          `has ${count} cards, fewer than the ${most.count} of "${most.lang}"`,
        );
      }
    }
  }

  checkSameCards(idsByLanguage: Map<string, (string[] | undefined)[]>): void {
    for (let pack = 0; pack < PACK_COUNT; pack += 1) {
      this.checkCardCounts(idsByLanguage, pack);
      // Maps each card id to the languages that have it in this pack. It starts empty for each
      // pack, so the same id in a different pack does not count.
      const holders = new Map<string, string[]>();
      for (const [lang, packs] of idsByLanguage) {
        for (const id of packs[pack] ?? []) holders.set(id, [...(holders.get(id) ?? []), lang]);
      }
      for (const [lang, packs] of idsByLanguage) {
        const ids = packs[pack];
        // An unreadable pack already has its own error; going on would add a warning for every
        // card the other languages hold.
        if (ids === undefined) continue;
        for (const [id, langs] of holders) {
          if (!langs.includes(lang)) {
            this.report(
              'warning',
              packFile(lang, pack),
              `card is in ${langs.join(', ')} but not in "${lang}"`,
              id,
            );
          }
        }
      }
    }
  }
}

/** A card's main line as players would compare it: no case, no punctuation, single spaces. */
function comparableText(text: string): string {
  // The order matters: punctuation turns into spaces before runs of spaces shrink and the ends are
  // trimmed. "Sing,  now!" and "sing now" both become "sing now".
  return text
    .normalize('NFKC')
    .toLocaleLowerCase()
    .replace(/[\p{P}\p{S}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function checkContent(dir: string, options: CheckOptions = {}): Problem[] {
  return checkContentTree(treeOnDisk(dir), options);
}

export function checkContentTree(tree: CheckedTree, options: CheckOptions = {}): Problem[] {
  const checker = new Checker(tree);
  checker.checkVersion();
  checker.checkRemoteConfig();
  const listed = checker.checkLanguages();
  const onDisk = checker.languagesOnDisk();
  // With an unreadable list every folder would look unlisted, so this warning is given only when
  // there is a list.
  for (const lang of onDisk.filter((code) => listed !== undefined && !listed.includes(code))) {
    checker.report(
      'warning',
      LANGUAGES_FILE,
      `p3_cards/${lang} has packs but the language is not listed, so nobody can pick it`,
    );
  }
  // Without a readable list the packs on disk are still worth checking.
  const languages = listed ?? onDisk;
  // Only languages with a packs folder get an entry. One without has its single error and takes no
  // part in the comparison between languages.
  const idsByLanguage = new Map<string, (string[] | undefined)[]>();
  for (const lang of languages) {
    if (!checker.isDirectory(`p3_cards/${lang}/packs`)) {
      checker.report(
        'error',
        `p3_cards/${lang}/packs`,
        `missing: the listed language "${lang}" has no packs`,
      );
      continue;
    }
    // Builds one place per pack, in PACK_IDS order, with undefined where the pack could not be
    // read; checkSameCards relies on those positions.
    idsByLanguage.set(
      lang,
      Array.from({ length: PACK_COUNT }, (_, pack) => checker.checkPack(lang, pack)),
    );
  }
  // Has to wait until the loop has read all languages, because it compares them with each other.
  checker.checkSameCards(idsByLanguage);
  checker.checkUiTexts(languages, options.englishTable);
  return checker.problems;
}

export function formatReport(dir: string, problems: Problem[]): string {
  // "error" is padded to the length of "warning" so that the file names line up.
  const lines = problems.map(
    ({ severity, file, card, message }) =>
      `${severity === 'error' ? 'error  ' : 'warning'} ${file}${card === undefined ? '' : ` [${card}]`}: ${message}`,
  );
  const errors = problems.filter((problem) => problem.severity === 'error').length;
  const warnings = problems.length - errors;
  const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
  // The summary is added even when there are no problems, and then reads "0 errors, 0 warnings".
  lines.push(
    `Content check of ${dir}: ${plural(errors, 'error')}, ${plural(warnings, 'warning')}.`,
  );
  return lines.join('\n');
}
