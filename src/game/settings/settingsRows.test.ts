/*
 * Runs settings rows directly, without drawing the screen, and reads the outcome from the platform
 * fakes: clicks logged, links opened, dialogs shown. The address of a link row is a translated
 * text with the matching config value as its default, so the tests steer it by merging texts or by
 * changing config. Both are shared objects, which is why they are reset around the tests.
 */
import { config } from '@/config';
import {
  apple_review_translations,
  default_translations,
  i18n,
  mergeTranslations,
  replaceTranslations,
} from '@/i18n';
import { markSeen, seenCards, seenCardsKey } from '@/content/seenCards';
import { fakes } from '@/platform/fakes';

import { runSettingsRow, SETTINGS_ROWS } from './settingsRows';

const row = (id: string) => SETTINGS_ROWS.find((candidate) => candidate.id === id)!;
const context = { openLanguages: () => undefined };
const clicks = () =>
  fakes()
    .analytics.eventsNamed('setting_rows_clicked')
    .map((p) => p.button);

beforeEach(() => replaceTranslations(default_translations));

describe('runSettingsRow', () => {
  test('the click is counted while the action is still running', async () => {
    // The held share keeps the action pending, so a click seen before `release` was logged ahead
    // of the action's end. Awaiting `running` afterwards keeps the promise from outliving the
    // test.
    const release = fakes().links.shareSwitch.holdNext();
    const running = runSettingsRow(row('setting-1'), context);
    expect(clicks()).toEqual(['setting-1']);
    release();
    await running;
  });

  test.each(['setting-2', 'setting-5', 'setting-6'])(
    '%s: a link that cannot be opened is counted and otherwise ignored',
    async (id) => {
      fakes().links.openURLSwitch.failNext(new Error('no app for this link'));
      await expect(runSettingsRow(row(id), context)).resolves.toBeUndefined();
      expect(clicks()).toEqual([id]);
      expect(fakes().dialogs.shown).toEqual([]);
    },
  );

  test.each([
    ['setting-2', 'email', 'team@example.org', 'mailto:team@example.org'],
    ['setting-5', 'tiktok', 'https://example.org/t', 'https://example.org/t'],
    ['setting-6', 'instagram', 'https://example.org/i', 'https://example.org/i'],
  ])('%s opens the address the UI texts give under %s', async (id, key, address, link) => {
    // A text present under the key wins over the config default. The mail row adds `mailto:`
    // itself, so the text holds the bare address.
    mergeTranslations({ en: { Settingscreen: { [key]: address } } });
    await runSettingsRow(row(id), context);
    expect(fakes().links.opened).toEqual([link]);
  });
});

describe('starting the packs afresh', () => {
  test('forgets the cards shown of every pack and says so', async () => {
    markSeen(seenCardsKey('pack-8', 'en'), 4);
    markSeen(seenCardsKey('own', undefined), 9);
    await runSettingsRow(row('setting-7'), context);
    expect(seenCards(seenCardsKey('pack-8', 'en'))).toEqual([]);
    expect(seenCards('own')).toEqual([]);
    expect(clicks()).toEqual(['setting-7']);
    expect(fakes().dialogs.shown.map(({ title }) => title)).toEqual(['every pack starts afresh']);
  });
});

describe('the addresses of the social pages', () => {
  // Copied while the tests are collected, before one of them has overwritten config.
  const settings = { tiktokUrl: config.tiktokUrl, instagramUrl: config.instagramUrl };
  afterEach(() => {
    Object.assign(config, settings);
    i18n.locale = 'en';
  });

  const languages = ['en', 'es', 'pt', 'de'];
  test.each([
    ...languages.map((language) => ['the full tables', language, default_translations] as const),
    ...languages.map(
      (language) => ['the review tables', language, apple_review_translations] as const,
    ),
  ])('come from the settings with %s in "%s"', async (_tables, language, tables) => {
    replaceTranslations(tables);
    i18n.locale = language;
    // Changing config this late works because a row reads it when run. A table that held its own
    // tiktok or instagram text would hide the new address and fail the test.
    Object.assign(config, {
      tiktokUrl: 'https://example.org/our-tiktok',
      instagramUrl: 'https://example.org/our-instagram',
    });
    await runSettingsRow(row('setting-5'), context);
    await runSettingsRow(row('setting-6'), context);
    expect(fakes().links.opened).toEqual([
      'https://example.org/our-tiktok',
      'https://example.org/our-instagram',
    ]);
  });
});
