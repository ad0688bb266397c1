import * as Localization from 'expo-localization';

/** The language codes of the device's preferred locales, most preferred first. */
export function preferredLanguages(): string[] {
  return Localization.getLocales()
    .map((locale) => locale.languageCode)
    .filter((code): code is string => typeof code === 'string' && code.length > 0);
}
