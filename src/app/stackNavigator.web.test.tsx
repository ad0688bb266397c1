// The browser's stack, run under the test renderer: which routes are drawn, which is in
// front, which show through, and what the screens hear of it.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Pressable, View } from 'react-native';

import { Text } from '@/ui/Text';

import { createStackNavigator } from './stackNavigator.web';
import { navigationTheme } from './theme';

type Routes = { Names: undefined; Lobby: undefined; Cards: { pack: string } };

/**
 * Built from the browser module by its full name, so these tests exercise that stack whatever
 * platform the test run resolves files for.
 */
const Stack = createStackNavigator<Routes>();
const CLEAR = 'transparent';
/** Routes behind the one in front are hidden from the screen reader, and so from queries. */
const ALL = { includeHiddenElements: true };

/** A screen that says whether it is in front and keeps a count of its own. */
function Counter({ name }: { name: string }) {
  const focused = useIsFocused();
  // Lives only as long as the component stays mounted, so a count that survives a trip to another
  // route shows that this one was never unmounted.
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`${name}.screen`} onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${focused ? 'in front' : 'behind'} ${count}`}</Text>
    </Pressable>
  );
}

const Names = () => <Counter name="names" />;
const Lobby = () => <Counter name="lobby" />;
const Cards = () => <Counter name="cards" />;

/** A card screen that will not be taken off. */
function GuardedCards() {
  const navigation = useNavigation();
  // Vetoes the action that would remove this route, so `goBack` leaves the state as it was.
  // `addListener` returns its own unsubscribe, which the effect hands back as its cleanup.
  useEffect(
    () => navigation.addListener('beforeRemove', (event) => event.preventDefault()),
    [navigation],
  );
  return <Counter name="cards" />;
}

/**
 * Replaced before each test so that none drives a container left by the one before; `Game` and
 * `go` read the variable when they run, and so get the current ref.
 */
let navigation = createNavigationContainerRef<ParamListBase>();
beforeEach(() => {
  navigation = createNavigationContainerRef<ParamListBase>();
});

function Game(props: { cards?: () => ReactNode; events?: string[] }) {
  const record = (route: string) => ({
    focus: () => props.events?.push(`${route} focus`),
    blur: () => props.events?.push(`${route} blur`),
  });
  return (
    <NavigationContainer ref={navigation} theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName="Names"
        screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
        screenLayout={({ children }) => <View testID="layout">{children}</View>}
        screenListeners={({ route }) => record(route.name)}
      >
        <Stack.Screen name="Names" component={Names} />
        <Stack.Screen name="Lobby" component={Lobby} />
        <Stack.Screen
          name="Cards"
          component={props.cards ?? Cards}
          options={{ detachPreviousScreen: false, cardStyle: { backgroundColor: CLEAR } }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function go(...actions: (string | 'back' | ['reset', string[]])[]) {
  for (const action of actions) {
    // One `act` per action, so that the state and effects of a step have settled before the next
    // starts from them; the `beforeRemove` listener, for one, is in place by the time 'back'
    // comes.
    act(() => {
      // 'back' is tested first because it is a string too and would otherwise be taken for a route
      // name. A reset puts the last name in front: three names give index 2.
      if (action === 'back') navigation.goBack();
      else if (Array.isArray(action))
        navigation.dispatch(
          CommonActions.reset({
            index: action[1].length - 1,
            routes: action[1].map((name) => ({ name })),
          }),
        );
      else navigation.navigate(action, action === 'Cards' ? { pack: 'pack-8' } : undefined);
    });
  }
}

/** The layer a route is drawn in: the nearest view above its screen that says if it is hidden. */
function layerOf(name: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByTestId(`${name}.screen`, ALL);
  // Compares with undefined, not for falsiness: the front layer carries `aria-hidden={false}` and
  // must stop the climb as well.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`${name} has no layer`);
  return node;
}

type Seen = 'in front' | 'shows through' | 'hidden' | 'gone';

function seen(name: string): Seen {
  if (!screen.queryByTestId(`${name}.screen`, ALL)) return 'gone';
  const layer = layerOf(name);
  // A layer's style is an array with `false` where an entry does not apply; flattened and merged
  // left to right, a later entry wins as it does on screen.
  const style = Object.assign({}, ...[layer.props.style].flat(3).filter(Boolean));
  if (!layer.props['aria-hidden'] && layer.props.pointerEvents === 'auto') return 'in front';
  // What is left is out of reach of touch and screen reader alike; only `visibility` tells a
  // covered route from one that can be seen behind the front.
  return style.visibility === 'hidden' ? 'hidden' : 'shows through';
}

const seenAll = () => ({ names: seen('names'), lobby: seen('lobby'), cards: seen('cards') });

describe('the browser stack draws every route of its state, the one in front on top', () => {
  // A route's next neighbour decides whether it shows through. In the resumed game Names has Lobby
  // above it, which does not set `detachPreviousScreen`, and is hidden; Lobby has Cards above it,
  // which sets it to false, and shows through.
  const cases: [string, Parameters<typeof go>, ReturnType<typeof seenAll>][] = [
    ['at the start', [], { names: 'in front', lobby: 'gone', cards: 'gone' }],
    ['the lobby opened', ['Lobby'], { names: 'hidden', lobby: 'in front', cards: 'gone' }],
    [
      'a pack opened over the lobby, which shows through its clear frame',
      ['Lobby', 'Cards'],
      { names: 'hidden', lobby: 'shows through', cards: 'in front' },
    ],
    [
      'the game over',
      ['Lobby', 'Cards', 'back'],
      { names: 'hidden', lobby: 'in front', cards: 'gone' },
    ],
    ['back to the names', ['Lobby', 'back'], { names: 'in front', lobby: 'gone', cards: 'gone' }],
    [
      'a game resumed straight from the names',
      [['reset', ['Names', 'Lobby', 'Cards']]],
      { names: 'hidden', lobby: 'shows through', cards: 'in front' },
    ],
    [
      'a reset to the names alone',
      ['Lobby', 'Cards', ['reset', ['Names']]],
      { names: 'in front', lobby: 'gone', cards: 'gone' },
    ],
  ];
  test.each(cases)('%s', (_label, actions, expected) => {
    render(<Game />);
    go(...actions);
    expect(seenAll()).toEqual(expected);
  });

  test('the screen in front is the one focused; those under it know they are behind', () => {
    render(<Game />);
    go('Lobby', 'Cards');
    expect(screen.getByText('names behind 0', ALL)).toBeTruthy();
    expect(screen.getByText('lobby behind 0', ALL)).toBeTruthy();
    // Queried without ALL, so it also proves that the front layer is not hidden from the screen
    // reader.
    expect(screen.getByText('cards in front 0')).toBeTruthy();
  });
});

describe('the routes under the one in front stay as they were', () => {
  test('a screen left and come back to keeps its state', () => {
    render(<Game />);
    fireEvent.press(screen.getByTestId('names.screen'));
    fireEvent.press(screen.getByTestId('names.screen'));
    go('Lobby');
    fireEvent.press(screen.getByTestId('lobby.screen'));
    // The two steps back take off Cards, then Lobby. Names was never removed, so its two presses
    // still show as 2, and the press on Lobby has not touched its count.
    go('Cards', 'back', 'back');
    expect(screen.getByText('names in front 2')).toBeTruthy();
  });

  test('each screen hears focus and blur as it comes in front and goes behind', () => {
    const events: string[] = [];
    render(<Game events={events} />);
    go('Lobby', 'Cards', 'back');
    expect(events).toEqual([
      'Names focus',
      'Names blur',
      'Lobby focus',
      'Lobby blur',
      'Cards focus',
      // A screen taken off hears nothing more.
      'Lobby focus',
    ]);
  });

  test('a screen that holds on to its place is not taken off', () => {
    render(<Game cards={GuardedCards} />);
    go('Lobby', 'Cards', 'back');
    expect(seenAll()).toEqual({ names: 'hidden', lobby: 'shows through', cards: 'in front' });
  });
});

describe("each route's frame", () => {
  // The route's `cardStyle` comes after the theme's background in the layer, so its colour wins if
  // it has one. Lobby gets only `{ flex: 1 }` from the screen options and keeps the theme's.
  const frameColour = (name: string) =>
    Object.assign({}, ...[layerOf(name).props.style].flat(3).filter(Boolean)).backgroundColor;

  test("takes the theme's background unless its options give it another", () => {
    render(<Game />);
    go('Lobby', 'Cards');
    expect([frameColour('lobby'), frameColour('cards')]).toEqual([
      navigationTheme.colors.background,
      CLEAR,
    ]);
  });

  test('holds the screen inside the layout the navigator is given', () => {
    render(<Game />);
    go('Lobby');
    // Two, because Names stays mounted behind Lobby with a layout of its own; without ALL only
    // Lobby's would be found.
    expect(screen.getAllByTestId('layout', ALL)).toHaveLength(2);
  });
});
