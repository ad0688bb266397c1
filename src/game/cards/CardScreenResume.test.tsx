import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { gameToResume, keepGame } from '@/content/gameInProgress';
import { default_translations, replaceTranslations } from '@/i18n';
import { fakes } from '@/platform/fakes';
import type { CardRecord } from '@/protocol';
import { useDataLayer } from '@/state/DataLayerContext';
import type { RootStackParamList } from '@/state/routes';
import { renderInStack } from '@/testing/renderInStack';

import { CardScreen } from './CardScreen';
import { settleStack } from './stack/CardStack.testing';

const PACK = 'pack-3';
const NAMES = ['Ann', 'Bo', 'Cy'];

/**
 * The text prefix tells which source a card came from, and the index tells its place: with
 * `firstIndex` 500, position 12 gets index 512. Names repeat after the third card.
 */
function cards(count: number, prefix: string, firstIndex: number): CardRecord[] {
  return Array.from({ length: count }, (_, position) => ({
    name: NAMES[position % NAMES.length] ?? '',
    dare: `${prefix} ${position}`,
    or: '',
    order: position,
    min_num_players: 2,
    index: firstIndex + position,
  }));
}

function Lobby(props: { route: { params: { resume: boolean } } }) {
  const { setNames } = useDataLayer();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { resume } = props.route.params;
  // The names are set before navigating because the card screen deals once, in its first render,
  // and ignores later changes.
  useEffect(() => {
    setNames(NAMES);
    navigation.navigate('CardScreen', { screen: 'LobbyScreen', pack: PACK, resume });
  }, [navigation, resume, setNames]);
  return null;
}

function openGame(resume: boolean) {
  renderInStack([
    { name: 'LobbyScreen', component: Lobby as never, initialParams: { resume } },
    { name: 'CardScreen', component: CardScreen as never },
  ]);
}

const topDare = () => screen.getByTestId('card.dare').props.children as string;
const next = () => {
  fireEvent.press(screen.getByTestId('card.next'));
  settleStack();
};
const deals = () => fakes().analytics.eventsNamed('pack_cards_order');
const readIndexes = () =>
  fakes()
    .analytics.eventsNamed('log_card_read')
    .map((params) => Number(params.index));

beforeEach(() => {
  jest.useFakeTimers();
  replaceTranslations(default_translations);
  fakes().storage.set(PACK, JSON.stringify(cards(5, 'stored', 100)));
});
afterEach(() => jest.useRealTimers());

describe('the game in progress on the card screen', () => {
  test('is kept as the cards move, and dropped when the players leave it', async () => {
    openGame(false);
    await act(async () => undefined);
    expect(gameToResume()?.position).toBe(0);
    next();
    next();
    const kept = gameToResume();
    expect(kept?.position).toBe(2);
    expect(kept?.names).toEqual(NAMES);
    // Comparing with the card on screen ties the kept position to the kept deck, not just to a
    // count of presses.
    expect(kept?.deck.map((card) => card.dare)[2]).toBe(topDare());
    fireEvent.press(screen.getByTestId('card.back'));
    settleStack();
    expect(gameToResume()?.position).toBe(1);
    fireEvent.press(screen.getByTestId('card.topbar.back'));
    // Going back unmounts the game, and the cleanup of its effect drops what was kept.
    act(() => fakes().dialogs.press('Yes'));
    await act(async () => undefined);
    expect(gameToResume()).toBeUndefined();
  });

  test('is dropped when the last card is through', async () => {
    openGame(false);
    await act(async () => undefined);
    for (let step = 0; step < 5; step += 1) next();
    await act(async () => undefined);
    expect(screen.queryByTestId('card')).toBeNull();
    expect(gameToResume()).toBeUndefined();
  });

  test('going on shows the kept card and neither deals nor counts the read cards again', async () => {
    // The store holds only five cards, so a card at position 12 can come from the kept deck alone.
    const deck = cards(50, 'kept', 500);
    keepGame({ pack: PACK, names: NAMES, deck, position: 12 });
    openGame(true);
    await act(async () => undefined);
    expect(topDare()).toBe('kept 12');
    expect(deals()).toEqual([]);
    next();
    expect(topDare()).toBe('kept 13');
    // A step reports the card it leaves: 500 + 12 = 512. The twelve before it add nothing.
    expect(readIndexes()).toEqual([512]);
    expect(gameToResume()?.position).toBe(13);
  });

  test('ended mid-game, the app goes on at the card that was on top', async () => {
    openGame(false);
    await act(async () => undefined);
    // Three steps on and one back: 0 to 3, then 2.
    for (let step = 0; step < 3; step += 1) next();
    fireEvent.press(screen.getByTestId('card.back'));
    settleStack();
    expect(topDare()).toBe('stored 2');
    // What the store holds when the app is ended here: leaving the screen would drop the game.
    const left = new Map(fakes().storage.values);
    screen.unmount();
    // Clearing first also removes anything the unmount wrote, so the store matches the copy
    // exactly.
    fakes().storage.values.clear();
    left.forEach((value, key) => fakes().storage.values.set(key, value));
    openGame(true);
    await act(async () => undefined);
    expect(topDare()).toBe('stored 2');
    // The one deal is from the first opening; a resumed game returns before reporting.
    expect(deals()).toHaveLength(1);
    next();
    expect(topDare()).toBe('stored 3');
  });

  test('with nothing kept, going on deals a new deck', async () => {
    openGame(true);
    await act(async () => undefined);
    expect(topDare()).toMatch(/^stored /);
    expect(deals()).toHaveLength(1);
  });
});
