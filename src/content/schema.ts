// The key-value store's schema: the value each content key holds and how it is read back. A
// stored value of the wrong shape reads as absent, so no caller checks the shape by hand.

import { isContentVersion, PACK_IDS, type ContentVersion, type PackId } from '@/protocol';

import {
  AVAILABLE_LANGUAGES_KEY,
  CHOSEN_LANG_CODE_KEY,
  TRANSLATION_TEXT_KEY,
  UPDATE_KEY,
} from './keys';
import { getData } from './storage';

export interface StoredValues extends Record<PackId, unknown[]> {
  [CHOSEN_LANG_CODE_KEY]: string;
  [TRANSLATION_TEXT_KEY]: Record<string, unknown>;
  [UPDATE_KEY]: ContentVersion;
  [AVAILABLE_LANGUAGES_KEY]: Record<string, unknown>;
}

export type StoredKey = keyof StoredValues;

type Decoder<Value> = (value: unknown) => Value | undefined;

const list: Decoder<unknown[]> = (value) => (Array.isArray(value) ? value : undefined);
const record: Decoder<Record<string, unknown>> = (value) =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
const languageCode: Decoder<string> = (value) =>
  typeof value === 'string' && value.length > 0 ? value : undefined;
const version: Decoder<ContentVersion> = (value) => (isContentVersion(value) ? value : undefined);

const DECODERS: { [Key in StoredKey]: Decoder<StoredValues[Key]> } = {
  ...(Object.fromEntries(PACK_IDS.map((packId) => [packId, list])) as Record<
    PackId,
    Decoder<unknown[]>
  >),
  [CHOSEN_LANG_CODE_KEY]: languageCode,
  [TRANSLATION_TEXT_KEY]: record,
  [UPDATE_KEY]: version,
  [AVAILABLE_LANGUAGES_KEY]: record,
};

/** The cards stored under a pack's key (any key the route names), or undefined. */
export function readStoredPack(pack: string): unknown[] | undefined {
  const value = getData(pack);
  return value === undefined ? undefined : list(value);
}

/** The value under `key` when it has the schema's shape; undefined when absent or malformed. */
export function readStored<Key extends StoredKey>(key: Key): StoredValues[Key] | undefined {
  const value = getData(key);
  return value === undefined ? undefined : DECODERS[key](value);
}
