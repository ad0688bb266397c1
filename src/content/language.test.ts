/*
 * Checks how the content language is chosen and what start-up takes from the device's store.
 * setLangCode is run against a fake device, a fake document database and the key-value store;
 * startTranslations reads only what is already stored. The last group runs both in their start-up
 * order, because the language sent with events is fixed by the first and must not follow the
 * second.
 */
import { logClickRate } from '@/analytics';
import { default_translations, i18n, replaceTranslations } from '@/i18n';
import { system_costants } from '@/i18n/lang';
import { fakes } from '@/platform/fakes';
import { firstStartReadKey } from '@/protocol';

import { setLangCode, startTranslations } from './language';
import { getData, storeData } from './storage';

const AVAILABLE = {
  en: { title: 'english' },
  es: { title: 'español' },
  pt: { title: 'português' },
  de: { title: 'deutsch' },
};

// The translations and the locale are shared module state that the tests change, so both are put
// back before each one.
beforeEach(() => {
  fakes().documentDatabase.setDocument('p3_cards/available_languages', AVAILABLE);
  replaceTranslations(default_translations);
  i18n.locale = 'en';
});

describe('setLangCode', () => {
  // The device's order decides, not the list's: "de" wins over "es" although the list has "es"
  // first. Languages not on offer are skipped, and with none left the default "en" is taken.
  test.each([
    [['fr', 'pt'], 'pt'],
    [['fr'], 'en'],
    [['de', 'es'], 'de'],
    [[], 'en'],
  ])('a device preferring %j gets "%s"', async (preferred, expected) => {
    fakes().device.languages = preferred;
    await expect(setLangCode()).resolves.toBe(expected);
    expect(i18n.locale).toBe(expected);
    expect(getData('chosenLangCode')).toBe(expected);
    expect(getData('available_languages')).toEqual(AVAILABLE);
  });

  // Codes are cut at a hyphen or underscore and then compared whole. So "fi-FI" becomes "fi" and
  // "pt_BR" becomes "pt", but "fil" does not match "fi" and the search goes on to "de".
  test.each([
    [['fil', 'de'], 'de'],
    [['fi-FI', 'de'], 'fi'],
    [['pt_BR'], 'pt'],
  ])('a device preferring %j, with Finnish on offer, gets "%s"', async (preferred, expected) => {
    fakes().documentDatabase.setDocument('p3_cards/available_languages', {
      ...AVAILABLE,
      fi: { title: 'suomi' },
    });
    fakes().device.languages = preferred;
    await expect(setLangCode()).resolves.toBe(expected);
  });

  // The fallback is not looked up in the list, so a list without "en" still ends in "en".
  test('"en" is the pick even when the database does not offer it', async () => {
    fakes().documentDatabase.setDocument('p3_cards/available_languages', {
      es: { title: 'español' },
    });
    fakes().device.languages = ['fr'];
    await expect(setLangCode()).resolves.toBe('en');
  });

  test('a stored choice is kept without any remote read, whatever the device says now', async () => {
    storeData('chosenLangCode', 'de');
    fakes().device.languages = ['pt'];
    await expect(setLangCode()).resolves.toBe('de');
    // The stored choice returns before the list is asked for, so a later start does not wait on
    // the network for its language.
    expect(fakes().documentDatabase.reads).toEqual([]);
  });

  test('a missing available-languages document fails and writes nothing', async () => {
    fakes().documentDatabase.setDocument('p3_cards/available_languages', undefined as never);
    const db = fakes().documentDatabase;
    // A null answer makes setLangCode throw before its first write, so no language is stored and a
    // later attempt chooses afresh.
    db.getDocument = async () => null;
    await expect(setLangCode()).rejects.toThrow();
    expect(fakes().storage.values.has('chosenLangCode')).toBe(false);
    expect(fakes().storage.values.has('available_languages')).toBe(false);
  });
});

describe('start-up of the translation store', () => {
  test('start-up takes the stored locale and merges the stored remote texts', () => {
    storeData('chosenLangCode', 'pt');
    storeData('translationText', { pt: { Namescreen: { add_btn: 'somar' } } });
    startTranslations();
    expect(i18n.locale).toBe('pt');
    expect(i18n.t('Namescreen.add_btn')).toBe('somar');
  });

  // Start-up reads the language first and the texts second, and each absent value is reported. The
  // expected keys below follow that order.
  test('the very first start has locale "en", no merged texts and two store reports', () => {
    startTranslations();
    expect(i18n.locale).toBe('en');
    expect(fakes().crashReporter.logs).toEqual(['_getCardPack', '_getCardPack']);
    // The operator's timeline shows these two as a first start's reads, not as faults.
    const reported = fakes().crashReporter.errors.map((error) =>
      error instanceof Error ? firstStartReadKey(`${error.name}: ${error.message}`) : undefined,
    );
    expect(reported).toEqual(['chosenLangCode', 'translationText']);
  });
});

describe('the language events carry for the whole run', () => {
  /** The `lang` of an event sent now, as the analytics service receives it. */
  const langSent = async () => {
    await logClickRate('probe', 1);
    return fakes().analytics.eventsNamed('probe').at(-1)?.lang;
  };

  // On a very first start nothing is stored when startTranslations runs, so events carry "en" even
  // though setLangCode then picks "de". With "es" stored, the German phone has no say.
  test.each([
    ['a very first start on a German phone', undefined, ['de'], 'en'],
    ['a start after the first in German', 'de', ['de'], 'de'],
    ['a start after a change to Spanish on a German phone', 'es', ['de'], 'es'],
  ])('%s: "%s" stored gives %j', async (_, stored, device, expected) => {
    if (stored !== undefined) storeData('chosenLangCode', stored);
    fakes().device.languages = device;
    startTranslations();
    await setLangCode();
    expect(await langSent()).toBe(expected);
    // A change made later in the run shows from the next start on.
    i18n.locale = 'pt';
    expect(await langSent()).toBe(expected);
  });

  test('the lobby reads the constants as start-up left them, stored texts merged in', () => {
    storeData('translationText', { constants: { android_order: ['pack-2', 'pack-5'] } });
    startTranslations();
    // Putting the default texts back after start-up shows that the order comes from what start-up
    // took, not from the texts now in force.
    replaceTranslations(default_translations);
    expect(system_costants().android_order).toEqual(['pack-2', 'pack-5']);
  });
});
