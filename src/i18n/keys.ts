// The translation keys: every leaf of the built-in English table, as dotted paths, so that a
// mistyped key fails to compile. A few keys are left out of the table on purpose.

import type en from './tables/en.json';
import type { TranslateOptions, Translator } from './translator';

type LeafPaths<Table> = {
  [Key in keyof Table & string]: Table[Key] extends readonly unknown[]
    ? Key
    : Table[Key] extends object
      ? `${Key}.${LeafPaths<Table[Key]>}`
      : Key;
}[keyof Table & string];

/**
 * Keys the English table leaves out on purpose: the settings tab's addresses come from the
 * deployment settings unless the remote texts of a language name others.
 */
export const REMOTE_ONLY_KEYS = [
  'Settingscreen.email',
  'Settingscreen.instagram',
  'Settingscreen.tiktok',
] as const;

export type TranslationKey = LeafPaths<typeof en> | (typeof REMOTE_ONLY_KEYS)[number];

/** The translation store as the game sees it: lookups by known keys only. */
export interface Translations extends Omit<Translator, 't'> {
  t<Value = string>(key: TranslationKey, options?: TranslateOptions): string | Value;
}
