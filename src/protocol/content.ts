// The content tree both sides read: the document paths, the usable content version and the
// remote-configuration keys.

import { packDocumentNumber } from './packs';

export const VERSION_DOCUMENT_PATH = 'Update/Update';
export const AVAILABLE_LANGUAGES_PATH = 'p3_cards/available_languages';

/** The cards of one pack in one language (a collection). */
export function packCollectionPath(language: string, packId: string): string {
  return `p3_cards/${language}/packs/${packDocumentNumber(packId)}/content`;
}

/** The remote UI texts of one language (a document). */
export function uiTextsDocumentPath(language: string): string {
  return `p3_ux/${language}`;
}

/** On disk a document or a collection at `path` is the file `<path>.json`. */
export function contentFile(path: string): string {
  return `${path}.json`;
}

/** The content version as the version document holds it. */
export type ContentVersion = number | string;

/** A version the game can compare: a finite number or a non-empty text. */
export function isContentVersion(value: unknown): value is ContentVersion {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** The game's built-in English texts, a data file, from the repository's root. */
export const BUILT_IN_ENGLISH_TABLE = 'src/i18n/tables/en.json';

export type RemoteConfigValue = boolean | number | string;

/** Every remote-configuration key the game reads, with its default. */
export const REMOTE_CONFIG_DEFAULTS = { askForUserInterview: true } as const;

export type RemoteConfigKey = keyof typeof REMOTE_CONFIG_DEFAULTS;

/** The served remote configuration as a file of the content tree. */
export const REMOTE_CONFIG_FILE = 'remote-config.json';

/** Operators write flags either as JSON booleans or as the texts "true" and "false". */
export function readConfigFlag(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}
