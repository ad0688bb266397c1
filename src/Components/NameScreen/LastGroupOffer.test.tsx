/*
 * Runs the last-group offer through the whole name screen, from the stored list to the tiles and
 * into a game and back. Storage, haptics and analytics are fakes that the tests fill beforehand or
 * read afterwards. A probe screen stands at the far end and shows the names the game was started
 * with. Time is faked, so the tests move it on themselves after each navigation or tile removal.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LAST_GROUP_KEY } from '@/content/keys';
import { setLocale } from '@/i18n';
import { fakes } from '@/platform/fakes';

import { advance, renderNameScreen, tiles } from './NameScreen.testing';
import { TILE_SHRINK_MS } from './NameTile';

/**
 * The group has to be stored before rendering, since the screen reads it as it mounts. Without an
 * argument the storage stays as it is.
 */
function renderWithLastGroup(stored?: string[]) {
  if (stored) fakes().storage.values.set(LAST_GROUP_KEY, JSON.stringify(stored));
  renderNameScreen();
}

/**
 * A missing key becomes the text "undefined", which `JSON.parse` rejects, so the test fails
 * instead of comparing nothing.
 */
const storedGroup = () => JSON.parse(String(fakes().storage.values.get(LAST_GROUP_KEY)));
/**
 * Queries afresh on each call and gives null when there is no offer, where a `getBy` query would
 * throw.
 */
const offer = () => screen.queryByTestId('namescreen.last-group');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setLocale('en');
  jest.useRealTimers();
});

describe('the last group on the name screen', () => {
  test('a first start offers nothing', () => {
    renderWithLastGroup();
    expect(offer()).toBeNull();
  });

  test('one tap plays again with the stored group; back on the names the offer is gone', async () => {
    renderWithLastGroup(['Ann', 'Bo', 'Cy']);
    const play = screen.getByTestId('namescreen.last-group.play');
    expect(screen.getByText('play again with Ann, Bo and Cy')).toBeTruthy();
    fireEvent.press(play);
    await advance(600);
    expect(screen.getByTestId('probe.names').props.children).toBe('["Ann","Bo","Cy"]');
    expect(fakes().analytics.eventsNamed('player_names')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('probe.back'));
    await advance(600);
    // The tiles were filled when the game started, so no name is left to add and the offer hides,
    // though the group is still stored.
    expect(tiles()).toEqual(['Ann', 'Bo', 'Cy']);
    expect(offer()).toBeNull();
  });

  test('the offer reads in the language in use', () => {
    setLocale('es');
    renderWithLastGroup(['Ann', 'Bo', 'Cy']);
    expect(screen.getByText('jugar otra vez con Ann, Bo y Cy')).toBeTruthy();
  });

  test('names are added one by one under the name rules, and the tiles keep their own', async () => {
    renderWithLastGroup(['Ann', 'Bo', 'Cy']);
    fireEvent.changeText(screen.getByTestId('namescreen.input'), 'Bo');
    fireEvent.press(screen.getByTestId('namescreen.add'));
    expect(screen.queryByTestId('namescreen.last-group.add.Bo')).toBeNull();
    fireEvent.press(screen.getByTestId('namescreen.last-group.add.Cy'));
    // Tiles follow the order of adding, not the stored order, so Ann comes last below.
    expect(tiles()).toEqual(['Bo', 'Cy']);
    expect(screen.getByTestId('namescreen.last-group.add.Ann')).toBeTruthy();
    fireEvent.press(screen.getByTestId('namescreen.last-group.add.Ann'));
    expect(tiles()).toEqual(['Bo', 'Cy', 'Ann']);
    expect(offer()).toBeNull();
  });

  test('a full table takes no name from the offer', () => {
    // P0 to P11 are twelve different names, which fills the table without touching the duplicate
    // rule.
    const twelve = Array.from({ length: 12 }, (_, at) => `P${at}`);
    renderWithLastGroup(['Ann', 'Bo']);
    for (const name of twelve) {
      fireEvent.changeText(screen.getByTestId('namescreen.input'), name);
      fireEvent.press(screen.getByTestId('namescreen.add'));
    }
    fireEvent.press(screen.getByTestId('namescreen.last-group.add.Ann'));
    expect(tiles()).toEqual(twelve);
    // The refused add is the last thing to trigger a haptic, so its warning ends the list.
    expect(fakes().haptics.triggered.at(-1)).toBe('notificationWarning');
  });

  test('the cross forgets the group for good', async () => {
    renderWithLastGroup(['Ann', 'Bo']);
    fireEvent.press(screen.getByTestId('namescreen.last-group.forget'));
    expect(offer()).toBeNull();
    // Forgetting leaves an empty list under the key, and an empty list counts as no offer.
    expect(storedGroup()).toEqual([]);
    // Mounting again over the same storage stands for a new start of the app.
    screen.unmount();
    renderWithLastGroup();
    expect(offer()).toBeNull();
  });

  test('the players of a game become the last group; a removed one can come back', async () => {
    renderWithLastGroup(['Ann', 'Bo']);
    for (const name of ['Dee', 'Eve']) {
      fireEvent.changeText(screen.getByTestId('namescreen.input'), name);
      fireEvent.press(screen.getByTestId('namescreen.add'));
    }
    fireEvent.press(screen.getByTestId('namescreen.play'));
    await advance(600);
    // Starting a game replaces the stored Ann and Bo with the players who took part.
    expect(storedGroup()).toEqual(['Dee', 'Eve']);
    fireEvent.press(screen.getByTestId('probe.back'));
    await advance(600);
    expect(offer()).toBeNull();
    fireEvent.press(screen.getByTestId('namescreen.tile.Eve.remove'));
    // The name leaves the list only when the shrink has ended; the extra 50 ms carries the clock
    // past that point.
    await advance(TILE_SHRINK_MS + 50);
    expect(tiles()).toEqual(['Dee']);
    // The sentence names the whole stored group, including Dee, who still has a tile; only the
    // missing Eve gets a button to add her.
    expect(screen.getByText('play again with Dee and Eve')).toBeTruthy();
    expect(screen.getByTestId('namescreen.last-group.add.Eve')).toBeTruthy();
  });
});
