/*
 * Drives the settings tab through the rendered lobby and judges it by what reaches the platform
 * fakes. Each test calls `startIn`, which fills the store, the locale and the fake database before
 * drawing the lobby and pressing the settings tab; small readers then turn test ids and labels on
 * the screen into plain values to compare. Language changes are held or made to fail through the
 * switches of the fakes, so the states during and after a load can be looked at.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '@/config';
import { seedRemote } from '@/content/__fixtures__/remote';
import { AVAILABLE_LANGUAGES_KEY, CHOSEN_LANG_CODE_KEY, UPDATE_KEY } from '@/content/keys';
import { storeData } from '@/content/storage';
import { LobbyScreen } from '@/game/lobby/LobbyScreen';
import { default_translations, i18n, replaceTranslations, setLocale } from '@/i18n';
import de from '@/i18n/tables/de.json';
import en from '@/i18n/tables/en.json';
import es from '@/i18n/tables/es.json';
import { fakes } from '@/platform/fakes';
import { ShareUnavailableError } from '@/platform/shareUnavailable';
import { renderInStack } from '@/testing/renderInStack';

/** Capitalised, unlike the built-in names, so a row shows where its title came from. */
const STORED_LANGUAGES = {
  en: { title: 'English' },
  es: { title: 'Español' },
  pt: { title: 'Português' },
  de: { title: 'Deutsch' },
};

/**
 * The store is filled before the render because the language list takes its names from it when
 * drawn. Stored choice and locale are set to the same language, as they must agree. Leaving
 * `available` undefined writes no record at all, which brings out the built-in names.
 */
function startIn(locale: string, available: unknown) {
  storeData(UPDATE_KEY, 1);
  storeData(CHOSEN_LANG_CODE_KEY, locale);
  if (available !== undefined) storeData(AVAILABLE_LANGUAGES_KEY, available);
  setLocale(locale);
  seedRemote(fakes().documentDatabase);
  renderInStack([
    { name: 'LobbyScreen', component: LobbyScreen, initialParams: { screen: 'NameScreen' } },
  ]);
  fireEvent.press(screen.getByTestId('lobby.tab.settings'));
}

function openLanguages() {
  fireEvent.press(screen.getByTestId('settings.row.setting-0'));
}

/**
 * The pattern is anchored at both ends so that `settings.language.es` matches and its marker
 * `settings.language.es.marker` does not. Cutting off the prefix leaves `es`, paired with the
 * row's title; getByText throws unless exactly one text in the row matches.
 */
function languageRows(): [string, string][] {
  return within(screen.getByTestId('settings.languages'))
    .queryAllByTestId(/^settings\.language\.[a-z]+$/)
    .map((row) => [
      String(row.props.testID).slice('settings.language.'.length),
      within(row).getByText(/./).props.children as string,
    ]);
}

/**
 * Gives a list rather than one code, so two marked rows or none fail a comparison. The third part
 * of `settings.language.es.marker` is the code `es`.
 */
function markedLanguages(): string[] {
  return (
    screen
      // Also under the loading panel, which hides the lobby from the screen reader.
      .queryAllByTestId(/^settings\.language\.[a-z]+\.marker$/, { includeHiddenElements: true })
      .filter((marker) => marker.props.accessibilityState?.selected === true)
      .map((marker) => String(marker.props.testID).split('.')[2])
  );
}

const clicks = () =>
  fakes()
    .analytics.eventsNamed('setting_rows_clicked')
    .map((p) => p.button);
/**
 * The raw stored text, not the parsed value: a choice of en reads as `"en"` with its quotes.
 */
const storedChoice = () => fakes().storage.values.get(CHOSEN_LANG_CODE_KEY);
/**
 * The set folds repeated texts into one, so a tab that draws its label more than once still gives
 * a single entry, while two different labels give two.
 */
const tabLabels = (tab: string) => [
  ...new Set(
    within(screen.getByTestId(`lobby.tab.${tab}`))
      .getAllByText(/./)
      .map((label) => label.props.children as string),
  ),
];
/**
 * Functions, because the test.each table naming them is built while tests are collected; the fakes
 * are then looked up when the test runs.
 */
const remoteSwitch = () => fakes().documentDatabase.switch;
const storeSwitch = () => fakes().storage.switch;
const rowLabel = (id: string) =>
  within(screen.getByTestId(`settings.row.${id}`)).getByText(/./).props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  replaceTranslations(default_translations);
  setLocale('en');
});

afterEach(() => jest.useRealTimers());

describe('the settings rows', () => {
  test.each([
    ['setting-1', () => fakes().links.shared, [{ message: config.storePageUrl }]],
    ['setting-2', () => fakes().links.opened, [`mailto:${config.supportEmail}`]],
    ['setting-5', () => fakes().links.opened, [config.tiktokUrl]],
    ['setting-6', () => fakes().links.opened, [config.instagramUrl]],
  ])('%s logs its id and hands the platform its address', async (id, handed, expected) => {
    startIn('en', STORED_LANGUAGES);
    fireEvent.press(screen.getByTestId(`settings.row.${id}`));
    await act(async () => {});
    expect(clicks()).toEqual([id]);
    expect(handed()).toEqual(expected);
    expect(fakes().dialogs.shown).toEqual([]);
  });

  test('a failing share is logged and answered by an alert carrying its message', async () => {
    startIn('en', STORED_LANGUAGES);
    // A plain Error is not a ShareUnavailableError, so `shareOrOffer` takes its other branch and
    // puts the message in the alert's title, with an empty body.
    fakes().links.shareSwitch.failNext(new Error('no share sheet'));
    fireEvent.press(screen.getByTestId('settings.row.setting-1'));
    await act(async () => {});
    expect(clicks()).toEqual(['setting-1']);
    expect(fakes().dialogs.shown).toEqual([
      { title: 'no share sheet', message: '', buttons: [{ text: 'OK' }] },
    ]);
    expect(screen.getByTestId('settings')).toBeTruthy();
  });

  test.each([
    ['es', 'Compartir no está disponible en este navegador', 'copiar la dirección', 'cerrar'],
    ['de', 'Teilen ist in diesem Browser nicht verfügbar', 'Adresse kopieren', 'schließen'],
  ])(
    'without a share sheet, %s players get the address in their language, to copy',
    async (language, title, copyText, closeText) => {
      startIn(language, STORED_LANGUAGES);
      const copied: string[] = [];
      fakes().links.shareSwitch.failNext(
        new ShareUnavailableError(async (text) => {
          copied.push(text);
        }),
      );
      fireEvent.press(screen.getByTestId('settings.row.setting-1'));
      await act(async () => {});
      const [dialog] = fakes().dialogs.shown;
      expect(dialog).toMatchObject({ title, message: config.storePageUrl });
      expect(dialog.buttons?.map((button) => button.text)).toEqual([copyText, closeText]);
      // Index 0 is the copy button, present because the error carried a copy function. Its handler
      // starts the copy without returning the promise, so act is awaited for the effect to land.
      await act(async () => dialog.buttons?.[0].onPress?.());
      expect(copied).toEqual([config.storePageUrl]);
    },
  );

  test('without a share sheet or a clipboard, the address is shown with a close button', async () => {
    startIn('pt', STORED_LANGUAGES);
    fakes().links.shareSwitch.failNext(new ShareUnavailableError());
    fireEvent.press(screen.getByTestId('settings.row.setting-1'));
    await act(async () => {});
    expect(fakes().dialogs.shown).toEqual([
      {
        title: 'Compartilhar não está disponível neste navegador',
        message: config.storePageUrl,
        buttons: [{ text: 'fechar' }],
      },
    ]);
  });

  test('the language row opens the list in place of the rows', () => {
    startIn('en', STORED_LANGUAGES);
    openLanguages();
    expect(clicks()).toEqual(['setting-0']);
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(screen.getByTestId('settings.languages')).toBeTruthy();
  });
});

describe('the language list', () => {
  // The codes come in the order given by the current language's texts, and the language in use
  // leads in these cases. In the second one pt is named by the order but has no title and is
  // skipped, and fr is appended from the record: en, es, de, fr.
  test.each([
    [
      'Spanish, every language stored',
      'es',
      STORED_LANGUAGES,
      [
        ['es', 'Español'],
        ['en', 'English'],
        ['pt', 'Português'],
        ['de', 'Deutsch'],
      ],
    ],
    [
      'English, pt missing from the record and fr, which the order leaves out, after the others',
      'en',
      {
        en: STORED_LANGUAGES.en,
        es: STORED_LANGUAGES.es,
        de: STORED_LANGUAGES.de,
        fr: { title: 'Français' },
      },
      [
        ['en', 'English'],
        ['es', 'Español'],
        ['de', 'Deutsch'],
        ['fr', 'Français'],
      ],
    ],
    [
      'German, nothing stored yet',
      'de',
      undefined,
      [
        ['de', 'deutsch'],
        ['en', 'english'],
        ['es', 'español'],
        ['pt', 'português'],
      ],
    ],
  ])('%s', (_label, locale, available, expected) => {
    startIn(locale, available);
    openLanguages();
    expect(languageRows()).toEqual(expected);
    expect(markedLanguages()).toEqual([locale]);
    expect(fakes().crashReporter.errors).toEqual([]);
  });

  test('picking the marked language or going back changes nothing', () => {
    startIn('en', STORED_LANGUAGES);
    openLanguages();
    fireEvent.press(screen.getByTestId('settings.language.en'));
    // `changeLanguage` returns before touching the panel or closing the list when the picked code
    // is already chosen, so the list stays open and nothing is read.
    expect(screen.getByTestId('settings.languages')).toBeTruthy();
    expect(screen.queryByTestId('modal.loading')).toBeNull();
    expect(fakes().documentDatabase.reads).toEqual([]);

    fireEvent.press(screen.getByTestId('settings.languages.back'));
    expect(rowLabel('setting-0')).toBe(en.Settingscreen.setting_0);
    expect(clicks()).toEqual(['setting-0']);
    expect(storedChoice()).toBe('"en"');
  });
});

describe('changing the language', () => {
  test('the panel names the language while it loads, then every tab speaks it', async () => {
    startIn('en', STORED_LANGUAGES);
    openLanguages();
    // Has to come before the press: it keeps the next database call pending, and without it the
    // panel could be gone before it is examined.
    const release = fakes().documentDatabase.switch.holdNext();
    fireEvent.press(screen.getByTestId('settings.language.es'));

    const panel = screen.getByTestId('modal.loading');
    expect(
      within(panel).getByText(
        i18n.t('Settingscreen.changlangmodal.title', { language: 'Español' }),
      ),
    ).toBeTruthy();
    // Locale and marker have already moved although the content is still held back; the failure
    // cases below check that both return.
    expect(i18n.locale).toBe('es');
    expect(markedLanguages()).toEqual(['es']);

    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('modal.loading')).toBeNull());
    expect(screen.queryByTestId('modal.backdrop', { includeHiddenElements: true })).toBeNull();
    expect(rowLabel('setting-0')).toBe(es.Settingscreen.setting_0);
    expect(tabLabels('settings')).toEqual([es.Packscreen.settings]);
    expect(tabLabels('packs')).toEqual([es.Packscreen.select_pack]);
    fireEvent.press(screen.getByTestId('lobby.tab.packs'));
    const deeper = es.Packscreen.pack_desc.find((pack) => pack.id === 'pack-3');
    expect(within(screen.getByTestId('lobby.pack.pack-3')).getByText(deeper!.title)).toBeTruthy();
    expect(storedChoice()).toBe('"es"');
    expect(clicks()).toEqual(['setting-0']);
  });

  test.each([
    ['a remote read fails after the choice is stored', remoteSwitch],
    ['the store fails before the choice is stored', storeSwitch],
  ])(
    'when %s, the panel closes, the players are told and the language before stays',
    async (_label, failing) => {
      const kept = 'de';
      const table = de;
      startIn('de', STORED_LANGUAGES);
      openLanguages();
      const failure = new Error('fault under test');
      // Armed after the start and the opening of the list, so the fault meets the language change
      // and not an earlier access.
      failing().failNext(failure);
      fireEvent.press(screen.getByTestId('settings.language.es'));
      // The alert is the signal to wait for: panel, locale, choice and list are settled before it,
      // and the error report follows in the same synchronous run.
      await waitFor(() => expect(fakes().dialogs.shown).toHaveLength(1));

      expect(screen.queryByTestId('modal.loading')).toBeNull();
      expect(screen.queryByTestId('modal.backdrop', { includeHiddenElements: true })).toBeNull();
      // The texts are German because the locale is put back before the alert looks them up.
      expect(fakes().dialogs.shown[0]).toEqual({
        title: table.Settingscreen.changlangmodal.failed_title,
        message: table.Settingscreen.changlangmodal.failed_description,
        buttons: [{ text: table.Settingscreen.changlangmodal.failed_button }],
      });
      expect(fakes().crashReporter.errors).toEqual([failure]);
      expect(i18n.locale).toBe(kept);
      expect(storedChoice()).toBe(JSON.stringify(kept));
      expect(tabLabels('settings')).toEqual([de.Packscreen.settings]);
      // The failed change closed the list, so it is opened again to reach the marker.
      openLanguages();
      expect(markedLanguages()).toEqual([kept]);
    },
  );
});
