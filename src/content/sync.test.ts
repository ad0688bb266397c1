/*
 * These tests run the start-up check and the language change against a fake remote database and a
 * fake key-value store, then look at which reads were made, what the store holds and which locale
 * is in force. A start compares content versions and loads nine packs and the UI texts when
 * needed; a change fetches a language or restores its snapshot. Reads are held, failed or
 * reordered, and writes refused, to show that the store ends in one whole language or keeps
 * `isLoading` on for the next start. The i18n tables and locale are shared by all tests and so are
 * reset before each.
 */
import { default_translations, i18n, replaceTranslations } from '@/i18n';
import { fakes } from '@/platform/fakes';

import { cardFor, LANGUAGES, seedRemote } from './__fixtures__/remote';
import { getData, storeData, storage } from './storage';
import { loadChangedLanguage, loadPack, loadUxWritting } from './sync';
import { checkContent } from './useLoadData';

const remoteReads = () => fakes().documentDatabase.reads.length;
/**
 * The pattern takes `1-es` but neither `pack-1`, which ends in a digit, nor a copy such as
 * `1-es-pack-7`. It looks at keys only, so a marker counts here whatever its value.
 */
const snapshotMarkers = () =>
  [...fakes().storage.values.keys()].filter((key) => /^[^-]+-[a-z]{2}$/.test(key));

beforeEach(() => {
  seedRemote(fakes().documentDatabase);
  replaceTranslations(default_translations);
  i18n.locale = 'en';
});

/** The `nth` collection read from now on fails with `error`; the others are answered. */
function failCollectionRead(nth: number, error: Error): { count: number } {
  const db = fakes().documentDatabase;
  const read = db.getCollection.bind(db);
  // An object, not a number, so that the caller sees the count go on rising after this function
  // has returned.
  const reads = { count: 0 };
  db.getCollection = (path) => {
    reads.count += 1;
    return reads.count === nth ? Promise.reject(error) : read(path);
  };
  return reads;
}

describe('the start-up check', () => {
  test('first start: nine packs and the UI texts stored, "isLoading" on during the load only', async () => {
    fakes().device.languages = ['en'];
    const release = fakes().documentDatabase.switch.holdNext();
    const check = checkContent();
    release();
    await check;
    for (let pack = 1; pack <= 9; pack += 1) {
      expect(getData(`pack-${pack}`)).toEqual([expect.objectContaining({ dare: `en card of pack ${pack}` })]);
    }
    expect(getData('translationText')).toEqual({ en: { Namescreen: { add_btn: 'en-remote-add' } } });
    // `writes` keeps each write in order, so the `true` can still be seen although the store holds
    // only the last value by now.
    const loadingWrites = fakes().storage.writes.filter(([key]) => key === 'isLoading').map(([, v]) => v);
    expect(loadingWrites).toEqual([true, false]);
    expect(snapshotMarkers()).toEqual([]);
  });

  test('the loads run in traces named for the step: the version, the first open, each pack', async () => {
    fakes().device.languages = ['en'];
    await checkContent();
    const count = (names: string[]) =>
      names.reduce<Record<string, number>>(
        (counts, name) => ({ ...counts, [name]: (counts[name] ?? 0) + 1 }),
        {},
      );
    const expected = {
      load_version_number: 1,
      loading_first_pack_and_pack_desc: 1,
      loading_pack_cards: 9,
    };
    // Started and stopped traces are counted by name against the same figures, so a trace left
    // running would show as a missing stop.
    expect(count(fakes().traces.started)).toEqual(expected);
    expect(count(fakes().traces.stopped)).toEqual(expected);
  });

  // The remote packs are numbered from 0 and the stored ones from 1: `packs/2` ends up under
  // `pack-3`. With the UI texts this makes ten reads per language.
  const contentReads = (language: string) => [
    ...Array.from({ length: 9 }, (_, pack) => `p3_cards/${language}/packs/${pack}/content`),
    `p3_ux/${language}`,
  ];

  /** Holds every read until all those of the first round are issued; the reads of each round. */
  async function firstStartRounds(): Promise<string[][]> {
    const db = fakes().documentDatabase;
    // There must be more holds than reads in the first round (twelve on a first start), or a read
    // would be answered early and its followers counted in the wrong round. The spare ones are
    // released with the rest.
    const releases = Array.from({ length: 40 }, () => db.switch.holdNext());
    const check = checkContent();
    // `setImmediate` fires after the pending promise callbacks, so by then each read that needs no
    // earlier answer has been issued.
    await new Promise((resolve) => setImmediate(resolve));
    // A copy, because `db.reads` goes on growing; its length then marks where the second round
    // begins.
    const first = [...db.reads];
    releases.forEach((release) => release());
    await check;
    return [first, db.reads.slice(first.length)].filter((round) => round.length > 0);
  }

  // The columns are the device's languages, the language stored in the end and the languages
  // loaded, one per round. With `fr, de` the first guess is `fr`; the list that arrives in the
  // same round does not offer it, so `de` is loaded in a second round. Paths are sorted because
  // the order within a round does not matter.
  test.each([
    ['the device language on offer', ['pt', 'en'], 'pt', ['pt']],
    ['the device language is English', ['en'], 'en', ['en']],
    ['no device language', [], 'en', ['en']],
    ['the device language not on offer', ['fr', 'de'], 'de', ['fr', 'de']],
    ['nothing the device prefers on offer', ['fr'], 'en', ['fr', 'en']],
  ])(
    'a first start with %s: the version, the list and the guessed language in one batch',
    async (_label, preferred, picked, roundLanguages) => {
      fakes().device.languages = preferred;
      const rounds = await firstStartRounds();
      expect(rounds.map((round) => [...round].sort())).toEqual(
        [
          ['Update/Update', 'p3_cards/available_languages', ...contentReads(roundLanguages[0])],
          ...roundLanguages.slice(1).map(contentReads),
        ].map((round) => [...round].sort()),
      );
      expect(getData('chosenLangCode')).toBe(picked);
      for (let pack = 1; pack <= 9; pack += 1) {
        expect(getData(`pack-${pack}`)).toEqual([cardFor(picked, pack)]);
      }
      // Exact equality also shows that the texts of a wrong first guess are not stored.
      expect(getData('translationText')).toEqual({
        [picked]: { Namescreen: { add_btn: `${picked}-remote-add` } },
      });
      expect(storage.getBoolean('isLoading')).toBe(false);
    },
  );

  test('an early read that fails before the load needs it is asked again, and the load stores', async () => {
    fakes().device.languages = ['de'];
    const reads = failCollectionRead(3, new Error('connection reset'));
    await checkContent();
    // Eighteen is twice nine: after one early failure all nine packs are asked for again, not just
    // the third.
    expect(reads.count).toBe(18);
    expect(getData('pack-3')).toEqual([cardFor('de', 3)]);
    expect(storage.getBoolean('isLoading')).toBe(false);
  });

  test('an early read that fails once the load waits on it fails the load, and stores nothing', async () => {
    fakes().device.languages = ['de'];
    const db = fakes().documentDatabase;
    let fail = () => undefined as void;
    const read = db.getCollection.bind(db);
    let calls = 0;
    db.getCollection = (path) => {
      calls += 1;
      if (calls !== 3) return read(path);
      // This promise stays open until `fail` is called, unlike `failCollectionRead`, which rejects
      // at once. `fail` does nothing before the third call has been made, hence the `setImmediate`
      // wait below; without it the check would never settle.
      return new Promise((_resolve, reject) => {
        fail = () => reject(new Error('connection reset'));
      });
    };
    const check = checkContent();
    await new Promise((resolve) => setImmediate(resolve));
    fail();
    await expect(check).rejects.toThrow('connection reset');
    expect(fakes().storage.values.has('pack-1')).toBe(false);
    // The flag left on is what makes the next start load again. The replaced `getCollection` can
    // stay in place for that start, as its count is already past three.
    expect(storage.getBoolean('isLoading')).toBe(true);
    db.reads.length = 0;
    await checkContent();
    expect(db.reads.filter((path) => path.includes('/de/'))).toHaveLength(9);
    expect(getData('pack-3')).toEqual([cardFor('de', 3)]);
  });

  test('a start with a chosen language reads no content before the version', async () => {
    await checkContent();
    seedRemote(fakes().documentDatabase, 2);
    fakes().documentDatabase.reads.length = 0;
    const rounds = await firstStartRounds();
    // Here the version decides whether anything needs loading, so it is waited for. On a first
    // start there is nothing to compare, and the content is asked for in the same round.
    expect(rounds[0]).toEqual(['Update/Update']);
    expect([...rounds[1]].sort()).toEqual(
      [...contentReads('en'), 'p3_cards/available_languages'].sort(),
    );
  });

  test('the ten reads of a load and the language list are in flight together', async () => {
    storeData('chosenLangCode', 'en');
    const db = fakes().documentDatabase;
    const releases = Array.from({ length: 12 }, () => db.switch.holdNext());
    const check = checkContent();
    releases[0]();
    for (let tick = 0; tick < 5; tick += 1) await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    // Only the version has been answered, yet all twelve reads are out: the version, ten for the
    // content and the language list. Reads made one after the other would have stopped at two.
    expect(db.reads).toHaveLength(12);
    releases.forEach((release) => release());
    await check;
  });

  // The last column is the version stored afterwards: a document without a usable version
  // leaves the stored one as it was.
  test.each([
    ['an unchanged version with "isLoading" off loads nothing', 1, 1, false, false, 1],
    ['"isLoading" left on by a cut-short load reloads', 1, 1, true, true, 1],
    ['a number after the same text reloads', '5', 5, false, true, 5],
    ['a changed version reloads', 1, 2, false, true, 2],
    ['a version document without a version loads nothing', 1, undefined, false, false, 1],
    ['a version document without a version still reloads when "isLoading" is on', 1, undefined, true, true, 1],
    ['an empty version text loads nothing', 1, '', false, false, 1],
  ])('%s', async (_label, stored, remote, isLoading, reloads, storedAfter) => {
    await checkContent();
    fakes().documentDatabase.reads.length = 0;
    // `storeData` writes JSON, so the text '5' keeps its quotes and parses back to another type
    // than the number 5. The two count as different versions although they look alike.
    storeData('@update', stored);
    storeData('chosenLangCode', 'en');
    storage.set('isLoading', isLoading);
    seedRemote(fakes().documentDatabase, remote);
    await checkContent();
    const reads = fakes().documentDatabase.reads;
    // The version document is read in every case, so only a second read tells of a load.
    expect(reads.length > 1).toBe(reloads);
    if (!reloads) expect(reads).toEqual(['Update/Update']);
    expect(getData('@update')).toBe(storedAfter);
  });

  test.each([
    ['a stored version that is not JSON', '@update', '{broken'],
    ['a stored pack that is not JSON', 'pack-4', '[{"dare":'],
    ['stored UI texts that are not JSON', 'translationText', 'nope'],
    ['a stored pack that is not a list', 'pack-2', '{"dare":"x"}'],
  ])('%s is repaired by a load at the next start', async (_label, key, damaged) => {
    await checkContent();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The remote version stays as it was, so the damaged value alone has to bring about the load.
    fakes().storage.values.set(key, damaged);
    const db = fakes().documentDatabase;
    db.reads.length = 0;
    await checkContent();
    // The version, the ten reads and the language list.
    expect(db.reads.length).toBe(12);
    expect(getData('@update')).toBe(1);
    expect(getData('pack-4')).toEqual([expect.objectContaining({ dare: 'en card of pack 4' })]);
    expect(JSON.parse(storage.getString(key) as string)).toBeTruthy();
    db.reads.length = 0;
    await checkContent();
    // A start that reads only the version shows that the repair left nothing to be done again.
    expect(db.reads).toEqual(['Update/Update']);
  });

  test('a load in the stored language reads the language list again, in the same round', async () => {
    storeData('chosenLangCode', 'de');
    storeData('available_languages', { en: { title: 'English' } });
    fakes().documentDatabase.setDocument('p3_cards/available_languages', {
      de: { title: 'Deutsch' },
      fr: { title: 'Français' },
    });
    const rounds = await firstStartRounds();
    expect(rounds.map((round) => [...round].sort())).toEqual([
      ['Update/Update'],
      ['p3_cards/available_languages', ...contentReads('de')].sort(),
    ]);
    // The new list replaces the stored one and is not merged into it: `en`, stored above, is gone.
    expect(getData('available_languages')).toEqual({
      de: { title: 'Deutsch' },
      fr: { title: 'Français' },
    });
    expect(getData('pack-1')).toEqual([expect.objectContaining({ dare: 'de card of pack 1' })]);
  });

  test('a language list that cannot be read keeps the stored one and the load goes on', async () => {
    storeData('chosenLangCode', 'de');
    storeData('available_languages', { de: { title: 'Deutsch' } });
    const db = fakes().documentDatabase;
    const read = db.getDocument.bind(db);
    db.getDocument = (path) =>
      path === 'p3_cards/available_languages'
        ? Promise.reject(new Error('connection reset'))
        : read(path);
    await checkContent();
    expect(getData('available_languages')).toEqual({ de: { title: 'Deutsch' } });
    expect(getData('pack-1')).toEqual([expect.objectContaining({ dare: 'de card of pack 1' })]);
    // Unlike a failed pack read, which rejects the check and leaves the flag on, a failed read of
    // the list does not stop the load from ending normally.
    expect(storage.getBoolean('isLoading')).toBe(false);
  });

  test('a failed pack read leaves "isLoading" on so the next start loads again', async () => {
    await checkContent();
    seedRemote(fakes().documentDatabase, 2);
    fakes().documentDatabase.switch.reset();
    failCollectionRead(4, new Error('connection reset'));
    await expect(checkContent()).rejects.toThrow('connection reset');
    expect(storage.getBoolean('isLoading')).toBe(true);
  });
});

describe('loading pieces of content', () => {
  test('an empty pack collection is stored as an empty list', async () => {
    fakes().documentDatabase.setCollection('p3_cards/en/packs/2/content', []);
    await loadPack('pack-3', 'en');
    // An empty list still passes the pack decoder, so a pack without cards counts as held; a key
    // left unwritten would not.
    expect(storage.getString('pack-3')).toBe('[]');
  });

  test('a card is stored whole, with fields the game does not read', async () => {
    const card = { name: 'name', dare: 'd', or: 'o', order: 2, min_num_players: 3, index: 9, mood: 'calm' };
    fakes().documentDatabase.setCollection('p3_cards/en/packs/0/content', [{ id: 'x', data: card }]);
    await loadPack('pack-1', 'en');
    expect(getData('pack-1')).toEqual([card]);
  });

  test('a missing UI-text document is stored as "{}" and leaves the tables as they are', async () => {
    // Taken as text because the tables can be changed in place; a kept reference would be compared
    // with itself.
    const before = JSON.stringify(i18n.translations);
    fakes().documentDatabase.setDocument('p3_ux/es', undefined as never);
    const db = fakes().documentDatabase;
    const original = db.getDocument.bind(db);
    db.getDocument = (path) => (path === 'p3_ux/es' ? Promise.resolve(null) : original(path));
    await loadUxWritting('es');
    expect(storage.getString('translationText')).toBe('{}');
    expect(JSON.stringify(i18n.translations)).toBe(before);
  });

  test('UI texts show at once after they are loaded', async () => {
    await loadUxWritting('es');
    expect(i18n.t('Namescreen.add_btn', { locale: 'es', defaultValue: 'add' })).toBe('es-remote-add');
  });
});

describe('changing the language', () => {
  // Each test below begins with a finished start-up load: version 1 in English, with no snapshot
  // of it.
  beforeEach(async () => {
    await checkContent();
  });

  test('fetches and marks a new language, refetches one without a snapshot, restores one with it', async () => {
    await loadChangedLanguage('es');
    expect(storage.getBoolean('1-es')).toBe(true);
    expect(getData('pack-3')).toEqual([expect.objectContaining({ dare: 'es card of pack 3' })]);

    // English came from the start-up load, which makes no snapshot, so going back to it costs the
    // full ten reads. Spanish was marked when it was fetched and costs none the second time.
    const beforeEnglish = remoteReads();
    await loadChangedLanguage('en');
    expect(remoteReads() - beforeEnglish).toBe(10);
    expect(getData('pack-3')).toEqual([expect.objectContaining({ dare: 'en card of pack 3' })]);

    const beforeSpanish = remoteReads();
    await loadChangedLanguage('es');
    expect(remoteReads()).toBe(beforeSpanish);
    expect(getData('pack-3')).toEqual([expect.objectContaining({ dare: 'es card of pack 3' })]);
    expect(getData('chosenLangCode')).toBe('es');
    expect(i18n.locale).toBe('es');
    expect(storage.getBoolean('isLoading')).toBe(false);
  });

  test('keeps every snapshot copy verbatim under the marker', async () => {
    await loadChangedLanguage('de');
    for (const key of ['pack-1', 'pack-9', 'translationText']) {
      expect(storage.getString(`1-de-${key}`)).toBe(storage.getString(key));
    }
  });

  test('a restored snapshot writes the UI texts but leaves the translation store alone', async () => {
    await loadChangedLanguage('pt');
    await loadChangedLanguage('en');
    const db = fakes().documentDatabase;
    // The same text now has three values, which tell its source apart: 'changed remotely' would
    // mean a new fetch, 'pt-remote-add' is the snapshot's, and 'in force' is what the tables hold
    // in memory.
    db.setDocument('p3_ux/pt', { Namescreen: { add_btn: 'changed remotely' } });
    i18n.translations.pt = { Namescreen: { add_btn: 'in force' } };
    await loadChangedLanguage('pt');
    expect(getData('translationText')).toEqual({ pt: { Namescreen: { add_btn: 'pt-remote-add' } } });
    expect(i18n.t('Namescreen.add_btn', { defaultValue: 'add' })).toBe('in force');
  });

  test('after a new content version a language with an old snapshot is fetched again', async () => {
    await loadChangedLanguage('es');
    await loadChangedLanguage('en');
    seedRemote(fakes().documentDatabase, 2);
    await checkContent();
    const before = remoteReads();
    await loadChangedLanguage('es');
    // Markers and copies carry the content version in their keys, so `1-es` does not serve version
    // 2.
    expect(remoteReads() - before).toBe(10);
    expect(storage.getBoolean('2-es')).toBe(true);
  });

  const contentKeys = ['pack-1', 'pack-4', 'pack-9', 'translationText', 'chosenLangCode', 'isLoading'];
  // Raw stored values, so a comparison catches any change of the text, and a key that is absent
  // appears as undefined.
  const storedContent = () => contentKeys.map((key) => fakes().storage.values.get(key));

  test.each([
    ['every read fails', () => fakes().documentDatabase.switch.failAlways(new Error('offline'))],
    [
      'the fourth pack read fails after three have arrived',
      () => failCollectionRead(4, new Error('offline')),
    ],
  ])('when %s, the change rejects and texts and cards stay in the language before', async (_label, fault) => {
    const before = storedContent();
    fault();
    await expect(loadChangedLanguage('de')).rejects.toThrow('offline');
    expect(storedContent()).toEqual(before);
    expect(getData('pack-4')).toEqual([expect.objectContaining({ dare: 'en card of pack 4' })]);
    expect(i18n.locale).toBe('en');
    expect(storage.getBoolean('isLoading')).toBe(false);
    expect(storage.getBoolean('1-de')).toBeUndefined();
  });

  test('a snapshot with a copy missing restores nothing and keeps the language before', async () => {
    await loadChangedLanguage('es');
    await loadChangedLanguage('en');
    const before = storedContent();
    // The other copies are still there, so a restore that wrote each key without making sure of
    // all of them could mix two languages.
    fakes().storage.values.delete('1-es-pack-7');
    await expect(loadChangedLanguage('es')).rejects.toThrow('1-es-pack-7');
    expect(storedContent()).toEqual(before);
    expect(i18n.locale).toBe('en');
  });

  test('a failed change after a cut-short load leaves "isLoading" on for the next start', async () => {
    // Stands for a load that was cut short. A failed change gives the flag back as it found it:
    // off in the tests above, on here. Switching it off would hide the unfinished load from the
    // next start.
    storage.set('isLoading', true);
    fakes().documentDatabase.switch.failAlways(new Error('offline'));
    await expect(loadChangedLanguage('de')).rejects.toThrow('offline');
    expect(storage.getBoolean('isLoading')).toBe(true);
  });

  test('a snapshot is marked only after all ten of its copies are written', async () => {
    const writesBefore = fakes().storage.writes.length;
    await loadChangedLanguage('es');
    const keys = fakes().storage.writes.slice(writesBefore).map(([key]) => key);
    const copies = keys.filter((key) => key.startsWith('1-es-'));
    expect(copies).toHaveLength(10);
    // The marker's first write is compared with the last write of a copy. A marker vouches for a
    // whole snapshot, so one written earlier could outlive an interruption and vouch for copies
    // that were never made.
    expect(keys.indexOf('1-es')).toBeGreaterThan(keys.lastIndexOf(copies[copies.length - 1]));
  });

  /** Refuses every write of a key that `refused` picks, as a full or failing store does. */
  function refuseWrites(refused: (key: string, value: unknown) => boolean) {
    const store = fakes().storage;
    const set = store.set.bind(store);
    store.set = (key, value) => {
      // Thrown before the real `set`, so a refused key keeps its old value. Reads are not
      // affected, and the refusal lasts for the rest of the test.
      if (refused(key, value)) throw new Error('disk full');
      set(key, value);
    };
  }

  test('a content key the store will not keep puts the others back: no language is half in force', async () => {
    const before = storedContent();
    // `pack-4` cannot be written at all and so still holds its English cards; the store is in one
    // language again only if the other keys go back to English.
    refuseWrites((key) => key === 'pack-4');
    await expect(loadChangedLanguage('es')).rejects.toThrow('disk full');
    expect(storedContent()).toEqual(before);
    expect(i18n.locale).toBe('en');
    expect(storage.getBoolean('1-es')).toBeUndefined();
    expect([...fakes().storage.values.keys()].filter((key) => key.startsWith('1-es'))).toEqual([]);
    expect(fakes().crashReporter.logs).toContain('_storeCardPack');
  });

  // The content is already in force when these writes come, so losing one costs a later fetch or
  // reload but not the change. The last row refuses only the switching off of `isLoading`; a write
  // of `true` goes through.
  test.each([
    ['a copy of its snapshot', (key: string) => key === '1-es-pack-7'],
    ["its snapshot's marker", (key: string) => key === '1-es'],
    ['the load flag at its end', (key: string, value: unknown) => key === 'isLoading' && !value],
  ])('a change refused %s once its content is stored holds, with the refusal reported', async (_, refused) => {
    refuseWrites(refused);
    await loadChangedLanguage('es');
    expect(i18n.locale).toBe('es');
    expect(getData('chosenLangCode')).toBe('es');
    expect(getData('pack-3')).toEqual([expect.objectContaining({ dare: 'es card of pack 3' })]);
    expect(getData('translationText')).toEqual({ es: expect.anything() });
    expect(fakes().crashReporter.logs).toContain('_storeCardPack');
    // Without its marker a snapshot is never restored, so its copies must not stay behind and take
    // up room.
    if (storage.getBoolean('1-es') !== true) {
      expect([...fakes().storage.values.keys()].filter((key) => key.startsWith('1-es-'))).toEqual(
        [],
      );
    }
  });

  test('a full store makes room by dropping the snapshots of older versions, then changes', async () => {
    const lastGroup = '["Ana","Ben"]';
    // A record that is no snapshot, stored to show that making room leaves the game's own data
    // alone.
    storage.set('lastGroup', lastGroup);
    await loadChangedLanguage('es');
    await loadChangedLanguage('de');
    await loadChangedLanguage('en');
    seedRemote(fakes().documentDatabase, 2);
    await checkContent();
    const store = fakes().storage;
    // Room for the content of version 2 and its snapshots, not for those of version 1 as well.
    store.quotaChars = store.usedChars() + 200;
    await loadChangedLanguage('pt');
    expect(getData('pack-3')).toEqual([expect.objectContaining({ dare: 'pt card of pack 3' })]);
    expect(i18n.locale).toBe('pt');
    expect(snapshotMarkers()).toEqual(['2-pt']);
    // The prefix covers markers and copies alike, so nothing of the three snapshots of version 1
    // may remain.
    expect([...store.values.keys()].filter((key) => key.startsWith('1-'))).toEqual([]);
    expect(storage.getString('lastGroup')).toBe(lastGroup);
  });

  test.each(LANGUAGES.filter((language) => language !== 'en'))('%s gets its own marker', async (language) => {
    await loadChangedLanguage(language);
    expect(snapshotMarkers()).toEqual([`1-${language}`]);
  });
});

type Held = 'version' | 'en' | 'es';

/** Holds every read of one kind until the test lets it answer, or fail. */
function holdReads() {
  // Each kind has one gate, a promise that all its reads wait on. Once released it stays open, so
  // reads issued later pass straight through; once failed, it fails them too.
  const db = fakes().documentDatabase;
  const issued: string[] = [];
  const gates = new Map<Held, { open: Promise<void>; release: () => void; fail: () => void }>();
  for (const kind of ['version', 'en', 'es'] as const) {
    let release = () => undefined as void;
    let fail = () => undefined as void;
    const open = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = () => reject(new Error(`${kind} reads failed`));
    });
    // A gate may fail before any read waits on it, as when the Spanish reads fail while the change
    // is still queued. This handler keeps that from being an unhandled rejection; reads that await
    // `open` still get the error.
    open.catch(() => undefined);
    gates.set(kind, { open, release, fail });
  }
  // Whatever is neither the version nor Spanish counts as `en`, so the language list is held
  // together with the English content.
  const kindOf = (path: string): Held =>
    path === 'Update/Update' ? 'version' : path.includes('/es') ? 'es' : 'en';
  const getDocument = db.getDocument.bind(db);
  const getCollection = db.getCollection.bind(db);
  db.getDocument = async (path) => {
    // Noted before the wait, so a read that is still held already counts as issued.
    issued.push(path);
    await gates.get(kindOf(path))?.open;
    return getDocument(path);
  };
  db.getCollection = async (path) => {
    issued.push(path);
    await gates.get(kindOf(path))?.open;
    return getCollection(path);
  };
  return { gates, issued };
}

const settleReads = () => new Promise((resolve) => setImmediate(resolve));

/** The store holds one language throughout, the chosen one, and so does the locale. */
function expectOneLanguage(language: string) {
  expect(getData('chosenLangCode')).toBe(language);
  expect(i18n.locale).toBe(language);
  for (let pack = 1; pack <= 9; pack += 1) {
    expect(getData(`pack-${pack}`)).toEqual([
      expect.objectContaining({ dare: `${language} card of pack ${pack}` }),
    ]);
  }
  // The table must have exactly one language, so texts merged from two loads would fail here.
  expect(Object.keys(getData<Record<string, unknown>>('translationText') ?? {})).toEqual([language]);
  expect(storage.getBoolean('isLoading')).toBe(false);
  // Snapshots are checked as well, with pack 5 as the sample: a marker `2-es` must stand over
  // Spanish cards. This would catch a snapshot copied while another load was writing the content
  // keys.
  for (const marker of snapshotMarkers()) {
    if (storage.getBoolean(marker) !== true) continue;
    const markedLanguage = marker.slice(marker.lastIndexOf('-') + 1);
    expect(storage.getString(`${marker}-pack-5`)).toContain(`${markedLanguage} card of pack 5`);
  }
}

describe('a language change while the start-up load still runs', () => {
  // `pick` starts the change, a bare kind opens its gate and `… fails` rejects it. The last column
  // of `orders` is the language that must be left: the picked one, unless its own reads fail.
  type Step = 'pick' | Held | `${Held} fails`;
  const orders: [string, Step[], string][] = [
    ['the start-up load ends first', ['version', 'pick', 'en', 'es'], 'es'],
    ['the change answers before the start-up load', ['version', 'pick', 'es', 'en'], 'es'],
    ['the pick comes before the version, which answers next', ['pick', 'version', 'es', 'en'], 'es'],
    ['the pick comes before the version, which answers last', ['pick', 'es', 'version', 'en'], 'es'],
    ['the start-up reads answer before the change', ['pick', 'version', 'en', 'es'], 'es'],
    ['the start-up load fails', ['version', 'pick', 'en fails', 'es'], 'es'],
    ['the change fails behind the start-up load', ['version', 'pick', 'es fails', 'en'], 'en'],
    ['the change fails before the version answers', ['pick', 'es fails', 'version', 'en'], 'en'],
  ];

  test.each(orders)('%s: the store ends in one language, the chosen one', async (_label, steps, ends) => {
    await checkContent();
    // The newer version is what makes the start-up load run; with version 1 unchanged it would end
    // after one read and there would be nothing to overlap.
    seedRemote(fakes().documentDatabase, 2);
    const { gates } = holdReads();
    // Either side may fail in some rows. The error is dropped here because only the state left in
    // the store is judged.
    const check = checkContent().catch(() => undefined);
    let change: Promise<void> | undefined;
    for (const step of steps) {
      if (step === 'pick') change = loadChangedLanguage('es').catch(() => undefined);
      else if (step.endsWith(' fails')) gates.get(step.split(' ')[0] as Held)?.fail();
      else gates.get(step as Held)?.release();
      // Lets the effects of one step run out before the next, so the order in the row is the order
      // the code meets.
      await settleReads();
    }
    await Promise.all([check, change]);
    expectOneLanguage(ends);
  });

  test('the change starts no read before the start-up load has ended', async () => {
    await checkContent();
    seedRemote(fakes().documentDatabase, 2);
    const { gates, issued } = holdReads();
    const check = checkContent();
    gates.get('version')?.release();
    await settleReads();
    const change = loadChangedLanguage('es');
    await settleReads();
    // The Spanish gate is still shut, but `issued` lists held reads too, so an empty list means
    // that none was begun. The ten appear only after the English reads have been let through.
    expect(issued.filter((path) => path.includes('/es'))).toEqual([]);
    gates.get('en')?.release();
    gates.get('es')?.release();
    await Promise.all([check, change]);
    expect(issued.filter((path) => path.includes('/es'))).toHaveLength(10);
  });
});
