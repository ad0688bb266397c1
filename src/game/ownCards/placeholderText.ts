// The writer never sees the raw placeholder: in the editor it is a marked word in the
// writer's language, turned back into the placeholder when the card is kept.

import type { Translations } from '@/i18n';
import { OTHER_PLAYER_PLACEHOLDER } from '@/protocol';

export function markedWord(label: string): string {
  return `‹${label}›`;
}

export function toWriterText(stored: string, label: string): string {
  return stored.split(OTHER_PLAYER_PLACEHOLDER).join(markedWord(label));
}

export function toStoredText(written: string, label: string): string {
  return written.split(markedWord(label)).join(OTHER_PLAYER_PLACEHOLDER);
}

/** The languages whose editors write a slot in words of their own. */
const WRITER_LANGUAGES = ['en', 'es', 'pt', 'de'];

/**
 * A shared text with a slot written out as the marked word (of any language) instead of the
 * placeholder: the marked word is read as the slot it looks like.
 */
export function storedFromAnyLanguage(text: string, translations: Pick<Translations, 't'>): string {
  const labels = new Set(
    WRITER_LANGUAGES.map(
      (locale) =>
        translations.t('Owncards.another_player', {
          locale,
          defaultValue: 'another player',
        }) as string,
    ),
  );
  labels.add(
    translations.t('Owncards.another_player', { defaultValue: 'another player' }) as string,
  );
  let stored = text;
  for (const label of labels) stored = toStoredText(stored, label);
  return stored;
}
