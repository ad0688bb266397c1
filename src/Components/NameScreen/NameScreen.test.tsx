/*
 * Drives the name screen through its test IDs, in a stack with a probe in the lobby's place, and
 * checks the tiles, the haptics, the dialogs and the logged events. The helpers type, add and play
 * act on the screen, while tiles, shiftOf and clickEvents read back what came of it. Timers are
 * fake, so animations and the change of screen move on only when a test awaits advance, flush or
 * play. A test that expects a logged click lets time pass before it reads the events.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { fakes } from '@/platform/fakes';

import { BUTTON_SLIDE_MS, REFUSAL_SHAKE_MS } from './InputBarView';
import { FIRST_FOCUS_MS, REFOCUS_MS } from './NameScreen';
import { advance, renderNameScreen, tiles } from './NameScreen.testing';
import { TILE_SHRINK_MS } from './NameTile';

/**
 * Looked up afresh at each call, so that a test reads the props of the latest render.
 */
const input = () => screen.getByTestId('namescreen.input');
/**
 * For the add and play buttons the logged value is the number of names before the press; for
 * deleted_name it is the removed name.
 */
const clickEvents = (name: string) =>
  fakes()
    .analytics.eventsNamed(name)
    .map((params) => params.button);

/**
 * Longer than a tile takes to grow (500 ms) or to shrink (200 ms), so both are over afterwards.
 */
const flush = () => advance(600);

/** Where an animated slot of the bar stands now, in points to the right. */
function shiftOf(testID: string): number {
  // The play slot can be hidden from accessibility, and a plain query would then not find it.
  const slot = screen.getByTestId(testID, { includeHiddenElements: true });
  const style = StyleSheet.flatten(slot.props.style) as {
    transform?: { translateX: number }[];
  };
  // Only the first transform is read, so the slot has to keep its translateX there; a slot without
  // a transform counts as standing at 0.
  return style.transform?.[0]?.translateX ?? 0;
}

function type(text: string) {
  fireEvent.changeText(input(), text);
}

function add(text: string) {
  type(text);
  fireEvent.press(screen.getByTestId('namescreen.add'));
}

/** Presses play, also while it waits out of sight, and lets the screen change. */
async function play() {
  fireEvent.press(screen.getByTestId('namescreen.play', { includeHiddenElements: true }));
  await flush();
}

// Has to come before the render: advance can move only timers that were started on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('adding names', () => {
  test('Anna twice: the second is refused with the warning; anna is another name', async () => {
    renderNameScreen();
    add('Anna');
    add('Anna');
    expect(tiles()).toEqual(['Anna']);
    // One light tap for each press, then the warning for the refused second one.
    expect(fakes().haptics.triggered).toEqual([
      'impactLight',
      'impactLight',
      'notificationWarning',
    ]);
    expect(input().props.value).toBe('');
    add('anna');
    expect(tiles()).toEqual(['Anna', 'anna']);
    await flush();
    // The counts before each press: none, then Anna, then still only Anna, since the duplicate
    // added nothing.
    expect(clickEvents('namescreen_add_btn')).toEqual([0, 1, 1]);
  });

  test.each([
    ['only spaces', '   '],
    ['a tab and a space', '\t '],
  ])('a name of %s counts as empty: the warning, a shake, nothing added', async (_label, typed) => {
    renderNameScreen();
    add(typed);
    expect(tiles()).toEqual([]);
    expect(fakes().haptics.triggered).toEqual(['impactLight', 'notificationWarning']);
    expect(input().props.value).toBe('');
    // A sixth of the way in, the field is well off its place. The side it swings to first does not
    // matter, hence the absolute value below.
    await advance(REFUSAL_SHAKE_MS / 6);
    expect(Math.abs(shiftOf('namescreen.input-slot'))).toBeGreaterThan(1);
    // A whole shake on top of that sixth, so the animation is over and must have left the slot
    // exactly at 0.
    await advance(REFUSAL_SHAKE_MS);
    expect(shiftOf('namescreen.input-slot')).toBe(0);
  });

  test('a duplicate shakes the field too; an accepted name does not', async () => {
    renderNameScreen();
    add('Anna');
    await advance(REFUSAL_SHAKE_MS / 6);
    // Read at the same moment at which a refused name would show the field off its place.
    expect(shiftOf('namescreen.input-slot')).toBe(0);
    add('Anna');
    await advance(REFUSAL_SHAKE_MS / 6);
    expect(Math.abs(shiftOf('namescreen.input-slot'))).toBeGreaterThan(1);
  });

  test('the field takes twelve units at most and never half a character', () => {
    renderNameScreen();
    // One family is four emoji of two units and three joiners, 11 units in all. Two make 22, and a
    // plain cut at 12 would leave half a surrogate pair, so only the first family stays.
    type('👨‍👩‍👧‍👦👨‍👩‍👧‍👦');
    expect(input().props.value).toBe('👨‍👩‍👧‍👦');
    type('Maximiliane-Sophie');
    // Plain letters are cut at the limit itself: eleven letters and the hyphen make 12.
    expect(input().props.value).toBe('Maximiliane-');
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
    // Below twelve the same empty add gives only the warning; the full list is what brings the
    // alert.
    add('');
    expect(fakes().dialogs.shown).toEqual([
      {
        title: "You've reached the maximum amount of players",
        message: '',
        buttons: [{ text: 'Got it!' }],
      },
    ]);
    // P4 is on a tile already, and being a duplicate counts before the list being full: no second
    // alert, and no second event below.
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
    // A and B are there already, so P3 to P12 bring the list to exactly twelve.
    for (let player = 3; player <= 12; player += 1) add(`P${player}`);
    expect(placeholder()).toBe('click play to start');
  });
});

describe('starting play', () => {
  test('with one name and a second typed nothing starts', async () => {
    renderNameScreen();
    add('Anna');
    type('Ben');
    await play();
    expect(screen.queryByTestId('probe.names')).toBeNull();
    // The press is logged although no game starts. It carries 1, as Ben was only typed, and the
    // players' names are not logged.
    expect(clickEvents('namescreen_play_btn')).toEqual([1]);
    expect(fakes().analytics.eventsNamed('player_names')).toEqual([]);
  });

  test('with two names and a third typed the game starts with three', async () => {
    renderNameScreen();
    add('A');
    add('B');
    type('C');
    await play();
    expect(screen.getByTestId('probe.names').props.children).toBe('["A","B","C"]');
    // Two, not three: the click is logged with the names on the tiles, before the typed C joins
    // them.
    expect(clickEvents('namescreen_play_btn')).toEqual([2]);
    expect(fakes().haptics.triggered.at(-1)).toBe('impactMedium');
    fireEvent.press(screen.getByTestId('probe.back'));
    await flush();
    // The typed name became a tile of its own, so coming back does not leave it in the input as
    // well.
    expect(tiles()).toEqual(['A', 'B', 'C']);
    expect(input().props.value).toBe('');
  });

  test('play slides in beyond the right edge with one name and into its slot from two', async () => {
    renderNameScreen();
    const { width } = fakes().device.getWindowSize();
    add('A');
    await advance(BUTTON_SLIDE_MS);
    // Slots are placed in shares of the window's width, so the expected shift is worked out from
    // the fake device; toBeCloseTo allows for rounding in the animation.
    expect(shiftOf('namescreen.play-slot')).toBeCloseTo(0.3 * width, 5);
    expect(shiftOf('namescreen.add-slot')).toBeCloseTo(0.1 * width, 5);
    // Out of sight it is no control for the screen reader.
    expect(screen.queryByTestId('namescreen.play')).toBeNull();
    add('B');
    await advance(BUTTON_SLIDE_MS);
    expect(screen.getByTestId('namescreen.play')).toBeTruthy();
    expect(shiftOf('namescreen.play-slot')).toBeCloseTo(0, 5);
    expect(shiftOf('namescreen.add-slot')).toBeCloseTo(0, 5);
  });

  test('with twelve names a typed name stays in the input', async () => {
    renderNameScreen();
    for (let player = 1; player <= 12; player += 1) add(`P${player}`);
    type('Max');
    await play();
    // Max would be a thirteenth player: the game starts with the twelve on the tiles, and no alert
    // holds it up.
    expect(JSON.parse(screen.getByTestId('probe.names').props.children)).toHaveLength(12);
    expect(fakes().dialogs.shown).toEqual([]);
  });

  test('back from the lobby keeps the tiles; play again replaces the names and logs them again', async () => {
    renderNameScreen();
    add('A');
    add('B');
    await play();
    fireEvent.press(screen.getByTestId('probe.back'));
    await flush();
    expect(tiles()).toEqual(['A', 'B']);
    add('C');
    await play();
    // The second start hands over the whole list in place of the first one; appending would give A
    // and B twice.
    expect(screen.getByTestId('probe.names').props.children).toBe('["A","B","C"]');
    expect(
      fakes()
        .analytics.eventsNamed('player_names')
        .map((params) => params.amount),
    ).toEqual([2, 3]);
  });
});

describe('keyboard focus', () => {
  test('the input asks for the keyboard at once, 100 ms later and at 1,200 ms', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderNameScreen();
    await advance(0);
    // How often focus is called at opening is left free, as long as it is at least once; the later
    // calls are counted from here.
    const atOpening = focus.mock.calls.length;
    expect(atOpening).toBeGreaterThan(0);
    await advance(REFOCUS_MS);
    expect(focus.mock.calls.length).toBe(atOpening + 1);
    // The rest of the way, so that the clock stands at FIRST_FOCUS_MS since the opening, not that
    // long after the refocus.
    await advance(FIRST_FOCUS_MS - REFOCUS_MS);
    expect(focus.mock.calls.length).toBe(atOpening + 2);
    // The spy sits on the shared prototype and would go on counting in later tests.
    focus.mockRestore();
  });
});

describe('removing names', () => {
  test('the cross shrinks the tile, then logs and removes the name', async () => {
    renderNameScreen();
    add('A');
    add('B');
    // Lets the new tiles finish growing, so that the shrink starts from a tile at rest.
    await flush();
    fireEvent.press(screen.getByTestId('namescreen.tile.A.remove'));
    expect(fakes().haptics.triggered.at(-1)).toBe('impactLight');
    // Halfway, at 100 of 200 ms, the tap has been felt, but the name is still on its tile and not
    // yet logged as deleted; both wait for the shrink to finish.
    await advance(TILE_SHRINK_MS / 2);
    expect(tiles()).toEqual(['A', 'B']);
    expect(clickEvents('deleted_name')).toEqual([]);
    await flush();
    expect(tiles()).toEqual(['B']);
    expect(clickEvents('deleted_name')).toEqual(['A']);
  });
});
