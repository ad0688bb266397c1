/*
 * Checks that locale tags come down to lower-case language codes in their order, that `language`
 * counts only when `languages` is empty, and that an empty tag gives no code.
 */
import { preferredLanguages } from './preferredLanguages.web';

describe('preferredLanguages in a browser', () => {
  it.each([
    { languages: ['pt-BR', 'en-US', 'de'], language: 'pt-BR', codes: ['pt', 'en', 'de'] },
    { languages: ['ES-mx', 'zh-Hant-TW'], language: 'ES-mx', codes: ['es', 'zh'] },
    { languages: [], language: 'de-AT', codes: ['de'] },
    { languages: [], language: '', codes: [] },
  ])('reads $codes from $languages (language "$language")', ({ languages, language, codes }) => {
    expect(preferredLanguages({ languages, language })).toEqual(codes);
  });
});
