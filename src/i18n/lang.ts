// What the translation store held when the game started. Read on the first import, which comes
// after start-up has set the locale and merged the stored texts; later changes do not reach it.

import { i18n } from './index';

/** The language when the game started; it does not follow a change made during the run. */
export const lang: string = i18n.locale;

export const system_costants = structuredClone(i18n.translations.constants) as {
  android_order: string[];
};
