// Test support: the name screen in a stack, with a stand-in lobby that shows the names it
// was handed and leads back.
import { useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useDataLayer } from '@/state/DataLayerContext';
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

export function renderNameScreen() {
  renderInStack([
    { name: 'NameScreen', component: NameScreen },
    { name: 'LobbyScreen', component: LobbyProbe },
  ]);
}

/** The names on the tiles, in their order. */
export function tiles(): string[] {
  return screen
    .queryAllByTestId(/^namescreen\.tile\.[^.]*$/)
    .map((tile) => String(tile.props.testID).slice('namescreen.tile.'.length));
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
