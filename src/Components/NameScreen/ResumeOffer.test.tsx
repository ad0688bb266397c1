/*
 * Checks how the name screen offers a game that was broken off. Before each test the storage gets
 * both a last group and a kept game with the same players, so the tests show which offer wins. The
 * screen is then pressed, or the storage is changed as another tab would change it, and the result
 * is read from the offer, the kept game or a probe in the card screen's place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { gameToResume, keepGame } from '@/content/gameInProgress';
import { GAME_IN_PROGRESS_KEY, GAME_MOVE_KEY, LAST_GROUP_KEY } from '@/content/keys';
import { fakes } from '@/platform/fakes';
import type { CardRecord } from '@/protocol';
import { useDataLayer } from '@/state/DataLayerContext';
import { renderInStack } from '@/testing/renderInStack';
import { Text } from '@/ui/Text';

import { NameScreen } from './NameScreen';

const NAMES = ['Ann', 'Bo', 'Cy'];
/**
 * Fifty cards dealt to the three names in turn. The index stays within 0 to 2, so the empty name
 * is only there for the type checker.
 */
const deck: CardRecord[] = Array.from({ length: 50 }, (_, index) => ({
  name: NAMES[index % 3] ?? '',
  dare: `card ${index}`,
  or: '',
  order: index,
  min_num_players: 2,
  index,
}));

/**
 * Prints the route's params together with the shared names, so one comparison covers both ways in
 * which a game is handed over.
 */
function CardProbe(props: { route: { params: { pack: string; resume?: boolean } } }) {
  const { names } = useDataLayer();
  return <Text testID="probe.card">{JSON.stringify({ ...props.route.params, names })}</Text>;
}

function renderNameScreen() {
  renderInStack([
    { name: 'NameScreen', component: NameScreen },
    { name: 'LobbyScreen', component: () => null },
    { name: 'CardScreen', component: CardProbe as never },
  ]);
}

beforeEach(() => {
  // The same players as in the kept game: the last group would be offered too if the kept game did
  // not take its place.
  fakes().storage.values.set(LAST_GROUP_KEY, JSON.stringify(NAMES));
  keepGame({ pack: 'pack-8', names: NAMES, deck, position: 12 });
});

describe('an interrupted game on the name screen', () => {
  test('is offered with its players and its card, in place of the last group', () => {
    renderNameScreen();
    // Positions count from 0 and the text from 1, so position 12 reads as card 13.
    expect(screen.getByText('go on with Ann, Bo and Cy — card 13 of 50')).toBeTruthy();
    expect(screen.queryByTestId('namescreen.last-group')).toBeNull();
  });

  test('follows the game another tab keeps, moves and ends, as it happens', () => {
    renderNameScreen();
    const kept = fakes().storage.values.get(GAME_IN_PROGRESS_KEY) as string;
    act(() =>
      fakes().storage.setOutside(
        GAME_MOVE_KEY,
        JSON.stringify({ game: JSON.parse(kept).savedAt, position: 20, savedAt: Date.now() }),
      ),
    );
    expect(screen.getByText('go on with Ann, Bo and Cy — card 21 of 50')).toBeTruthy();
    act(() => fakes().storage.setOutside(GAME_IN_PROGRESS_KEY, 'null'));
    expect(screen.queryByTestId('namescreen.resume')).toBeNull();
    act(() => fakes().storage.setOutside(GAME_IN_PROGRESS_KEY, kept));
    expect(screen.getByTestId('namescreen.resume')).toBeTruthy();
  });

  test('going on opens the kept game with its players, without a new play', () => {
    renderNameScreen();
    fireEvent.press(screen.getByTestId('namescreen.resume.go-on'));
    expect(JSON.parse(screen.getByTestId('probe.card').props.children)).toEqual({
      screen: 'LobbyScreen',
      pack: 'pack-8',
      resume: true,
      names: NAMES,
    });
    // The names were logged when the game first started; going on sets them again without logging
    // them.
    expect(fakes().analytics.eventsNamed('player_names')).toEqual([]);
  });

  test('the cross lets the game go; the last group is offered again', () => {
    renderNameScreen();
    fireEvent.press(screen.getByTestId('namescreen.resume.drop'));
    expect(screen.queryByTestId('namescreen.resume')).toBeNull();
    // The game is gone from the storage too, not just from the screen, so a later visit would not
    // offer it again.
    expect(gameToResume()).toBeUndefined();
    expect(screen.getByTestId('namescreen.last-group')).toBeTruthy();
  });
});
