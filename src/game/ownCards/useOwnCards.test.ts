/*
 * Drives the own cards hook as a screen would and compares what it returns, what it keeps in its
 * list, what lands in storage and what is logged. Tests that need existing cards write them to the
 * fake storage before the hook is rendered, since the hook starts from what is stored. A refused
 * change comes back as a reason string, while an import that goes through reports how many cards
 * it added.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadOwnCards } from '@/content/ownCards';
import { fakes } from '@/platform/fakes';
import { MAX_OWN_CARDS } from '@/protocol';

import { useOwnCards } from './useOwnCards';

const SECRET = 'tell __other__ about the night at the lake';

describe('editing the own cards', () => {
  test('each change is stored and logged with the count only, never the text', async () => {
    const { result } = renderHook(() => useOwnCards());
    act(() => {
      result.current.add({ dare: SECRET, or: '', minPlayers: 3 });
    });
    act(() => {
      result.current.add({ dare: 'sing', or: 'or dance', minPlayers: 2 });
    });
    // Each change has its own act, so that result.current is the re-rendered hook, with the
    // earlier cards in it, before the next call. Positions count from 0, so this replaces the
    // second card.
    act(() => {
      result.current.replace(1, { dare: 'sing loud', or: '', minPlayers: 2 });
    });
    act(() => result.current.remove(0));
    // Lets pending effects and promise work settle before storage and events are read.
    await act(async () => undefined);
    expect(loadOwnCards()).toEqual([{ dare: 'sing loud', or: '', minPlayers: 2 }]);
    const events = fakes().analytics.events;
    const own = events.filter((event) => event.name.startsWith('own_card'));
    // The number is the size of the list after the change: 1 and 2 while adding, still 2 after the
    // edit, 1 after the removal.
    expect(own.map((event) => [event.name, event.params.button])).toEqual([
      ['own_card_added', 1],
      ['own_card_added', 2],
      ['own_card_edited', 2],
      ['own_card_removed', 1],
    ]);
    // Searches all events, not just those of the cards, for words from the texts used above.
    expect(JSON.stringify(events)).not.toMatch(/lake|sing/);
  });

  test.each([
    ['an empty line', { dare: ' ', or: '', minPlayers: 2 }, 'empty'],
    ['an over-long line', { dare: 'x'.repeat(201), or: '', minPlayers: 2 }, 'too_long'],
  ])('%s is refused with its reason and adds nothing', (_label, card, fault) => {
    const { result } = renderHook(() => useOwnCards());
    let outcome: string | undefined;
    act(() => {
      outcome = result.current.add(card);
    });
    expect(outcome).toBe(fault);
    expect(result.current.cards).toEqual([]);
  });

  test('the 201st card is refused, and so is an import past the limit', () => {
    // The texts are numbered so that no two cards are the same and the list is really at its
    // limit.
    const full = Array.from({ length: MAX_OWN_CARDS }, (_, at) => ({
      dare: `c${at}`,
      or: '',
      minPlayers: 2,
    }));
    fakes().storage.set('ownCards', JSON.stringify(full));
    const { result } = renderHook(() => useOwnCards());
    let outcome: string | undefined;
    act(() => {
      outcome = result.current.add({ dare: 'one more', or: '', minPlayers: 2 });
    });
    expect(outcome).toBe('full');
    act(() => {
      expect(result.current.importCards([{ dare: 'x', or: '', minPlayers: 2 }])).toBe('full');
    });
    expect(result.current.cards).toHaveLength(MAX_OWN_CARDS);
    act(() => {
      // The text of c7 is already held, so this gives a count of 0 and not 'full': known cards are
      // dropped before the limit is applied. The other minimum of players does not make it new.
      expect(result.current.importCards([{ dare: 'c7', or: '', minPlayers: 3 }])).toEqual({
        added: 0,
      });
    });
  });
});

describe('one card is kept once', () => {
  const kept = [
    { dare: SECRET, or: '', minPlayers: 3 },
    { dare: 'sing', or: 'or dance', minPlayers: 2 },
  ];

  test('an import of cards the list holds adds only the new ones, each once', () => {
    fakes().storage.set('ownCards', JSON.stringify(kept));
    const { result } = renderHook(() => useOwnCards());
    const fresh = { dare: 'hum a tune', or: '', minPlayers: 2 };
    // Of the four cards two are held already and the new one comes twice, which leaves 1 to add.
    act(() => {
      // The same card asking for other players is still the same card.
      const outcome = result.current.importCards([
        { ...kept[0], minPlayers: 4 },
        fresh,
        kept[1],
        fresh,
      ]);
      expect(outcome).toEqual({ added: 1 });
    });
    act(() => {
      expect(result.current.importCards([...kept, fresh])).toEqual({ added: 0 });
    });
    // The first card still asks for 3 players: the import with 4 was skipped and did not update
    // it.
    expect(result.current.cards).toEqual([...kept, fresh]);
    expect(loadOwnCards()).toEqual([...kept, fresh]);
    // The second import added nothing and so leaves no event.
    expect(fakes().analytics.eventsNamed('own_cards_imported')).toHaveLength(1);
  });

  test.each([
    ['a new card that reads like a kept one', undefined, 'same'],
    ['a kept card changed into another kept one', 1, 'same'],
    ['a kept card saved as it reads', 0, undefined],
  ])('%s: %s', (_label, position, fault) => {
    fakes().storage.set('ownCards', JSON.stringify(kept));
    const { result } = renderHook(() => useOwnCards());
    // Reads like the card at position 0 apart from the number of players. Adding it or putting it
    // at position 1 would make a double; at position 0 it meets only itself, which is allowed, and
    // no reason comes back.
    const card = { dare: SECRET, or: '', minPlayers: 5 };
    let outcome: string | undefined;
    act(() => {
      outcome =
        position === undefined ? result.current.add(card) : result.current.replace(position, card);
    });
    expect(outcome).toBe(fault);
  });
});
