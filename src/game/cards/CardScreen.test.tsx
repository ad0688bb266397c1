/*
 * Plays whole games on the card screen, from the lobby through the deck and back, and checks what
 * the players see and what gets stored and reported. A test stores a pack, sets the interview
 * switch if it needs it off, calls openGame, and then presses, drags or lets fake time pass.
 * Results are read from the screen and from the shared fakes: storage, analytics, dialogs, links,
 * accessibility and the back button. The pack must be stored before the game opens, because the
 * screen deals as it comes up. Time moves just when a test moves it, which is how the tests tell a
 * sheet that is still rising from one that has been seen.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense, useCallback, useEffect, type ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useDataLayer } from '@/state/DataLayerContext';
import type { RootStackParamList } from '@/state/routes';
import { GAME_IN_PROGRESS_KEY, SEEN_CARDS_KEY, TRIGGER_INTERVIEW_MODAL_KEY } from '@/content/keys';
import { default_translations, mergeTranslations, replaceTranslations } from '@/i18n';
import { fakes } from '@/platform/fakes';
import { lateLoading } from '@/testing/lateLoading';
import { renderInStack } from '@/testing/renderInStack';
import { Colors } from '@/ui/colors';
import { Text } from '@/ui/Text';

import { INVITATION_SEEN_MS } from './CardSheets';
import { CardScreen } from './CardScreen';
import { dragCard, settleStack } from './stack/CardStack.testing';

const PACK = 'pack-3';
/**
 * With two players the cards alternate between Ann and Bo, and a card that needs more than two
 * cannot be dealt.
 */
const NAMES = ['Ann', 'Bo'];
// Stored indexes differ from deck positions, so a report of the wrong one shows.
const FIRST_INDEX = 100;
/** Longer than the sheet takes to come up. */
const SHEET_RISE_MS = 1000;

/** A pack dealt in stored order: one card per `order` group, every card a turn card. */
function storedPack(count: number, minPlayers = 2) {
  // Position 2 gives "dare 2", "or 2" and index 102, so a text on the screen and an index in a
  // report can both be traced back to the same card. Dealing replaces the stored name with a
  // player's.
  return Array.from({ length: count }, (_, position) => ({
    name: 'name',
    dare: `dare ${position}`,
    or: `or ${position}`,
    order: position,
    min_num_players: minPlayers,
    index: FIRST_INDEX + position,
  }));
}

function storePack(pack: string, cards: unknown[]) {
  fakes().storage.set(pack, JSON.stringify(cards));
}

/** Stands in for the lobby: puts the names in the context and opens the pack, as a tap does. */
function Lobby(props: { route: { params: { pack: string } } }) {
  const { setNames } = useDataLayer();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { pack } = props.route.params;
  // Keeping the same function while the navigation and the pack stay the same matters to the
  // effect below: a new one on each render would open the pack again whenever the lobby redraws.
  const play = useCallback(
    () => navigation.navigate('CardScreen', { screen: 'LobbyScreen', pack }),
    [navigation, pack],
  );
  useEffect(() => {
    // The names go in before the navigation, so the card screen finds its players when it deals.
    setNames(NAMES);
    play();
  }, [play, setNames]);
  return (
    <Pressable testID="probe.play" onPress={play}>
      <Text>lobby</Text>
    </Pressable>
  );
}

/**
 * The lobby mounts first and its effect opens the pack at once, so the card screen is already on
 * top when this returns. The lobby stays mounted underneath, and its probe.play button starts a
 * further game with the same names.
 */
function openGame(options: { pack?: string; original?: boolean } = {}) {
  const { pack = PACK, original = true } = options;
  renderInStack(
    [
      { name: 'LobbyScreen', component: Lobby as never, initialParams: { pack } },
      { name: 'CardScreen', component: CardScreen as never },
    ],
    { original },
  );
}

function setInterviewSwitch(on: boolean) {
  // The defaults are changed in place, so a new value also reaches a game that is already open, at
  // its next check.
  Object.assign(fakes().remoteConfig.defaults, { askForUserInterview: on });
}

const clicks = (event: string) =>
  fakes()
    .analytics.eventsNamed(event)
    .map((p) => p.button);
const stepKinds = () => clicks('swiped_or_pressed');
/** The invitation's events: one as it is first seen, one for each press of "let's do it". */
const invitations = () => clicks('interviewModalOnPress');
/** Deck positions the card-read tracker was fed, recovered from the indexes it reported. */
const readPositions = () =>
  fakes()
    .analytics.eventsNamed('log_card_read')
    .map((params) => Number(params.index) - FIRST_INDEX);
/**
 * One event is logged for a deal, so the length of this list is the number of deals so far.
 */
const deals = () => fakes().analytics.eventsNamed('pack_cards_order');

const topDare = () => screen.getByTestId('card.dare').props.children as string;
/**
 * The backdrop is there from the moment the sheet starts to rise, so this is true well before the
 * sheet is all the way up. Hidden elements are included because the sheet may be hidden from the
 * screen reader at that time.
 */
const sheetUp = () =>
  screen.queryByTestId('modal.backdrop', { includeHiddenElements: true }) !== null;
const onCardScreen = () => screen.queryByTestId('card') !== null;
const invitationUp = () =>
  sheetUp() && screen.queryByTestId('interview', { includeHiddenElements: true }) !== null;
/**
 * A second covers both the rise of about 300 ms and the 500 ms the invitation must then stay up to
 * count as seen.
 */
const letSheetRise = () => act(() => jest.advanceTimersByTime(SHEET_RISE_MS));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const answerDialog = (button: string) => act(() => fakes().dialogs.press(button));
const next = () => {
  press('card.next');
  settleStack();
};
/**
 * Unlike next, this leaves the stack unsettled; a test that needs the step back finished before it
 * goes on calls settleStack itself.
 */
const back = () => press('card.back');
const drag = () => {
  dragCard(screen.getByTestId('card.dare'), -300);
  settleStack();
};

beforeEach(() => {
  jest.useFakeTimers();
  // The texts are shared between tests and one of them merges in its own label, so the defaults
  // are put back before each test.
  replaceTranslations(default_translations);
  setInterviewSwitch(true);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('opening a pack', () => {
  test('a first render that is thrown away before it shows reports no deal of its own', async () => {
    storePack(PACK, storedPack(3));
    // A part of the screen that is still loading suspends the first render, as the lazily
    // loaded pieces of the card screen do on the first visit of a run.
    const { Late: LatePiece, finish: finishLoading } = lateLoading();
    // The late piece sits inside the same Suspense boundary as the screen, so while it loads React
    // shows the fallback and throws away the screen's first render with its state. A deal reported
    // during render would then be counted once for the lost render and once for the real one.
    function CardScreenWithLatePiece(props: ComponentProps<typeof CardScreen>) {
      return (
        <Suspense fallback={null}>
          <CardScreen {...props} />
          <LatePiece />
        </Suspense>
      );
    }
    renderInStack([
      { name: 'LobbyScreen', component: Lobby as never, initialParams: { pack: PACK } },
      { name: 'CardScreen', component: CardScreenWithLatePiece as never },
    ]);
    expect(deals()).toEqual([]);
    // The async act lets the loading promise resolve and the second render finish before the
    // checks run.
    await act(async () => finishLoading());
    expect(topDare()).toBe('dare 0');
    expect(deals()).toEqual([expect.objectContaining({ cardOrder: '[100,101,102]' })]);
  });

  test('deals once, reports the deal and shows the first card with the sheet down', () => {
    storePack(PACK, storedPack(3));
    openGame();
    expect(deals()).toEqual([expect.objectContaining({ pack: PACK, cardOrder: '[100,101,102]' })]);
    expect(screen.getByTestId('card.name').props.children).toBe('Ann');
    expect(topDare()).toBe('dare 0');
    expect(sheetUp()).toBe(false);

    // Opening and closing the sheet redraws the screen, and the step after it draws once more;
    // neither may deal again.
    press('card.topbar.info');
    press('modal.info.okay');
    next();
    expect(deals()).toHaveLength(1);
    expect(screen.getByTestId('card.name').props.children).toBe('Bo');
    expect(topDare()).toBe('dare 1');
  });

  test('screen redraws during the game, a change of texts or of motion among them, report no deal', () => {
    storePack(PACK, storedPack(3));
    openGame();
    act(() => mergeTranslations({ en: { Cardscreen: { next: 'onwards' } } }));
    act(() => fakes().accessibility.setReduceMotion(true));
    next();
    // Finding the new label proves that the change of texts did redraw the screen, so the count of
    // one deal below means something.
    expect(screen.getByText('onwards')).toBeTruthy();
    expect(deals()).toHaveLength(1);
  });

  test.each([
    [true, 'or 0'],
    [false, ''],
  ])('with the full content variant %s the second line reads "%s"', (original, second) => {
    storePack(PACK, storedPack(3));
    openGame({ original });
    // The second line is drawn in both variants, so its testID is found even where its text is
    // empty.
    expect(screen.getByTestId('card.or').props.children).toBe(second);
  });

  test.each([
    ['pack-3', Colors.SmokeBlue],
    ['pack-4', Colors.ClearStone],
    ['pack-42', Colors.ClearStone],
  ])('%s cards are drawn on %s', (pack, background) => {
    // pack-42 belongs to none of the known sets, so it wears the fourth face, the same as pack-4.
    storePack(pack, storedPack(3));
    openGame({ pack });
    const face = StyleSheet.flatten(screen.getByTestId('card.face.0').props.style);
    expect(face.backgroundColor).toBe(background);
  });
});

describe('steps', () => {
  test('each step feeds the tracker its position and logs the kind of step', () => {
    storePack(PACK, storedPack(6));
    setInterviewSwitch(false);
    openGame();
    drag();
    next();
    back();
    next();
    // A step reports the card it leaves. The drag leaves 0, next leaves 1, back leaves 2 and the
    // last next leaves 1 again, which puts card 2 on top.
    expect(readPositions()).toEqual([0, 1, 2, 1]);
    expect(stepKinds()).toEqual(['swiped', 'next_pressed', 'back_pressed', 'next_pressed']);
    expect(topDare()).toBe('dare 2');
  });

  test('a button press the stack does not act on leaves its kind for the next step', () => {
    storePack(PACK, storedPack(6));
    openGame();
    // There is nothing before the first card, so no step happens and nothing is logged. The kind
    // set by the press stays pending: the first drag reports back_pressed, and the second, with
    // nothing pending, reports swiped.
    back();
    expect(stepKinds()).toEqual([]);
    drag();
    drag();
    expect(stepKinds()).toEqual(['back_pressed', 'swiped']);
  });

  test.each([
    [
      'five nexts 150 ms apart, then back',
      150,
      ['card.next', 'card.next', 'card.next', 'card.next', 'card.next', 'card.back'],
      [
        'next_pressed',
        'next_pressed',
        'next_pressed',
        'next_pressed',
        'next_pressed',
        'back_pressed',
      ],
    ],
    ['two nexts 200 ms apart', 200, ['card.next', 'card.next'], ['next_pressed', 'next_pressed']],
  ])('%s: each step keeps the kind of its own press', (_, apart, presses, kinds) => {
    storePack(PACK, storedPack(10));
    setInterviewSwitch(false);
    openGame();
    // The stack is not settled between presses; just the given time passes. A kind held in one
    // shared place until the stack came to rest would be overwritten by the next press, most
    // visibly by the back after the five nexts.
    for (const button of presses) {
      press(button);
      act(() => {
        jest.advanceTimersByTime(apart);
      });
    }
    settleStack();
    expect(stepKinds()).toEqual(kinds);
  });

  test('after the last card the game goes back to the lobby, once the step is reported', () => {
    storePack(PACK, storedPack(2));
    setInterviewSwitch(false);
    openGame();
    next();
    expect(onCardScreen()).toBe(true);
    next();
    // Leaving the last card both reports position 1 and ends the game, so the report must be out
    // before the screen goes.
    expect(readPositions()).toEqual([0, 1]);
    expect(onCardScreen()).toBe(false);
    expect(screen.getByTestId('probe.play')).toBeTruthy();
  });
});

describe('fresh cards first', () => {
  /** One group of `count` cards: a deal is any 50 of them. */
  const oneGroup = (count: number) => storedPack(count).map((card) => ({ ...card, order: 1 }));
  /** The deck of the game on the screen, as it is kept on the device. */
  const keptDeck = (): number[] =>
    (
      JSON.parse(fakes().storage.getString(GAME_IN_PROGRESS_KEY) ?? 'null') as {
        deck: { index: number }[];
      }
    ).deck.map((card) => card.index);
  // "dare 12" becomes 112, the stored index, so what is on the screen can be compared with the
  // kept deck and the memory of seen cards.
  const shownOnTop = () => Number(topDare().replace('dare ', '')) + FIRST_INDEX;
  function showCards(count: number): number[] {
    const shown: number[] = [];
    for (let step = 0; step < count; step += 1) {
      // The card is noted before the step, so the result holds the cards that left the top and not
      // the one left lying there at the end.
      shown.push(shownOnTop());
      next();
    }
    return shown;
  }
  function leaveAndPlayAgain() {
    press('card.topbar.back');
    answerDialog('Yes');
    press('probe.play');
  }

  test('the cards that left the top are not dealt again while a deck of new ones is left', () => {
    storePack(PACK, oneGroup(60));
    setInterviewSwitch(false);
    openGame();
    // One back step: the card it took away from the top was shown as well.
    const shown = [...showCards(9), shownOnTop()];
    back();
    settleStack();
    leaveAndPlayAgain();
    const second = keptDeck();
    // Nine cards were stepped past and the tenth was taken off the top by the back step. That
    // leaves 60 − 10 = 50 new ones, exactly a full deck.
    expect(second).toHaveLength(50);
    expect(second.filter((index) => shown.includes(index))).toEqual([]);
  });

  test('with fewer new cards than a deck the whole pack deals again and its memory restarts', () => {
    storePack(PACK, oneGroup(60));
    setInterviewSwitch(false);
    openGame();
    // Eleven shown cards leave 49 new ones, one short of a deck of 50, so the next deal draws on
    // the whole pack.
    showCards(11);
    leaveAndPlayAgain();
    expect(keptDeck()).toHaveLength(50);
    const again = showCards(2);
    const memory = JSON.parse(fakes().storage.getString(SEEN_CARDS_KEY) ?? '{}') as Record<
      string,
      number[]
    >;
    // The eleven cards of the first game are gone from the memory, which now holds just the two
    // shown since. Its key joins the pack and the language.
    expect(memory).toEqual({ [`${PACK}/en`]: again });
  });

  test('the top bar tells how far the game has come, in words for the screen reader', () => {
    storePack(PACK, oneGroup(60));
    openGame();
    // The mark is looked up again for each check, so it is read as it stands after the latest
    // step.
    const mark = () => screen.getByTestId('card.progress');
    expect(mark()).toHaveTextContent('1 / 50');
    next();
    next();
    expect(mark()).toHaveTextContent('3 / 50');
    back();
    settleStack();
    expect(mark()).toHaveTextContent('2 / 50');
    expect(mark().props['aria-valuetext']).toBe('card 2 of 50');
  });
});

describe('the screen reader', () => {
  /**
   * The card on top as the screen reader should hear it: its place in the deck as the top bar's
   * mark tells it, who, then the lines shown.
   */
  const onTop = () =>
    [
      screen.getByTestId('card.progress').props['aria-valuetext'] as string,
      ...['card.name', 'card.dare', 'card.or'].map(
        (id) => screen.getByTestId(id).props.children as string,
      ),
    ]
      .filter((line) => line !== '')
      .join('. ');

  test.each([
    ['full variant, with the second line', true, /^card \d of 3\. \w+\. dare \d\. or \d$/],
    ['review variant, without it', false, /^card \d of 3\. \w+\. dare \d$/],
  ])('hears every card that comes on top, %s', (_variant, original, form) => {
    storePack(PACK, storedPack(3));
    setInterviewSwitch(false);
    openGame({ original });
    settleStack();
    const heard = [onTop()];
    next();
    heard.push(onTop());
    back();
    settleStack();
    heard.push(onTop());
    // The whole list is compared, so a card announced twice, or one announced before it came on
    // top, would fail here. Going back announces the first card a second time.
    expect(fakes().accessibility.announced).toEqual(heard);
    expect(heard[0]).toMatch(form);
    expect(heard[1]).not.toBe(heard[0]);
    expect(heard[2]).toBe(heard[0]);
  });
});

describe('the interview invitation', () => {
  /** Presses next through the whole deck; answers which steps brought up the invitation. */
  function playThrough(length: number): number[] {
    const shownAt: number[] = [];
    for (let step = 0; step < length; step += 1) {
      next();
      if (invitationUp()) {
        shownAt.push(step);
        // The invitation is answered so that the sheet is out of the way and the remaining steps
        // can be played.
        press('interview.maybe-later');
      }
    }
    return shownAt;
  }

  // The invitation comes as the second-to-last card leaves, at step length − 2: step 3 in a deck
  // of five, step 0 in a deck of two. A single card has no card before the last, so nothing comes
  // up.
  test.each([
    [1, []],
    [2, [0]],
    [5, [3]],
  ])('a deck of %i cards invites on the steps %j', (length, shownAt) => {
    storePack(PACK, storedPack(length));
    openGame();
    expect(playThrough(length)).toEqual(shownAt);
    expect(onCardScreen()).toBe(false);
  });

  test('shows the invitation sheet, and logs and remembers it once it is all the way up', () => {
    storePack(PACK, storedPack(2));
    openGame();
    next();
    expect(invitationUp()).toBe(true);
    // The sheet has only begun to rise, so it is on the screen but neither reported nor remembered
    // yet.
    expect(invitations()).toEqual([]);
    expect(fakes().storage.getBoolean(TRIGGER_INTERVIEW_MODAL_KEY)).toBeUndefined();
    letSheetRise();
    expect(invitations()).toEqual(['$35']);
    expect(fakes().storage.getBoolean(TRIGGER_INTERVIEW_MODAL_KEY)).toBe(true);
  });

  test('a screen closed before the sheet is up keeps the invitation for a later game', () => {
    storePack(PACK, storedPack(3));
    openGame();
    next();
    // Pressed without settling, so the time between this press and leaving is the 400 ms below,
    // short of the roughly 800 ms after which the invitation counts as seen.
    press('card.next');
    act(() => jest.advanceTimersByTime(400));
    expect(invitationUp()).toBe(true);
    // The screen is hidden from the screen reader behind the rising sheet, not yet gone.
    fireEvent.press(screen.getByTestId('card.topbar.back', { includeHiddenElements: true }));
    answerDialog('Yes');
    // The rest of the time passes after the screen has closed; a timer that outlived the screen
    // would report the invitation here.
    letSheetRise();
    expect(onCardScreen()).toBe(false);
    expect(fakes().storage.getBoolean(TRIGGER_INTERVIEW_MODAL_KEY)).toBeUndefined();
    expect(invitations()).toEqual([]);

    press('probe.play');
    next();
    next();
    letSheetRise();
    expect(fakes().storage.getBoolean(TRIGGER_INTERVIEW_MODAL_KEY)).toBe(true);
    // Reported once for the installation, with the game in which the players saw it.
    expect(invitations()).toEqual(['$35']);
  });

  test.each([
    ['maybe later', 'interview.maybe-later', ['$35']],
    ["let's do it", 'interview.lets-do-it', ['$35', '$35']],
  ])(
    'an answer (%s) remembers and reports the invitation before the sheet is all the way up',
    (_, button, reported) => {
      storePack(PACK, storedPack(2));
      openGame();
      next();
      // An answer proves that the players saw the sheet, so it counts as seen at once. "Let's do
      // it" adds a second event for the press itself.
      press(button);
      expect(fakes().storage.getBoolean(TRIGGER_INTERVIEW_MODAL_KEY)).toBe(true);
      // The time at which the sheet would have counted as seen now goes by, to show that it is not
      // reported again after the answer.
      letSheetRise();
      expect(invitations()).toEqual(reported);
    },
  );

  test('the info sheet seen in a first game leaves the invitation for its last cards', () => {
    storePack(PACK, storedPack(3));
    openGame();
    press('card.topbar.info');
    // The info sheet stays up long enough for an invitation to count as seen, yet it must not use
    // up the invitation.
    letSheetRise();
    press('modal.info.okay');
    letSheetRise();
    expect(fakes().storage.getBoolean(TRIGGER_INTERVIEW_MODAL_KEY)).toBeUndefined();
    next();
    next();
    expect(invitationUp()).toBe(true);
    letSheetRise();
    expect(invitations()).toEqual(['$35']);
  });

  test('waved away while still rising, it comes up again the next time the last card is near', () => {
    storePack(PACK, storedPack(3));
    openGame();
    next();
    next();
    expect(sheetUp()).toBe(true);
    fireEvent.press(screen.getByTestId('modal.backdrop', { includeHiddenElements: true }));
    // Enough time passes for the invitation to have counted as seen, had it stayed up; waving it
    // away has to cancel that.
    letSheetRise();
    expect(sheetUp()).toBe(false);
    expect(fakes().storage.getBoolean(TRIGGER_INTERVIEW_MODAL_KEY)).toBeUndefined();
    expect(invitations()).toEqual([]);

    // The step back leaves the last card, which runs no check. The next then leaves the
    // second-to-last card again, and that brings the invitation back.
    back();
    next();
    expect(invitationUp()).toBe(true);
    letSheetRise();
    expect(invitations()).toEqual(['$35']);
    expect(fakes().storage.getBoolean(TRIGGER_INTERVIEW_MODAL_KEY)).toBe(true);
  });

  test('waved away within half a second of being all the way up, it has not been seen', () => {
    storePack(PACK, storedPack(3));
    openGame();
    next();
    next();
    // Up after some 300 ms; 500 ms more would make it seen.
    act(() => jest.advanceTimersByTime(700));
    expect(invitationUp()).toBe(true);
    fireEvent.press(screen.getByTestId('modal.backdrop', { includeHiddenElements: true }));
    letSheetRise();
    expect(fakes().storage.getBoolean(TRIGGER_INTERVIEW_MODAL_KEY)).toBeUndefined();
    expect(invitations()).toEqual([]);

    back();
    next();
    // Exactly the rise and the time needed to be seen, so the wait that was cut short earlier must
    // start over and not carry on from where it stopped.
    act(() => jest.advanceTimersByTime(300 + INVITATION_SEEN_MS));
    expect(invitations()).toEqual(['$35']);
  });

  test('a step back runs the check only from the second-to-last card', () => {
    storePack(PACK, storedPack(4));
    setInterviewSwitch(false);
    openGame();
    next();
    next();
    next();
    // The switch was off while the steps forward passed position 2, so the invitation is still
    // unspent when the steps back begin.
    setInterviewSwitch(true);

    back();
    expect(readPositions().at(-1)).toBe(3);
    expect(invitationUp()).toBe(false);

    // Of the four cards, position 3 is the last and position 2 the second-to-last. The first step
    // back left 3 and invited nobody; this one leaves 2 and does.
    back();
    expect(readPositions().at(-1)).toBe(2);
    expect(invitationUp()).toBe(true);
    expect(stepKinds()).toEqual([
      'next_pressed',
      'next_pressed',
      'next_pressed',
      'back_pressed',
      'back_pressed',
    ]);
  });

  test('comes once per installation, and not while the switch is off', () => {
    storePack(PACK, storedPack(3));
    setInterviewSwitch(false);
    openGame();
    expect(playThrough(3)).toEqual([]);
    // The list of writes is checked rather than the value, so that even a stored false would be
    // noticed.
    expect(fakes().storage.writes.map(([key]) => key)).not.toContain(TRIGGER_INTERVIEW_MODAL_KEY);

    setInterviewSwitch(true);
    press('probe.play');
    next();
    next();
    expect(invitationUp()).toBe(true);
    press('interview.maybe-later');
    // Back and next pass the second-to-last card once more with the switch on, and the game still
    // runs through to the lobby.
    back();
    next();
    next();
    expect(onCardScreen()).toBe(false);

    press('probe.play');
    // The memory is kept in storage and not in the screen, so a new game on the same installation
    // does not invite again.
    expect(playThrough(3)).toEqual([]);
    letSheetRise();
    expect(invitations()).toHaveLength(1);
  });

  test('once it has been shown, the info icon opens the info sheet', () => {
    storePack(PACK, storedPack(3));
    openGame();
    next();
    next();
    press('interview.maybe-later');
    expect(sheetUp()).toBe(false);

    press('card.topbar.info');
    expect(sheetUp()).toBe(true);
    expect(screen.getByTestId('modal.info')).toBeTruthy();
    expect(screen.queryByTestId('interview')).toBeNull();
    expect(clicks('card_screen_topbar')).toEqual(['info']);
  });

  test('"let\'s do it" opens the message and closes the sheet', () => {
    storePack(PACK, storedPack(2));
    openGame();
    next();
    press('interview.lets-do-it');
    expect(sheetUp()).toBe(false);
    // One link is opened for the press; the sheet closes by itself, without a further answer.
    expect(fakes().links.opened).toHaveLength(1);
    expect(invitations()).toEqual(['$35', '$35']);
  });
});

describe('leaving by the back arrow', () => {
  function askToLeave() {
    press('card.topbar.back');
    const dialog = fakes().dialogs.shown.at(-1);
    // The buttons are cut down to text and style, since their handlers are functions that could
    // not be compared with plain values.
    return {
      title: dialog?.title,
      message: dialog?.message,
      buttons: dialog?.buttons.map(({ text, style }) => ({ text, style })),
    };
  }

  test('asks first', () => {
    storePack(PACK, storedPack(3));
    openGame();
    expect(askToLeave()).toEqual({
      title: 'Are you sure you want to quit the game?',
      message: '',
      buttons: [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', style: undefined },
      ],
    });
    expect(clicks('card_screen_topbar')).toEqual(['back_arrow']);
  });

  test('"No" leaves the deck, the top card and the pending step kind as they were', () => {
    storePack(PACK, storedPack(4));
    openGame();
    next();
    back();
    // The first card is already on top, so this press moves nothing and leaves back_pressed
    // pending.
    back();
    askToLeave();
    answerDialog('No');
    expect(onCardScreen()).toBe(true);
    expect(topDare()).toBe('dare 0');
    drag();
    // The drag took the kind that was pending before the dialog, which shows that asking and
    // answering "No" did not clear it, though the card itself moved forward to "dare 1".
    expect(stepKinds()).toEqual(['next_pressed', 'back_pressed', 'back_pressed']);
    expect(topDare()).toBe('dare 1');
    expect(deals()).toHaveLength(1);
  });

  test('"Yes" goes back, and the next visit deals afresh from the first player', () => {
    storePack(PACK, storedPack(4));
    openGame();
    next();
    askToLeave();
    answerDialog('Yes');
    expect(onCardScreen()).toBe(false);

    press('probe.play');
    // One deal from the first visit and one from the second: leaving for good ends the old game
    // instead of keeping it to resume.
    expect(deals()).toHaveLength(2);
    expect(topDare()).toBe('dare 0');
    expect(screen.getByTestId('card.name').props.children).toBe('Ann');
  });
});

describe("the browser's back button", () => {
  test('asks first, as the arrow does, without counting an arrow press', () => {
    storePack(PACK, storedPack(3));
    openGame();
    next();
    // The press answers true when a screen has claimed the button, so the browser does not leave
    // the page on its own.
    expect(fakes().backButton.press()).toBe(true);
    expect(fakes().dialogs.shown.at(-1)?.title).toBe('Are you sure you want to quit the game?');
    answerDialog('No');
    expect(onCardScreen()).toBe(true);
    expect(topDare()).toBe('dare 1');

    fakes().backButton.press();
    answerDialog('Yes');
    expect(onCardScreen()).toBe(false);
    // Both questions came from the browser's button, so the count of arrow presses stays empty.
    expect(clicks('card_screen_topbar')).toEqual([]);
    // Back in the lobby stand-in, which claims nothing: the card screen let go of the button.
    expect(fakes().backButton.claimed).toBe(false);
  });

  test('back twice, or back and the arrow, asks once; once answered it asks again', () => {
    storePack(PACK, storedPack(3));
    openGame();
    fakes().backButton.press();
    fakes().backButton.press();
    press('card.topbar.back');
    // While the question is open, further requests to leave add no second dialog, whichever way
    // they come; an answer lets the next request ask again.
    expect(fakes().dialogs.shown).toHaveLength(1);
    answerDialog('No');
    fakes().backButton.press();
    expect(fakes().dialogs.shown).toHaveLength(2);
  });
});

describe('a pack without cards to deal', () => {
  test.each([
    ['missing from the store', () => undefined],
    ['with no card for two players', () => storePack(PACK, storedPack(3, 5))],
  ])('%s shows a calm message and is reported', (_, store) => {
    // One case stores nothing at all; the other stores three cards that each need five players,
    // too many for Ann and Bo.
    store();
    openGame();
    // The message has a line break in the middle, which the matcher reads as a single space.
    expect(screen.getByTestId('card.empty')).toHaveTextContent(
      'there are no cards in this pack yet. go back and pick another one',
    );
    expect(screen.queryByTestId('card.stack')).toBeNull();
    // The log names the pack, so the report tells which one had nothing to deal.
    expect(fakes().crashReporter.logs.some((line) => line.includes(PACK))).toBe(true);
    expect(fakes().crashReporter.errors.length).toBeGreaterThan(0);

    // The buttons stay on the screen without a stack behind them; their presses must neither throw
    // nor log a step or a read card.
    next();
    back();
    expect(stepKinds()).toEqual([]);
    expect(readPositions()).toEqual([]);

    // The top bar goes on working without a deck, so the players can still read the info and
    // leave.
    press('card.topbar.info');
    expect(sheetUp()).toBe(true);
    press('modal.info.okay');
    press('card.topbar.back');
    answerDialog('Yes');
    expect(onCardScreen()).toBe(false);
  });
});
