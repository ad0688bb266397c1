// Every key the game keeps on the device: in the key-value store, and the "@" keys of the
// asynchronous store. What each holds is in `schema.ts`. Only snapshots of older content
// versions are ever deleted, to make room when the store refuses a write.

import { PACK_IDS, type ContentVersion } from '@/protocol';

export const UPDATE_KEY = '@update';
export const IS_LOADING_KEY = 'isLoading';
export const CHOSEN_LANG_CODE_KEY = 'chosenLangCode';
export const AVAILABLE_LANGUAGES_KEY = 'available_languages';
export const TRANSLATION_TEXT_KEY = 'translationText';
export const TRIGGER_INTERVIEW_MODAL_KEY = 'triggerInterviewModal';
/** The players of the last game started on this device, offered again on the name screen. */
export const LAST_GROUP_KEY = 'lastGroup';
/** The game on the card screen, kept as it moves so that an interrupted group can go on. */
export const GAME_IN_PROGRESS_KEY = 'gameInProgress';
/** The latest move of that game: the card on top and when, without the deck written again. */
export const GAME_MOVE_KEY = 'gameInProgress.move';
/** The cards the group wrote itself; outside the content, so no sync or snapshot touches them. */
export const OWN_CARDS_KEY = 'ownCards';
/** The cards already shown, per pack and language, so that the next deal begins with new ones. */
export const SEEN_CARDS_KEY = 'seenCards';

/** The asynchronous store: the installation's id and the counters mirrored as user properties. */
export const LOCAL_KEY_USER_ID = '@userId';
export const LOCAL_KEY_CARDS_PLAYED = '@numberOfCardsPlayed';
export const LOCAL_KEY_PACKS_PLAYED = '@packsPlayed';
export const LOCAL_KEY_NUMBER_OF_SESSIONS = '@numberOfSessions';
export const LOCAL_KEY_TIME_SPENT = '@timeSpent';
export const LOCAL_KEY_TIME_SPENT_CARDS = '@timeSpentOnCards';
export const LOCAL_KEY_NUMBER_OF_PLAYERS = '@numberOfPlayers';

/** The ten keys that hold one language's content, copied whole into a snapshot. */
export const CONTENT_KEYS: readonly string[] = [...PACK_IDS, TRANSLATION_TEXT_KEY];

/** A marker of a kept snapshot, "7-es". */
export type SnapshotMarker = `${string}-${string}`;

/** "7-es": true once the Spanish content of version 7 has been kept. */
export function snapshotMarkerKey(version: ContentVersion, language: string): SnapshotMarker {
  return `${String(version)}-${language}`;
}

/** "7-es-pack-3": the kept copy of one content key. */
export function snapshotCopyKey(marker: string, contentKey: string): string {
  return `${marker}-${contentKey}`;
}
