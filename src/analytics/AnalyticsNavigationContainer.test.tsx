/*
 * Runs the analytics container around real navigators, a stack with tabs nested in its lobby, and
 * checks which screen views, screen times and traces reach the fakes. The clock is fake and is set
 * by hand before each press, so the time spent on a screen is known exactly. After a render or a
 * press, settle has to run inside act before the records are read. The last group holds back the
 * lobby's code, to see what is reported while its tabs do not exist yet.
 */
import 'react-native-gesture-handler/jestSetup';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation, useTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { fakes } from '@/platform/fakes';
import { lateLoading } from '@/testing/lateLoading';
import { Text } from '@/ui/Text';

import { settle } from './__fixtures__/settle';
import { AnalyticsNavigationContainer } from './AnalyticsNavigationContainer';

const Stack = createStackNavigator();
const Tabs = createMaterialTopTabNavigator();

function GoTo({ route, label }: { route: string; label: string }) {
  // The fixture's routes are untyped on purpose; any name of the table is fine here.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate(route)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Prints a theme colour, so that a test can see whether the container passed its theme on.
 */
function Names() {
  const { colors } = useTheme();
  return (
    <View>
      <Text>{`primary ${colors.primary}`}</Text>
      <GoTo route="LobbyScreen" label="play" />
    </View>
  );
}

const Packs = () => <GoTo route="SettingsScreen" label="settings" />;
const Settings = () => <GoTo route="PackScreen" label="packs" />;

/**
 * Opening the lobby shows its first tab, so PackScreen, not LobbyScreen, is the route expected in
 * the records.
 */
function Lobby() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="PackScreen" component={Packs} />
      <Tabs.Screen name="SettingsScreen" component={Settings} />
    </Tabs.Navigator>
  );
}

const theme: Theme = {
  dark: true,
  colors: {
    primary: 'rgb(255, 45, 85)',
    background: 'black',
    card: 'white',
    text: 'black',
    border: 'grey',
    notification: 'red',
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' },
    medium: { fontFamily: 'System', fontWeight: '500' },
    bold: { fontFamily: 'System', fontWeight: '700' },
    heavy: { fontFamily: 'System', fontWeight: '800' },
  },
};

function Game() {
  return (
    <AnalyticsNavigationContainer initialRouteName="NameScreen" theme={theme}>
      <Stack.Navigator initialRouteName="NameScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="NameScreen" component={Names} />
        <Stack.Screen name="LobbyScreen" component={Lobby} />
      </Stack.Navigator>
    </AnalyticsNavigationContainer>
  );
}

/**
 * The zero point for the tests' times; the fake clock starts here, so the first screen's time
 * counts from it.
 */
const START = new Date(2024, 5, 1, 9, 4, 0).getTime();

/**
 * Seconds count from START, not from the press before, so later presses have to add up the earlier
 * spans. Setting the system time moves the clock without firing timers; settle then lets the
 * pending work finish.
 */
async function pressAfter(seconds: number, label: string) {
  jest.setSystemTime(START + seconds * 1000);
  fireEvent.press(screen.getByText(label));
  await act(settle);
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

test('the first show records a screen view of the initial route and passes the theme on', async () => {
  // Both spies have to be in place before the render, or they would miss the very first calls.
  // They still call through, so the fakes keep their own records.
  const view = jest.spyOn(fakes().analytics, 'logScreenView');
  const event = jest.spyOn(fakes().analytics, 'logEvent');
  render(<Game />);
  await act(settle);
  expect(fakes().analytics.screenViews).toEqual([
    { screen_name: 'NameScreen', screen_class: 'NameScreen' },
  ]);
  expect(fakes().analytics.events.map((sent) => sent.name)).toEqual(['session_start_date']);
  // Jest numbers the calls of all mocks in one sequence, so the two numbers show that the screen
  // view went out before the first event.
  expect(view.mock.invocationCallOrder[0]).toBeLessThan(event.mock.invocationCallOrder[0]);
  // No screen has been left yet, so there is no time to report.
  expect(fakes().analytics.eventsNamed('screen_time')).toEqual([]);
  expect(screen.getByText('primary rgb(255, 45, 85)')).toBeTruthy();
});

test('every change names the innermost route and times the screen that was left', async () => {
  render(<Game />);
  await act(settle);
  await pressAfter(65.9, 'play');
  await pressAfter(65.9 + 3725.5, 'settings');
  // The spans on the three screens are 65.9, 3725.5 and 2 seconds. The half hidden sums keep each
  // span readable in the expected events below.
  await pressAfter(65.9 + 3725.5 + 2, 'packs');

  expect(fakes().analytics.screenViews.map((view) => view.screen_name)).toEqual([
    'NameScreen',
    'PackScreen',
    'SettingsScreen',
    'PackScreen',
  ]);
  // The duration drops the fraction, while timeSpentInSeconds keeps it: 65.9 gives 00:01:05, and
  // 3725.5 is one hour, two minutes and 5.5 seconds, so 01:02:05.
  expect(fakes().analytics.eventsNamed('screen_time')).toEqual([
    { screen_name: 'NameScreen', duration: '00:01:05', timeSpentInSeconds: 65.9, lang: 'en' },
    { screen_name: 'PackScreen', duration: '01:02:05', timeSpentInSeconds: 3725.5, lang: 'en' },
    { screen_name: 'SettingsScreen', duration: '00:00:02', timeSpentInSeconds: 2, lang: 'en' },
  ]);
  const transitions = fakes().traces.started.filter((name) => name === 'screen_transition');
  // Three for four screen views: the first show is no change and starts no transition trace.
  expect(transitions).toHaveLength(3);
  // Each trace that was started has also been stopped.
  expect(fakes().traces.open()).toEqual([]);
});

test('the session tracker names the screen the container last reported', async () => {
  render(<Game />);
  await act(settle);
  await pressAfter(5, 'play');
  // Going to the background is what makes the tracker send the session's time, with the screen it
  // knows at that moment.
  act(() => fakes().device.emitAppState('background'));
  await act(settle);
  expect(
    fakes()
      .analytics.eventsNamed('session_time')
      .map((event) => event.screen),
  ).toEqual(['PackScreen']);
});

test('a change is still counted when its trace cannot start', async () => {
  render(<Game />);
  await act(settle);
  // Only the next trace fails, the one for the change to the packs; the change to the settings
  // gets its trace as usual.
  fakes().traces.switch.failNext(new Error('traces down'));
  await pressAfter(3, 'play');
  await pressAfter(10, 'settings');
  expect(
    fakes()
      .analytics.eventsNamed('screen_time')
      .map((event) => event.screen_name),
  ).toEqual(['NameScreen', 'PackScreen']);
  // The failure is logged once, under the name of the trace, and does not reach the counting of
  // screens.
  expect(fakes().crashReporter.logs).toEqual(['screen_transition']);
});

describe('a lobby whose tabs are still loading', () => {
  /** The game with its lobby's code still loading; `First` stands on the name screen. */
  function renderWithLoadingLobby(First: () => ReactElement) {
    // Late suspends until finish is called, so the lobby route is open while the tab navigator
    // inside it has not mounted.
    const { Late, finish } = lateLoading();
    function LoadingLobby() {
      return (
        <Suspense fallback={null}>
          <Late>
            <Lobby />
          </Late>
        </Suspense>
      );
    }
    const Cards = () => <Text>cards</Text>;
    // navigatorRoutes tells the container that the lobby holds a navigator, so that it can wait
    // for the tabs instead of reporting the lobby itself.
    render(
      <AnalyticsNavigationContainer initialRouteName="NameScreen" navigatorRoutes={['LobbyScreen']}>
        <Stack.Navigator initialRouteName="NameScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="NameScreen" component={First} />
          <Stack.Screen name="LobbyScreen" component={LoadingLobby} />
          <Stack.Screen name="CardScreen" component={Cards} />
        </Stack.Navigator>
      </AnalyticsNavigationContainer>,
    );
    return finish;
  }

  /** Presses `label` after `pressAt` seconds; the lobby's code arrives at `loadedAt`. */
  async function pressWhileLoading(
    finish: () => void,
    label: string,
    pressAt: number,
    loadedAt: number,
  ) {
    await act(settle);
    await pressAfter(pressAt, label);
    // The clock moves before the code arrives, so whatever the container records on loading is
    // stamped with loadedAt.
    jest.setSystemTime(START + loadedAt * 1000);
    await act(async () => finish());
    await act(settle);
  }

  const views = () => fakes().analytics.screenViews.map((view) => view.screen_name);

  test('is not a screen of its own', async () => {
    await pressWhileLoading(renderWithLoadingLobby(Names), 'play', 5, 5.33);
    expect(views()).toEqual(['NameScreen', 'PackScreen']);
    // The name screen is timed until the tabs appear, at 5.33 seconds, not until the press at 5;
    // the text form shows 00:00:05 either way.
    expect(fakes().analytics.eventsNamed('screen_time')).toEqual([
      { screen_name: 'NameScreen', duration: '00:00:05', timeSpentInSeconds: 5.33, lang: 'en' },
    ]);
  });

  test('under a kept game opened above it, leaves that game one screen, shown once', async () => {
    function GoOn() {
      const navigation = useNavigation<{ navigate: (name: string) => void }>();
      // Two moves in one press, lobby first and cards above it, in the order in which the name
      // screen opens a kept game.
      const goOn = () => {
        navigation.navigate('LobbyScreen');
        navigation.navigate('CardScreen');
      };
      return (
        <Pressable onPress={goOn}>
          <Text>go on</Text>
        </Pressable>
      );
    }
    await pressWhileLoading(renderWithLoadingLobby(GoOn), 'go on', 4, 4.3);
    // The tabs finish loading beneath the cards at 4.3 seconds, and that adds neither a PackScreen
    // view nor a second CardScreen.
    expect(views()).toEqual(['NameScreen', 'CardScreen']);
    // Here the time ends with the press at 4 seconds, since the card screen is there at once and
    // has nothing to wait for.
    expect(fakes().analytics.eventsNamed('screen_time')).toEqual([
      { screen_name: 'NameScreen', duration: '00:00:04', timeSpentInSeconds: 4, lang: 'en' },
    ]);
  });
});
