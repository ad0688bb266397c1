/*
 * Mounts the card-read hook on the platform fakes and checks what reading cards and leaving the
 * app send out. Each test mounts a card screen, calls the returned function with deck positions as
 * the card stack would, and then looks at the recorded events and stored totals. The clock is
 * faked from a fixed start before each mount, so durations follow from the jumps a test makes. The
 * second group checks the event for leaving the app, whose content comes from the record that
 * earlier reads updated.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakes } from '@/platform/fakes';

import { settle } from './__fixtures__/settle';
import { useCardRead, type DeckCard } from './useCardRead';

const START = new Date(2024, 5, 1, 9, 4, 0).getTime();

// Card `index` values are far from deck positions, so a mix-up of the two shows.
const deck: DeckCard[] = [{ index: 70 }, { index: 31 }, { index: 52 }, { index: 18 }];

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

function mountCardScreen(pack: string, cards: readonly DeckCard[] = deck) {
  return renderHook(() => useCardRead(pack, cards)).result;
}

async function leaveApp(state: 'inactive' | 'background' = 'inactive') {
  act(() => fakes().device.emitAppState(state));
  await act(settle);
}

const closedOn = () => fakes().analytics.eventsNamed('card_closed_on');

describe('the card read', () => {
  test('times each card from the moment it came on top', async () => {
    fakes().asyncStorage.values.set('@numberOfCardsPlayed', '4');
    fakes().asyncStorage.values.set('@timeSpentOnCards', '0');
    const read = mountCardScreen('pack-3');
    // The first read measures 65.9 s from mount and moves the mark; the second measures 2.5 s from
    // that mark, not 68.4 s from mount. The stored total adds both: 0 + 65.9 + 2.5 = 68.4.
    jest.setSystemTime(START + 65_900);
    act(() => read.current(0));
    jest.setSystemTime(START + 65_900 + 2_500);
    act(() => read.current(1));
    await act(settle);

    expect(fakes().analytics.eventsNamed('log_card_read')).toEqual([
      { pack: 'pack-3', index: 70, duration: '00:01:05', timeSpentInSeconds: 65.9, lang: 'en' },
      { pack: 'pack-3', index: 31, duration: '00:00:02', timeSpentInSeconds: 2.5, lang: 'en' },
    ]);
    expect(fakes().asyncStorage.values.get('@numberOfCardsPlayed')).toBe('6');
    expect(fakes().asyncStorage.values.get('@timeSpentOnCards')).toBe('68.4');
  });

  test('a position past the deck reads as card -1', async () => {
    const read = mountCardScreen('pack-3');
    act(() => read.current(9));
    await act(settle);
    expect(fakes().analytics.eventsNamed('log_card_read')[0].index).toBe(-1);
  });

  test('hands everything on in the same turn, without waiting on the store', () => {
    // With every store call hanging and nothing awaited before the check, the event can only be
    // there if the read sent it synchronously.
    fakes().asyncStorage.switch.hangAlways();
    const read = mountCardScreen('pack-3');
    act(() => read.current(0));
    expect(fakes().sessionRecorder.tracked.map((event) => event.name)).toEqual(['log_card_read']);
  });
});

describe('"card_closed_on"', () => {
  // The first two rows both give 1 because the record's position is 0 before any read as well as
  // after reading position 0. In the last row there is no next card, so the last one, 18, stays
  // named.
  test.each([
    ['before any card was read', [], 70, 1],
    ['after the first card', [0], 31, 1],
    ['after the first two cards', [0, 1], 52, 2],
    ['after the last card', [0, 1, 2, 3], 18, 4],
  ])('%s', async (_label, positions, index, numberOfCardsRead) => {
    const read = mountCardScreen('pack-5');
    for (const position of positions) act(() => read.current(position));
    await leaveApp();
    expect(closedOn()).toEqual([{ pack: 'pack-5', index, numberOfCardsRead, lang: 'en' }]);
  });

  test('is not sent when the app goes straight to the background', async () => {
    mountCardScreen('pack-5');
    await leaveApp('background');
    act(() => fakes().device.emitAppState('active'));
    await act(settle);
    expect(closedOn()).toEqual([]);
  });

  test('is sent at once when the card screen first shows while inactive', async () => {
    // Set before the mount, so no change event follows; the hook has to find the state itself when
    // its effect runs.
    fakes().device.emitAppState('inactive');
    mountCardScreen('pack-5');
    await act(settle);
    expect(closedOn()).toEqual([{ pack: 'pack-5', index: 70, numberOfCardsRead: 1, lang: 'en' }]);
  });

  test('only the card screen opened last reports', async () => {
    mountCardScreen('pack-1');
    // The second mount takes a higher watch number, which silences the first although it is still
    // mounted and listening.
    mountCardScreen('pack-2');
    await leaveApp();
    expect(closedOn().map((event) => event.pack)).toEqual(['pack-2']);
  });

  test('an empty deck names card -1 and does not fail', async () => {
    const read = mountCardScreen('pack-4', []);
    await leaveApp();
    // With no cards the last position is -1, so position 0 counts as past the end and the lookup
    // falls back to -1.
    act(() => read.current(0));
    await leaveApp();
    expect(closedOn()).toEqual([
      { pack: 'pack-4', index: -1, numberOfCardsRead: 1, lang: 'en' },
      { pack: 'pack-4', index: -1, numberOfCardsRead: 1, lang: 'en' },
    ]);
    expect(fakes().analytics.eventsNamed('log_card_read')[0].index).toBe(-1);
  });
});
