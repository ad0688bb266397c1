import { default_translations, i18n, replaceTranslations } from '@/i18n';
import { fakes } from '@/platform/fakes';

import { LANGUAGES, seedRemote } from './__fixtures__/remote';
import { getData, storeData, storage } from './storage';
import { loadChangedLanguage, loadPack, loadUxWritting } from './sync';
import { checkContent } from './useLoadData';

const remoteReads = () => fakes().documentDatabase.reads.length;
const snapshotMarkers = () =>
  [...fakes().storage.values.keys()].filter((key) => /^[^-]+-[a-z]{2}$/.test(key));

beforeEach(() => {
  seedRemote(fakes().documentDatabase);
  replaceTranslations(default_translations);
  i18n.locale = 'en';
});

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
    const loadingWrites = fakes().storage.writes.filter(([key]) => key === 'isLoading').map(([, v]) => v);
    expect(loadingWrites).toEqual([true, false]);
    expect(snapshotMarkers()).toEqual([]);
  });

  test('a first start reads the version and the available languages side by side', async () => {
    const db = fakes().documentDatabase;
    const release = db.switch.holdNext();
    const check = checkContent();
    for (let tick = 0; tick < 3; tick += 1) await Promise.resolve();
    expect([...db.reads].sort()).toEqual(['Update/Update', 'p3_cards/available_languages']);
    release();
    await check;
    expect(db.reads.filter((path) => path === 'p3_cards/available_languages')).toHaveLength(1);
    expect(getData('chosenLangCode')).toBe('en');
  });

  test('the ten reads of a load are in flight together', async () => {
    storeData('chosenLangCode', 'en');
    const db = fakes().documentDatabase;
    const releases = Array.from({ length: 11 }, () => db.switch.holdNext());
    const check = checkContent();
    releases[0]();
    for (let tick = 0; tick < 5; tick += 1) await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    expect(db.reads).toHaveLength(11);
    releases.forEach((release) => release());
    await check;
  });

  test.each([
    ['an unchanged version with "isLoading" off loads nothing', 1, 1, false, false],
    ['"isLoading" left on by a cut-short load reloads', 1, 1, true, true],
    ['a number after the same text reloads', '5', 5, false, true],
    ['a changed version reloads', 1, 2, false, true],
    ['a version document without a version loads nothing', 1, undefined, false, false],
    ['a version document without a version still reloads when "isLoading" is on', 1, undefined, true, true],
    ['an empty version text loads nothing', 1, '', false, false],
  ])('%s', async (_label, stored, remote, isLoading, reloads) => {
    await checkContent();
    fakes().documentDatabase.reads.length = 0;
    storeData('@update', stored);
    storeData('chosenLangCode', 'en');
    storage.set('isLoading', isLoading);
    seedRemote(fakes().documentDatabase, remote);
    await checkContent();
    const reads = fakes().documentDatabase.reads;
    expect(reads.length > 1).toBe(reloads);
    if (!reloads) expect(reads).toEqual(['Update/Update']);
  });

  test.each([
    ['a stored version that is not JSON', '@update', '{broken'],
    ['a stored pack that is not JSON', 'pack-4', '[{"dare":'],
    ['stored UI texts that are not JSON', 'translationText', 'nope'],
    ['a stored pack that is not a list', 'pack-2', '{"dare":"x"}'],
  ])('%s is repaired by a load at the next start', async (_label, key, damaged) => {
    await checkContent();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes().storage.values.set(key, damaged);
    const db = fakes().documentDatabase;
    db.reads.length = 0;
    await checkContent();
    expect(db.reads.length).toBe(11);
    expect(getData('@update')).toBe(1);
    expect(getData('pack-4')).toEqual([expect.objectContaining({ dare: 'en card of pack 4' })]);
    expect(JSON.parse(storage.getString(key) as string)).toBeTruthy();
    db.reads.length = 0;
    await checkContent();
    expect(db.reads).toEqual(['Update/Update']);
  });

  test('a load in the stored language does not fetch the available languages again', async () => {
    storeData('chosenLangCode', 'de');
    await checkContent();
    expect(fakes().documentDatabase.reads).not.toContain('p3_cards/available_languages');
    expect(getData('pack-1')).toEqual([expect.objectContaining({ dare: 'de card of pack 1' })]);
  });

  test('a failed pack read leaves "isLoading" on so the next start loads again', async () => {
    await checkContent();
    seedRemote(fakes().documentDatabase, 2);
    const db = fakes().documentDatabase;
    db.switch.reset();
    const failing = db.getCollection.bind(db);
    let calls = 0;
    db.getCollection = (path) => {
      calls += 1;
      return calls === 4 ? Promise.reject(new Error('connection reset')) : failing(path);
    };
    await expect(checkContent()).rejects.toThrow('connection reset');
    expect(storage.getBoolean('isLoading')).toBe(true);
  });
});

describe('loading pieces of content', () => {
  test('an empty pack collection is stored as an empty list', async () => {
    fakes().documentDatabase.setCollection('p3_cards/en/packs/2/content', []);
    await loadPack('pack-3', 'en');
    expect(storage.getString('pack-3')).toBe('[]');
  });

  test('a card is stored whole, with fields the game does not read', async () => {
    const card = { name: 'name', dare: 'd', or: 'o', order: 2, min_num_players: 3, index: 9, mood: 'calm' };
    fakes().documentDatabase.setCollection('p3_cards/en/packs/0/content', [{ id: 'x', data: card }]);
    await loadPack('pack-1', 'en');
    expect(getData('pack-1')).toEqual([card]);
  });

  test('a missing UI-text document is stored as "{}" and leaves the tables as they are', async () => {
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
  beforeEach(async () => {
    await checkContent();
  });

  test('fetches and marks a new language, refetches one without a snapshot, restores one with it', async () => {
    await loadChangedLanguage('es');
    expect(storage.getBoolean('1-es')).toBe(true);
    expect(getData('pack-3')).toEqual([expect.objectContaining({ dare: 'es card of pack 3' })]);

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
    expect(remoteReads() - before).toBe(10);
    expect(storage.getBoolean('2-es')).toBe(true);
  });

  test('a failed change rejects, leaves "isLoading" on and marks no snapshot', async () => {
    fakes().documentDatabase.switch.failAlways(new Error('offline'));
    await expect(loadChangedLanguage('de')).rejects.toThrow('offline');
    expect(storage.getBoolean('isLoading')).toBe(true);
    expect(storage.getBoolean('1-de')).toBeUndefined();
    expect(getData('chosenLangCode')).toBe('de');
  });

  test.each(LANGUAGES.filter((language) => language !== 'en'))('%s gets its own marker', async (language) => {
    await loadChangedLanguage(language);
    expect(snapshotMarkers()).toEqual([`1-${language}`]);
  });
});
