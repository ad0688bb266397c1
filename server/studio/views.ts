// What the studio shows of a tree: one pack with each card's texts in every language side by
// side (matched by card id), its flags and the content check's findings; the UI texts key by
// key in every language beside the game's own; the whole check grouped by where to fix it.

import { OTHER_PLAYER_PLACEHOLDER, PACK_IDS } from '../../src/protocol';
import type { Problem } from '../check/contentCheck';
import type { ContentFiles } from './contentFiles';
import {
  cardsOf,
  languagesOf,
  leafEntries,
  packFile,
  textsFile,
  textsOf,
  type Language,
} from './treeParts';

export interface CardFigures {
  reads: number;
  medianSeconds: number;
}

export interface CardText {
  name: string;
  dare: string;
  or: string;
  index: unknown;
  order: unknown;
  min_num_players: unknown;
}

export interface Flag {
  lang: string;
  kind: 'missing' | 'extra' | 'differs';
  message: string;
}

export interface Finding {
  lang: string | null;
  severity: Problem['severity'];
  message: string;
}

export interface CardRow {
  id: string;
  group: unknown;
  minPlayers: unknown;
  /** "name" for a turn card, else whom the card is for. */
  addressee: unknown;
  /** The most other players one of its lines names. */
  othersNamed: number;
  texts: Record<string, CardText | null>;
  flags: Flag[];
  findings: Finding[];
  figures: Record<string, CardFigures | null>;
}

export interface PackView {
  pack: string;
  listed: boolean;
  languages: Language[];
  cards: CardRow[];
  /** Findings about the pack's files that name no card. */
  findings: Finding[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function placeholders(line: unknown): number {
  return typeof line === 'string' ? line.split(OTHER_PLAYER_PLACEHOLDER).length - 1 : 0;
}

/** The language whose pack file a problem names, or undefined when it names another file. */
function packLanguage(problem: Problem, pack: string, languages: Language[]): string | undefined {
  return languages.find(({ code }) => problem.file === packFile(code, pack))?.code;
}

/** Card ids in the order of the first listed language, then those only the others have. */
function cardOrder(files: ContentFiles, pack: string, languages: Language[]): string[] {
  const ids: string[] = [];
  for (const { code } of languages) {
    for (const card of cardsOf(files, code, pack) ?? [])
      if (!ids.includes(card.id)) ids.push(card.id);
  }
  return ids;
}

export function packView(
  files: ContentFiles,
  pack: string,
  problems: Problem[],
  figures: Map<string, Map<number, CardFigures>>,
  listedPacks: readonly string[],
): PackView {
  const languages = languagesOf(files);
  const reference = languages[0]?.code;
  const byLanguage = new Map(
    languages.map(({ code }) => [
      code,
      new Map((cardsOf(files, code, pack) ?? []).map((card) => [card.id, card.data])),
    ]),
  );
  const cards = cardOrder(files, pack, languages).map((id): CardRow => {
    const texts: Record<string, CardText | null> = {};
    const cardFigures: Record<string, CardFigures | null> = {};
    const flags: Flag[] = [];
    const holders = languages
      .filter(({ code }) => byLanguage.get(code)?.has(id))
      .map(({ code }) => code);
    let first: Record<string, unknown> | undefined;
    for (const { code } of languages) {
      const data = byLanguage.get(code)?.get(id);
      if (data === undefined) {
        texts[code] = null;
        cardFigures[code] = null;
        flags.push({
          lang: code,
          kind: 'missing',
          message: `no "${code}" text: players in that language never get this card`,
        });
        continue;
      }
      texts[code] = {
        name: text(data.name),
        dare: text(data.dare),
        or: text(data.or),
        index: data.index,
        order: data.order,
        min_num_players: data.min_num_players,
      };
      cardFigures[code] =
        typeof data.index === 'number' ? (figures.get(code)?.get(data.index) ?? null) : null;
      if (first === undefined) first = data;
      else {
        for (const field of ['order', 'min_num_players', 'index'] as const) {
          if (data[field] !== first[field]) {
            flags.push({
              lang: code,
              kind: 'differs',
              message: `"${field}" is ${JSON.stringify(data[field])} here but ${JSON.stringify(first[field])} in "${holders[0]}"`,
            });
          }
        }
      }
      if (reference !== undefined && code !== reference && !byLanguage.get(reference)?.has(id)) {
        flags.push({
          lang: code,
          kind: 'extra',
          message: `only in ${holders.join(', ')}: "${reference}" has no such card`,
        });
      }
    }
    const findings = problems
      .filter((problem) => problem.card === id)
      .flatMap((problem) => {
        const lang = packLanguage(problem, pack, languages);
        return lang === undefined
          ? []
          : [{ lang, severity: problem.severity, message: problem.message }];
      });
    return {
      id,
      group: first?.order,
      minPlayers: first?.min_num_players,
      addressee: first?.name,
      othersNamed: Math.max(
        0,
        ...languages.flatMap(({ code }) => {
          const data = byLanguage.get(code)?.get(id);
          return data === undefined ? [] : [placeholders(data.dare), placeholders(data.or)];
        }),
      ),
      texts,
      flags: flags.filter((flag) => flag.kind !== 'missing' || holders.length > 0),
      findings,
      figures: cardFigures,
    };
  });
  const findings = problems
    .filter(
      (problem) => problem.card === undefined || !cards.some((card) => card.id === problem.card),
    )
    .flatMap((problem) => {
      const lang = packLanguage(problem, pack, languages);
      if (lang === undefined) return [];
      const message =
        problem.card === undefined ? problem.message : `${problem.card}: ${problem.message}`;
      return [{ lang, severity: problem.severity, message }];
    });
  return { pack, listed: listedPacks.includes(pack), languages, cards, findings };
}

export interface TextRow {
  key: string;
  /** The game's own text of the key in each language it ships; English for the others. */
  builtIn: Record<string, unknown>;
  /** The draft's remote text per language; undefined where the remote table lacks the key. */
  remote: Record<string, unknown>;
  flags: Flag[];
}

export interface TextsView {
  languages: Language[];
  rows: TextRow[];
  findings: Finding[];
}

export function textsView(
  files: ContentFiles,
  builtInTables: Record<string, Record<string, unknown>>,
  problems: Problem[],
): TextsView {
  const languages = languagesOf(files);
  const english = new Map(leafEntries(builtInTables.en ?? {}));
  const remote = new Map(
    languages.map(({ code }) => [code, new Map(leafEntries(textsOf(files, code) ?? {}))]),
  );
  const keys = [...english.keys()];
  for (const table of remote.values())
    for (const key of table.keys()) if (!keys.includes(key)) keys.push(key);
  const rows = keys.map((key): TextRow => {
    const builtIn: Record<string, unknown> = {};
    const given: Record<string, unknown> = {};
    const flags: Flag[] = [];
    for (const { code } of languages) {
      const own = builtInTables[code];
      builtIn[code] = own === undefined ? english.get(key) : new Map(leafEntries(own)).get(key);
      const value = remote.get(code)?.get(key);
      if (value !== undefined) given[code] = value;
      if (!english.has(key) && value !== undefined) {
        flags.push({
          lang: code,
          kind: 'extra',
          message: 'not a key of the game: no screen shows it',
        });
      }
      if (own === undefined && english.has(key) && value === undefined) {
        flags.push({
          lang: code,
          kind: 'missing',
          message:
            'the game has no text of its own in this language: players see its English default',
        });
      }
    }
    return { key, builtIn, remote: given, flags };
  });
  const findings = problems
    .filter((problem) => languages.some(({ code }) => problem.file === textsFile(code)))
    .map((problem) => ({
      lang: languages.find(({ code }) => problem.file === textsFile(code))?.code ?? null,
      severity: problem.severity,
      message: problem.message,
    }));
  return { languages, rows, findings };
}

const PACK_FILE = /^p3_cards\/[^/]+\/packs\/(\d)\/content\.json$/;

/** Where a problem is shown in the studio: a pack, the UI texts, or the tree as a whole. */
export interface ProblemPlace {
  pack?: string;
  texts?: true;
}

export function problemPlace(problem: Problem): ProblemPlace {
  const pack = PACK_FILE.exec(problem.file);
  if (pack !== null) return { pack: PACK_IDS[Number(pack[1])] };
  if (problem.file.startsWith('p3_ux/')) return { texts: true };
  return {};
}
