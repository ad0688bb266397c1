// A small remote database: a version, the available languages, one card per pack and a
// partial UI-text document per language.
import type { FakeDocumentDatabase } from '@/platform/fakes';

export const LANGUAGES = ['en', 'es', 'pt', 'de'] as const;

export function cardFor(language: string, pack: number) {
  return { name: 'name', dare: `${language} card of pack ${pack}`, or: '', order: 1, min_num_players: 2, index: 1 };
}

export function seedRemote(db: FakeDocumentDatabase, version: unknown = 1): FakeDocumentDatabase {
  db.setDocument('Update/Update', version === undefined ? {} : { version });
  // Repeats the codes in LANGUAGES; a language added to only one of the two would lack either its
  // title or its cards.
  db.setDocument('p3_cards/available_languages', {
    en: { title: 'english' },
    es: { title: 'español' },
    pt: { title: 'português' },
    de: { title: 'deutsch' },
  });
  for (const language of LANGUAGES) {
    for (let pack = 0; pack < 9; pack += 1) {
      // The path counts packs from 0 but the card text from 1: `packs/0` in English holds "en card
      // of pack 1".
      db.setCollection(`p3_cards/${language}/packs/${pack}/content`, [
        { id: 'card-001', data: cardFor(language, pack + 1) },
      ]);
    }
    // A single key, its text marked so that remote wording can be told by source and language.
    db.setDocument(`p3_ux/${language}`, { Namescreen: { add_btn: `${language}-remote-add` } });
  }
  return db;
}
