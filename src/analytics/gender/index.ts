// Guesses a player's gender from the first word of the name, for the "player_names" analytics
// event only: nothing in the game itself depends on the answer.

import { forgetWithServices } from '@/platform';

import { importTableTexts } from './tableTexts';

export type GenderGuess = 'male' | 'female' | 'unisex' | 'unknown';

/** Lower-case first name → the language codes it is listed under for that sex. */
export type NameTable = ReadonlyMap<string, readonly string[]>;

export interface NameTables {
  readonly male: NameTable;
  readonly female: NameTable;
}

// Everything but a–z, hyphen, space and the accented letters the tables are keyed with. A removed
// character leaves no trace, so "Nicolò" becomes "nicol" and a tab glues two words together.
const removedCharacters = /[^a-z úñäâàáéèëêïîöôùüûœç-]/g;

export function getFirstName(name: string): string {
  // toLowerCase, not toLocaleLowerCase: a Turkish phone must not turn "I" into "ı" and miss.
  const cleaned = name.toLowerCase().trimStart().replace(removedCharacters, '');
  return cleaned.split(' ', 1)[0];
}

export function guessGender(tables: NameTables, name: string): GenderGuess {
  const key = getFirstName(name);
  const male = tables.male.has(key);
  const female = tables.female.has(key);
  if (male && female) return 'unisex';
  if (male) return 'male';
  if (female) return 'female';
  return 'unknown';
}

/** Entries of the form "name|code,code", as the data files hold them. */
function parseTable(entries: readonly string[]): NameTable {
  const table = new Map<string, readonly string[]>();
  // About 500 distinct code lists serve some 20,000 names; share one array per list.
  const codeLists = new Map<string, readonly string[]>();
  for (const line of entries) {
    if (line === '') continue;
    const bar = line.indexOf('|');
    const codesText = line.slice(bar + 1);
    let codes = codeLists.get(codesText);
    if (codes === undefined) {
      codes = Object.freeze(codesText.split(','));
      codeLists.set(codesText, codes);
    }
    table.set(line.slice(0, bar), codes);
  }
  return table;
}

let loading: Promise<NameTables> | undefined;
forgetWithServices(() => {
  loading = undefined;
});

/**
 * The tables weigh some 400 kB, so they stay out of the start-up bundle and are parsed on the
 * first guess only, then kept for the life of the process.
 */
export function loadNameTables(): Promise<NameTables> {
  if (loading === undefined) {
    const attempt = importTableTexts().then(([male, female]) => ({
      male: parseTable(male),
      female: parseTable(female),
    }));
    // On the web the tables arrive as a separate chunk; a failed download must not stick.
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    loading = attempt;
  }
  return loading;
}

export async function detect(name: string): Promise<GenderGuess> {
  return guessGender(await loadNameTables(), name);
}
