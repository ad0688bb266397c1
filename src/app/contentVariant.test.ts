/*
 * Checks what the content-variant step returns and which translations are in force afterwards. The
 * tables are shared state, so the effect of a call is observed by looking up one Spanish text and
 * comparing it with the text in either table.
 */
import { apple_review_translations, default_translations, i18n, replaceTranslations } from '@/i18n';

import { applyContentVariant, initialOriginal } from './contentVariant';

const spanishHint = () => i18n.t('Cardscreen.modal.description', { locale: 'es' });
const reviewHint = (apple_review_translations.es.Cardscreen as { modal: { description: string } })
  .modal.description;
const defaultHint = (default_translations.es.Cardscreen as { modal: { description: string } }).modal
  .description;

// A switch outlasts the test that made it; without this reset the next row would start from the
// replaced tables.
beforeEach(() => replaceTranslations(default_translations));

describe('the content-variant step', () => {
  // Case and length both matter: "rankXYZ" counts as "rank", while "Rank" and "ran" do not. A
  // missing descriptor differs from an empty one: it returns undefined and leaves the tables
  // alone.
  test.each([
    ['"rank" keeps the full variant', 'rank', true, defaultHint],
    ['"rankXYZ" keeps the full variant', 'rankXYZ', true, defaultHint],
    ['"Rank" switches to the review variant', 'Rank', false, reviewHint],
    ['a descriptor shorter than four characters switches', 'ran', false, reviewHint],
    ['the empty text switches', '', false, reviewHint],
    ['no descriptor changes nothing', undefined, undefined, defaultHint],
  ])('%s', (_label, descriptor, original, hint) => {
    expect(applyContentVariant(descriptor, false)).toBe(original);
    expect(spanishHint()).toBe(hint);
  });

  test('the review tables really differ where the review variant needs them to', () => {
    // If both texts were equal, the rows above would pass whichever table was in force.
    expect(reviewHint).not.toBe(defaultHint);
  });

  test('English stays the same after the switch', () => {
    const english = i18n.t('Cardscreen.modal.description', { locale: 'en' });
    applyContentVariant('review', false);
    expect(i18n.t('Cardscreen.modal.description', { locale: 'en' })).toBe(english);
  });

  test('remote texts merged before the switch are not carried over', () => {
    i18n.store({ es: { Namescreen: { add_btn: 'remoto' } } });
    applyContentVariant('review', false);
    expect(i18n.t('Namescreen.add_btn', { locale: 'es' })).not.toBe('remoto');
  });

  test('with the review build flag the full tables stay and original starts false', () => {
    expect(initialOriginal(true)).toBe(false);
    // "Rank" would switch the tables without the flag; with it, the descriptor has no effect.
    expect(applyContentVariant('Rank', true)).toBeUndefined();
    expect(spanishHint()).toBe(defaultHint);
  });
});
