// Every key the game keeps in its key-value store. Nothing ever deletes one.

export const UPDATE_KEY = '@update';
export const IS_LOADING_KEY = 'isLoading';
export const CHOSEN_LANG_CODE_KEY = 'chosenLangCode';
export const AVAILABLE_LANGUAGES_KEY = 'available_languages';
export const TRANSLATION_TEXT_KEY = 'translationText';
export const TRIGGER_INTERVIEW_MODAL_KEY = 'triggerInterviewModal';

export const PACK_IDS = [
  'pack-1',
  'pack-2',
  'pack-3',
  'pack-4',
  'pack-5',
  'pack-6',
  'pack-7',
  'pack-8',
  'pack-9',
] as const;

export type PackId = (typeof PACK_IDS)[number];

/** The ten keys that hold one language's content, copied whole into a snapshot. */
export const CONTENT_KEYS: readonly string[] = [...PACK_IDS, TRANSLATION_TEXT_KEY];

/** The content version as the remote version document holds it. */
export type ContentVersion = number | string;

/** "7-es": true once the Spanish content of version 7 has been kept. */
export function snapshotMarkerKey(version: ContentVersion, language: string): string {
  return `${String(version)}-${language}`;
}

/** "7-es-pack-3": the kept copy of one content key. */
export function snapshotCopyKey(marker: string, contentKey: string): string {
  return `${marker}-${contentKey}`;
}
