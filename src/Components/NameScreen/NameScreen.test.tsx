import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useDataLayer } from '@/state/DataLayerContext';
import { fakes } from '@/platform/fakes';
import { renderInStack } from '@/testing/renderInStack';
import { Text } from '@/ui/Text';

import { NameScreen } from './NameScreen';

function LobbyProbe() {
  const { names } = useDataLayer();
  const navigation = useNavigation();
  return (
    <>
      <Text testID="probe.names">{JSON.stringify(names)}</Text>
      <Pressable testID="probe.back" onPress={() => navigation.goBack()} />
    </>
  );
}

function renderNameScreen() {
  renderInStack([
    { name: 'NameScreen', component: NameScreen },
    { name: 'LobbyScreen', component: LobbyProbe },
  ]);
}

const input = () => screen.getByTestId('namescreen.input');
const clickEvents = (name: string) =>
  fakes()
    .analytics.eventsNamed(name)
    .map((params) => params.button);

async function flush() {
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}

function type(text: string) {
  fireEvent.changeText(input(), text);
}

function add(text: string) {
  type(text);
  fireEvent.press(screen.getByTestId('namescreen.add'));
}

function tiles(): string[] {
  return screen
    .queryAllByTestId(/^namescreen\.tile\.[^.]*$/)
    .map((tile) => String(tile.props.testID).slice('namescreen.tile.'.length));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('adding names', () => {
  test('Anna twice: the second is refused with the warning; anna is another name', async () => {
    renderNameScreen();
    add('Anna');
    add('Anna');
    expect(tiles()).toEqual(['Anna']);
    expect(fakes().haptics.triggered).toEqual([
      'impactLight',
      'impactLight',
      'notificationWarning',
    ]);
    expect(input().props.value).toBe('');
    add('anna');
    expect(tiles()).toEqual(['Anna', 'anna']);
    await flush();
    expect(clickEvents('namescreen_add_btn')).toEqual([0, 1, 1]);
  });

  test('the keyboard return key adds like the button', () => {
    renderNameScreen();
    type('Zoe');
    fireEvent(input(), 'submitEditing');
    expect(tiles()).toEqual(['Zoe']);
  });

  test('an empty add below twelve gives only the warning', () => {
    renderNameScreen();
    add('');
    expect(tiles()).toEqual([]);
    expect(fakes().haptics.triggered).toEqual(['impactLight', 'notificationWarning']);
    expect(fakes().dialogs.shown).toEqual([]);
  });

  test('at twelve an add shows the maximum alert and logs it; a duplicate only warns', async () => {
    renderNameScreen();
    for (let player = 1; player <= 12; player += 1) add(`P${player}`);
    add('');
    expect(fakes().dialogs.shown).toEqual([
      {
        title: "You've reached the maximum amount of players",
        message: '',
        buttons: [{ text: 'Got it!' }],
      },
    ]);
    add('P4');
    expect(fakes().dialogs.shown).toHaveLength(1);
    expect(fakes().haptics.triggered.at(-1)).toBe('notificationWarning');
    await flush();
    expect(clickEvents('namescreen_more_than_12_alert')).toEqual([12]);
  });

  test('the placeholder follows the number of names', () => {
    renderNameScreen();
    const placeholder = () => input().props.placeholder;
    expect(placeholder()).toBe('add a name');
    add('A');
    expect(placeholder()).toBe('add another name to play');
    add('B');
    expect(placeholder()).toBe('add another name or play');
    for (let player = 3; player <= 12; player += 1) add(`P${player}`);
    expect(placeholder()).toBe('click play to start');
  });
});

describe('starting play', () => {
  test('with one name and a second typed nothing starts', async () => {
    renderNameScreen();
    add('Anna');
    type('Ben');
    fireEvent.press(screen.getByTestId('namescreen.play'));
    await flush();
    expect(screen.queryByTestId('probe.names')).toBeNull();
    expect(clickEvents('namescreen_play_btn')).toEqual([1]);
    expect(fakes().analytics.eventsNamed('player_names')).toEqual([]);
  });

  test('with two names and a third typed the game starts with three', async () => {
    renderNameScreen();
    add('A');
    add('B');
    type('C');
    fireEvent.press(screen.getByTestId('namescreen.play'));
    await flush();
    expect(screen.getByTestId('probe.names').props.children).toBe('["A","B","C"]');
    expect(clickEvents('namescreen_play_btn')).toEqual([2]);
    expect(fakes().haptics.triggered.at(-1)).toBe('impactMedium');
  });

  test('with twelve names a typed name stays in the input', async () => {
    renderNameScreen();
    for (let player = 1; player <= 12; player += 1) add(`P${player}`);
    type('Max');
    fireEvent.press(screen.getByTestId('namescreen.play'));
    await flush();
    expect(JSON.parse(screen.getByTestId('probe.names').props.children)).toHaveLength(12);
    expect(fakes().dialogs.shown).toEqual([]);
  });

  test('back from the lobby keeps the tiles; play again replaces the names and logs them again', async () => {
    renderNameScreen();
    add('A');
    add('B');
    fireEvent.press(screen.getByTestId('namescreen.play'));
    await flush();
    fireEvent.press(screen.getByTestId('probe.back'));
    await flush();
    expect(tiles()).toEqual(['A', 'B']);
    add('C');
    fireEvent.press(screen.getByTestId('namescreen.play'));
    await flush();
    expect(screen.getByTestId('probe.names').props.children).toBe('["A","B","C"]');
    expect(
      fakes()
        .analytics.eventsNamed('player_names')
        .map((params) => params.amount),
    ).toEqual([2, 3]);
  });
});

describe('removing names', () => {
  test('the cross shrinks the tile, then logs and removes the name', async () => {
    renderNameScreen();
    add('A');
    add('B');
    fireEvent.press(screen.getByTestId('namescreen.tile.A.remove'));
    expect(fakes().haptics.triggered.at(-1)).toBe('impactLight');
    await flush();
    expect(tiles()).toEqual(['B']);
    expect(clickEvents('deleted_name')).toEqual(['A']);
  });
});
