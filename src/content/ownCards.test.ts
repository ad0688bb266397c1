/*
 * Checks the own cards' round trip and how far a damaged store is still read. Text that is no JSON
 * list gives no cards, while a list with unsound cards keeps the others, and either way one error
 * is recorded.
 */
import { fakes } from '@/platform/fakes';

import { OWN_CARDS_KEY } from './keys';
import { loadOwnCards, saveOwnCards } from './ownCards';

const card = { dare: 'tell __other__ a secret', or: '', minPlayers: 3 };

describe('the own cards on the device', () => {
  test('stored cards read back; nothing stored is no card and no fault', () => {
    expect(loadOwnCards()).toEqual([]);
    expect(saveOwnCards([card])).toBe(true);
    expect(loadOwnCards()).toEqual([card]);
    expect(fakes().crashReporter.errors).toHaveLength(0);
  });

  // In the last row two cards are stored and one is sound; that difference in length is what sets
  // off the report.
  test.each([
    ['text that is not JSON', '[{"dare":', []],
    ['a record', '{"cards":[]}', []],
    ['a list with one unsound card', JSON.stringify([card, { dare: '', or: '', minPlayers: 2 }]), [card]],
  ])('%s is reported, not thrown, and keeps the sound cards', (_label, stored, read) => {
    fakes().storage.values.set(OWN_CARDS_KEY, stored);
    expect(loadOwnCards()).toEqual(read);
    expect(fakes().crashReporter.errors).toHaveLength(1);
  });

  test('a store that refuses the write is reported and the old cards stay', () => {
    saveOwnCards([card]);
    // Set after the first save, so it is the second write that fails.
    fakes().storage.switch.failNext(new Error('disk full'));
    expect(saveOwnCards([])).toBe(false);
    expect(loadOwnCards()).toEqual([card]);
    expect(fakes().crashReporter.errors).toHaveLength(1);
  });
});
