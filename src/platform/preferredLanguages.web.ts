// The browser's preferred languages straight from the navigator. The locale library's web
// module formats numbers in every preferred locale to describe it in full, which wakes the
// browser's whole formatting machinery at start-up; the game needs only the language codes.

type LanguageSource = Pick<Navigator, 'languages' | 'language'>;

/** The primary language subtag of each preferred locale ("pt" of "pt-BR"), most preferred first. */
export function preferredLanguages(source: LanguageSource = navigator): string[] {
  const tags = source.languages.length > 0 ? source.languages : [source.language];
  return tags
    .map((tag) => (tag.split('-')[0] ?? '').toLowerCase())
    .filter((code) => code.length > 0);
}
