// A language picked in the settings: the loading panel goes up, the content of the new
// language is made current, and the panel comes down again whether or not that worked.

import { reportError } from '@/analytics';
import { storedChosenLanguage, type DataLayer } from '@/state/DataLayerContext';
import { loadChangedLanguage } from '@/content/sync';
import { i18n, setLocale } from '@/i18n';
import { services } from '@/platform';

import type { LanguageChoice } from './languageChoices';

export type LanguageChangeDeps = Pick<
  DataLayer,
  'chosenLanguage' | 'setChosenLanguage' | 'triggerLangLoading'
> & {
  closeList: () => void;
};

/**
 * After a failed change the locale, the stored choice and the marked row must name the same
 * language as the stored cards. A failed change puts the stored choice back, so it decides.
 */
function settleOnStoredLanguage(deps: LanguageChangeDeps): void {
  let stored: string;
  try {
    stored = storedChosenLanguage();
  } catch (error) {
    // With the store unreadable, the locale in force is the only account left of the choice.
    reportError('_getChosenLangCode', error);
    stored = i18n.locale;
  }
  setLocale(stored);
  deps.setChosenLanguage(stored);
}

function tellChangeFailed(): void {
  services.dialogs.alert(
    i18n.t('Settingscreen.changlangmodal.failed_title', {
      defaultValue: 'the language could not be loaded',
    }),
    i18n.t('Settingscreen.changlangmodal.failed_description', {
      defaultValue: 'check your internet connection and try again',
    }),
    [{ text: i18n.t('Settingscreen.changlangmodal.failed_button', { defaultValue: 'okay' }) }],
  );
}

/** Never rejects: a failure is told to the players and reported, and the panel still closes. */
export async function changeLanguage(
  choice: LanguageChoice,
  deps: LanguageChangeDeps,
): Promise<void> {
  if (choice.code === deps.chosenLanguage) return;
  deps.triggerLangLoading(true, choice.title);
  deps.setChosenLanguage(choice.code);
  try {
    await loadChangedLanguage(choice.code);
  } catch (error) {
    deps.triggerLangLoading(false);
    settleOnStoredLanguage(deps);
    deps.closeList();
    tellChangeFailed();
    reportError('loadChangedLanguage', error);
    return;
  }
  deps.triggerLangLoading(false);
  deps.closeList();
}
