/*
 * Drives the lobby inside a real navigation stack, between a start screen that supplies the
 * players' names and a probe that stands in for the card screen. Time is faked, so a test must
 * move the clock with advance before it looks at what a press or a render led to. Results are read
 * from the screen and from the platform fakes, which record analytics and haptics and can press
 * the back button. The translation table is shared by the tests and is put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { useDataLayer } from '@/state/DataLayerContext';
import type { RootStackParamList } from '@/state/routes';
import {
  default_translations,
  mergeTranslations,
  replaceTranslations,
  type TableSet,
} from '@/i18n';
import { saveOwnCards } from '@/content/ownCards';
import { fakes } from '@/platform/fakes';
import { OWN_PACK_ID } from '@/protocol';
import { renderInStack } from '@/testing/renderInStack';
import { Text } from '@/ui/Text';

import { LobbyScreen } from './LobbyScreen';

/** Puts names into the context, then opens the lobby as play would. */
function Players(props: { names: string[] }) {
  const { setNames } = useDataLayer();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { names } = props;
  const open = useCallback(
    () => navigation.navigate('LobbyScreen', { screen: 'NameScreen' }),
    [navigation],
  );
  // The effect runs again when the names array is a different object, even with equal names, and
  // would then open the lobby once more. Callers must therefore pass the same array on each
  // render, as renderLobby does by closing over its argument.
  useEffect(() => {
    setNames(names);
    open();
  }, [names, open, setNames]);
  // After a test has gone back from the lobby, the effect does not fire again by itself, so this
  // button is the way in for a second visit.
  return <Pressable testID="probe.play" onPress={open} />;
}

/**
 * Printing the route's pack lets a test tell which pack was opened, and the number of probes tells
 * how many card screens there are.
 */
function CardProbe(props: { route: { params: { pack: string } } }) {
  return <Text testID="probe.card">{props.route.params.pack}</Text>;
}

/**
 * Carries the context's loading trigger out of the React tree, so that a test can call it
 * directly. It is filled by an effect, so it is usable only once the lobby has been rendered and
 * has settled.
 */
const switches: { loading?: (flag: boolean, title?: string) => void } = {};
function LoadingSwitch() {
  const { triggerLangLoading } = useDataLayer();
  useEffect(() => {
    switches.loading = triggerLangLoading;
  }, [triggerLangLoading]);
  return null;
}

/**
 * The second argument goes to the stack's options and decides which set of pack pictures the lobby
 * shows.
 */
function renderLobby(names = ['A', 'B', 'C', 'D'], original = true) {
  renderInStack(
    [
      {
        name: 'Start',
        component: () => <Players names={names} />,
      },
      {
        name: 'LobbyScreen',
        // The switch is rendered beside the lobby, within the same screen, so it reaches the same
        // data layer that the lobby reads.
        component: (props: never) =>
          (
            <>
              <LobbyScreen {...(props as object as Parameters<typeof LobbyScreen>[0])} />
              <LoadingSwitch />
            </>
          ) as never,
      },
      { name: 'CardScreen', component: CardProbe as never },
    ],
    { original },
  );
}

async function advance(ms: number) {
  // The async form of act also lets pending promises and the renders they cause finish, so
  // advance(0) is useful just to settle the screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Some tests below replace or merge the table, and without this their changes would reach the
  // tests after them.
  replaceTranslations(default_translations);
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off ScrollView's prototype, which would otherwise stay there for later tests.
  jest.restoreAllMocks();
});

describe('the lobby', () => {
  test('four names read " 4 players"', async () => {
    renderLobby();
    await advance(0);
    expect(screen.getByTestId('lobby.player-count').props.children).toBe(' 4 players');
  });

  // Each moment is approached to one millisecond before and then reached: 699 + 1 = 700, then 899
  // + 1 more make 1,600, and 200 more make 1,800. A hint that comes too early fails as surely as
  // one that comes too late.
  test('the first lobby hints at scrolling: down at 700 ms, up at 1,600 ms, scrollable from 1,800 ms', async () => {
    const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    const to = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderLobby();
    await advance(0);
    // A function rather than a stored element, so each check reads the list's props as they are at
    // that time.
    const list = () => screen.getByTestId('lobby.packs');
    expect(list().props.scrollEnabled).toBe(false);
    await advance(699);
    expect(toEnd).not.toHaveBeenCalled();
    await advance(1);
    expect(toEnd).toHaveBeenCalledWith({ animated: true });
    await advance(899);
    expect(to).not.toHaveBeenCalled();
    await advance(1);
    expect(to).toHaveBeenCalledWith({ y: 0, animated: true });
    expect(list().props.scrollEnabled).toBe(false);
    await advance(200);
    expect(list().props.scrollEnabled).toBe(true);
  });

  test('a second lobby in the same run scrolls at once and shows no hint', async () => {
    const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    renderLobby();
    await advance(2000);
    fireEvent.press(screen.getByTestId('lobby.topbar.back'));
    await advance(0);
    expect(fakes().analytics.eventsNamed('pack_screen_topbar')).toEqual([
      expect.objectContaining({ button: 'back_arrow' }),
    ]);
    // The first lobby has already scrolled to the end for its hint; those calls are dropped so
    // that the last check counts the second lobby alone.
    toEnd.mockClear();
    fireEvent.press(screen.getByTestId('probe.play'));
    await advance(0);
    expect(screen.getByTestId('lobby.packs').props.scrollEnabled).toBe(true);
    // Waits past 1,800 ms, the whole length of the hint, before concluding that none came.
    await advance(2000);
    expect(toEnd).not.toHaveBeenCalled();
  });

  // The route carries the pack's id, "pack-6", but the event carries "5"; the two values differ
  // for the same pack and must not be swapped.
  test('tapping "couple’s convos" sends "5" and opens the card screen with pack-6', async () => {
    renderLobby();
    await advance(2000);
    fireEvent.press(screen.getByText('couple’s convos'));
    await advance(0);
    expect(screen.getByTestId('probe.card').props.children).toBe('pack-6');
    expect(fakes().haptics.triggered).toEqual(['impactMedium']);
    expect(fakes().analytics.eventsNamed('pack_clicked')).toEqual([
      expect.objectContaining({ pack: '5' }),
    ]);
  });

  test('our cards are logged as themselves and never counted among the packs played', async () => {
    // Stored before the lobby is rendered, so that the cards are there when its tiles are first
    // drawn.
    saveOwnCards([{ dare: 'sing a song', or: '', minPlayers: 2 }]);
    renderLobby();
    await advance(2000);
    fireEvent.press(screen.getByTestId('lobby.pack.own'));
    await advance(0);
    expect(screen.getByTestId('probe.card').props.children).toBe(OWN_PACK_ID);
    expect(fakes().analytics.eventsNamed('own_pack_clicked')).toHaveLength(1);
    expect(fakes().analytics.eventsNamed('pack_clicked')).toEqual([]);
    expect(fakes().analytics.userProperties.map(({ name }) => name)).not.toContain('packs_played');
  });

  test('taps on packs before the card screen has opened open only the first, and log it once', async () => {
    renderLobby();
    await advance(2000);
    // No time passes between the three presses, so the second and third arrive before the
    // navigation has settled. One repeats the same pack and one names another, as both must be
    // ignored.
    fireEvent.press(screen.getByText('couple’s convos'));
    fireEvent.press(screen.getByText('couple’s convos'));
    fireEvent.press(screen.getByText('deep reflections'));
    await advance(0);
    expect(screen.getAllByTestId('probe.card').map((probe) => probe.props.children)).toEqual([
      'pack-6',
    ]);
    expect(fakes().haptics.triggered).toEqual(['impactMedium']);
    expect(fakes().analytics.eventsNamed('pack_clicked')).toEqual([
      expect.objectContaining({ pack: '5' }),
    ]);
  });

  test('of the nine packs of the table, the lobby lists the built-in four, in their order', async () => {
    renderLobby();
    await advance(0);
    // The pattern ends right after the digit, which keeps out the pictures inside the tiles, such
    // as "lobby.pack.pack-8.picture", and the tile of the group's own cards.
    expect(
      screen.getAllByTestId(/^lobby\.pack\.pack-\d$/).map((tile) => tile.props.testID),
    ).toEqual(['lobby.pack.pack-8', 'lobby.pack.pack-3', 'lobby.pack.pack-6', 'lobby.pack.pack-7']);
  });

  test('a language whose table has no pack records shows the built-in records', async () => {
    const en = default_translations.en as { Packscreen: Record<string, unknown> };
    // The records are left out of a copy, so the default table that other tests go back to stays
    // whole.
    const { pack_desc: _dropped, ...packscreen } = en.Packscreen;
    replaceTranslations({
      ...default_translations,
      en: { ...en, Packscreen: packscreen },
    } as TableSet);
    renderLobby();
    await advance(0);
    for (const title of ['get deeper', 'deep reflections', 'couple’s convos', 'for soulmates']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  test.each([
    [true, 'packImage8', require('../../../assets/Packs/packImage8.png')],
    [false, 'rankPackImage8', require('../../../assets/Packs/rankPackImage8.png')],
  ])('with original %s the first tile shows %s', async (original, _name, picture) => {
    renderLobby(['A', 'B'], original);
    await advance(0);
    expect(screen.getByTestId('lobby.pack.pack-8.picture').props.source).toEqual(picture);
  });

  test('no label of the lobby follows the phone’s font size, the tab labels included', async () => {
    renderLobby();
    await advance(0);
    // Looks at the host Text nodes, where the final props arrive, so labels drawn by the
    // navigation library are covered too.
    const labels = screen.root.findAll((node) => String(node.type) === 'Text');
    // Guards the next check, which would also pass on an empty list: these three labels prove that
    // the search reached the title, a tab and the player count.
    expect(labels.map((label) => label.props.children)).toEqual(
      expect.arrayContaining(['select a pack', 'settings', ' 4 players']),
    );
    // The prop has to be exactly false; a label that leaves it out is listed here and fails the
    // test.
    expect(labels.filter((label) => label.props.allowFontScaling !== false)).toEqual([]);
  });

  test('a looked-up pack list holding only pack-1 and pack-2 shows no tile', async () => {
    mergeTranslations({
      en: {
        Packscreen: {
          pack_desc: [
            { id: 'pack-1', index: 0, title: 'one', description: 'first' },
            { id: 'pack-2', index: 1, title: 'two', description: 'second' },
          ],
        },
      },
    });
    renderLobby();
    await advance(0);
    // Neither id is among the built-in four, so both records are passed over. The query form is
    // used because getAllByTestId would throw when nothing matches.
    expect(screen.queryAllByTestId(/^lobby\.pack\.pack-\d$/)).toEqual([]);
  });

  test('the info icon opens the info sheet and its button closes it', async () => {
    renderLobby();
    await advance(0);
    fireEvent.press(screen.getByTestId('lobby.topbar.info'));
    await advance(300);
    expect(screen.getByText('click a pack in order to play')).toBeTruthy();
    expect(screen.getByTestId('modal.backdrop', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal.info.okay'));
    await advance(300);
    // Hidden elements are included so that a backdrop still mounted but hidden from accessibility
    // would be found and fail the check.
    expect(screen.queryByTestId('modal.backdrop', { includeHiddenElements: true })).toBeNull();
    expect(fakes().analytics.eventsNamed('pack_screen_topbar')).toEqual([
      expect.objectContaining({ button: 'info' }),
    ]);
  });

  test('while the language loads the panel names it and nothing in the lobby takes a touch', async () => {
    renderLobby();
    await advance(2000);
    await act(async () => switches.loading?.(true, 'deutsch'));
    await advance(300);
    expect(
      screen.getByText('you have now selected to\nchange the language to deutsch'),
    ).toBeTruthy();
    // The lobby behind the panel may be hidden from accessibility; without this option the lookups
    // could fail before a press was even tried.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByText('get deeper', hidden));
    fireEvent.press(screen.getByTestId('lobby.topbar.back', hidden));
    fireEvent.press(screen.getByTestId('lobby.topbar.info', hidden));
    fireEvent.press(screen.getByTestId('lobby.tab.settings', hidden));
    await advance(300);
    expect(screen.queryByTestId('probe.card')).toBeNull();
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(fakes().analytics.events).toEqual([]);
    // The panel has to outlast both ways of dismissing a sheet, a press on the backdrop and the
    // back button, and the back button must not leave the lobby underneath either.
    fireEvent.press(screen.getByTestId('modal.backdrop', { includeHiddenElements: true }));
    await advance(300);
    expect(screen.getByTestId('modal.loading')).toBeTruthy();
    await act(async () => fakes().backButton.press());
    await advance(300);
    expect(screen.getByTestId('lobby', hidden)).toBeTruthy();
    expect(screen.getByTestId('modal.loading')).toBeTruthy();
  });

  test("the browser's back leads to the names, as the arrow does, without counting a press", async () => {
    renderLobby();
    await advance(2000);
    await act(async () => fakes().backButton.press());
    await advance(300);
    expect(screen.queryByTestId('lobby')).toBeNull();
    // Once the lobby is gone its hold on the back button must be gone too, or the next press would
    // go to a screen no longer there.
    expect(fakes().backButton.claimed).toBe(false);
    // The arrow in the top bar logs "back_arrow" for the same move, so an empty list shows that
    // this route bypasses the arrow's press handling.
    expect(fakes().analytics.eventsNamed('pack_screen_topbar')).toEqual([]);
  });
});
