// What changed from one content tree to another, item by item: cards by pack and id in each
// language, UI texts by key, the language list by code, and any other file whole. The history's
// summaries and its comparisons are both read from this.

import { isRecord, PACK_IDS } from '../../src/protocol';
import type { ContentFiles } from './contentFiles';
import {
  cardsOf,
  LANGUAGES_FILE,
  leafEntries,
  packFile,
  textsFile,
  textsOf,
  VERSION_FILE,
} from './treeParts';

export type ChangeKind = 'added' | 'removed' | 'changed' | 'moved';

export interface Change {
  /** "pack-8", "UI texts", "languages", or the path of another file. */
  area: string;
  lang?: string;
  /** The card id, the UI-text key or the language code. */
  item?: string;
  kind: ChangeKind;
  before?: unknown;
  after?: unknown;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function languageCodes(files: ContentFiles): string[] {
  const list = files[LANGUAGES_FILE];
  return isRecord(list) ? Object.keys(list) : [];
}

/** The codes of both trees, in the order the newer lists them, then the ones it dropped. */
function allLanguages(before: ContentFiles, after: ContentFiles): string[] {
  return [...new Set([...languageCodes(after), ...languageCodes(before)])];
}

/**
 * The ids that keep their order from one listing to the other, as many as can: the others are
 * the ones that moved.
 */
function longestCommonRun(before: string[], after: string[]): Set<string> {
  const lengths = Array.from({ length: before.length + 1 }, () =>
    new Array<number>(after.length + 1).fill(0),
  );
  for (let i = before.length - 1; i >= 0; i -= 1) {
    for (let j = after.length - 1; j >= 0; j -= 1) {
      lengths[i][j] =
        before[i] === after[j]
          ? lengths[i + 1][j + 1] + 1
          : Math.max(lengths[i + 1][j], lengths[i][j + 1]);
    }
  }
  const kept = new Set<string>();
  for (let i = 0, j = 0; i < before.length && j < after.length;) {
    if (before[i] === after[j]) {
      kept.add(before[i]);
      i += 1;
      j += 1;
    } else if (lengths[i + 1][j] > lengths[i][j + 1]) i += 1;
    else j += 1;
  }
  return kept;
}

function compareCards(
  before: ContentFiles,
  after: ContentFiles,
  lang: string,
  pack: string,
): Change[] {
  const old = cardsOf(before, lang, pack) ?? [];
  const now = cardsOf(after, lang, pack) ?? [];
  const oldById = new Map(old.map((card) => [card.id, card.data]));
  const nowById = new Map(now.map((card) => [card.id, card.data]));
  const changes: Change[] = [];
  for (const { id, data } of now) {
    const was = oldById.get(id);
    if (was === undefined) changes.push({ area: pack, lang, item: id, kind: 'added', after: data });
    else if (!same(was, data))
      changes.push({ area: pack, lang, item: id, kind: 'changed', before: was, after: data });
  }
  for (const { id, data } of old) {
    if (!nowById.has(id))
      changes.push({ area: pack, lang, item: id, kind: 'removed', before: data });
  }
  const keptOld = old.filter((card) => nowById.has(card.id)).map((card) => card.id);
  const keptNow = now.filter((card) => oldById.has(card.id)).map((card) => card.id);
  const stayed = longestCommonRun(keptOld, keptNow);
  keptNow.forEach((id, at) => {
    if (!stayed.has(id)) {
      changes.push({
        area: pack,
        lang,
        item: id,
        kind: 'moved',
        before: keptOld.indexOf(id),
        after: at,
      });
    }
  });
  return changes;
}

function compareTexts(before: ContentFiles, after: ContentFiles, lang: string): Change[] {
  const old = new Map(leafEntries(textsOf(before, lang) ?? {}));
  const now = new Map(leafEntries(textsOf(after, lang) ?? {}));
  const changes: Change[] = [];
  for (const [key, value] of now) {
    if (!old.has(key))
      changes.push({ area: 'UI texts', lang, item: key, kind: 'added', after: value });
    else if (!same(old.get(key), value)) {
      changes.push({
        area: 'UI texts',
        lang,
        item: key,
        kind: 'changed',
        before: old.get(key),
        after: value,
      });
    }
  }
  for (const [key, value] of old) {
    if (!now.has(key))
      changes.push({ area: 'UI texts', lang, item: key, kind: 'removed', before: value });
  }
  return changes;
}

function compareLanguages(before: ContentFiles, after: ContentFiles): Change[] {
  const old = isRecord(before[LANGUAGES_FILE])
    ? (before[LANGUAGES_FILE] as Record<string, unknown>)
    : {};
  const now = isRecord(after[LANGUAGES_FILE])
    ? (after[LANGUAGES_FILE] as Record<string, unknown>)
    : {};
  const changes: Change[] = [];
  for (const code of Object.keys(now)) {
    if (!(code in old))
      changes.push({ area: 'languages', item: code, kind: 'added', after: now[code] });
    else if (!same(old[code], now[code])) {
      changes.push({
        area: 'languages',
        item: code,
        kind: 'changed',
        before: old[code],
        after: now[code],
      });
    }
  }
  for (const code of Object.keys(old)) {
    if (!(code in now))
      changes.push({ area: 'languages', item: code, kind: 'removed', before: old[code] });
  }
  return changes;
}

/** Every change from `before` to `after`; the version document is the studio's own, left out. */
export function compareTrees(before: ContentFiles, after: ContentFiles): Change[] {
  const languages = allLanguages(before, after);
  const handled = new Set([VERSION_FILE, LANGUAGES_FILE]);
  const changes = compareLanguages(before, after);
  for (const pack of PACK_IDS) {
    for (const lang of languages) {
      handled.add(packFile(lang, pack));
      changes.push(...compareCards(before, after, lang, pack));
    }
  }
  for (const lang of languages) {
    handled.add(textsFile(lang));
    changes.push(...compareTexts(before, after, lang));
  }
  for (const file of [...new Set([...Object.keys(after), ...Object.keys(before)])].sort()) {
    if (handled.has(file)) continue;
    if (!(file in before)) changes.push({ area: file, kind: 'added', after: after[file] });
    else if (!(file in after)) changes.push({ area: file, kind: 'removed', before: before[file] });
    else if (!same(before[file], after[file])) {
      changes.push({ area: file, kind: 'changed', before: before[file], after: after[file] });
    }
  }
  return changes;
}

const MAX_SUMMARY_LINES = 40;

/** One line per item and kind, its languages together: "pack-8: card c-7 added (de, en)". */
export function summarise(changes: Change[]): string[] {
  const lines = new Map<string, string[]>();
  for (const change of changes) {
    const what =
      change.area === 'UI texts'
        ? `UI text "${change.item}" ${change.kind}`
        : change.area === 'languages'
          ? `language "${change.item}" ${change.kind}`
          : PACK_IDS.includes(change.area as (typeof PACK_IDS)[number])
            ? `${change.area}: card ${change.item} ${change.kind}`
            : `${change.area} ${change.kind}`;
    const langs = lines.get(what) ?? [];
    if (change.lang !== undefined) langs.push(change.lang);
    lines.set(what, langs);
  }
  const all = [...lines].map(([what, langs]) =>
    langs.length === 0 ? what : `${what} (${[...new Set(langs)].sort().join(', ')})`,
  );
  if (all.length <= MAX_SUMMARY_LINES) return all;
  return [
    ...all.slice(0, MAX_SUMMARY_LINES - 1),
    `and ${all.length - MAX_SUMMARY_LINES + 1} more changes`,
  ];
}
