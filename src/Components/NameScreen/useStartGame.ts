import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import { logPlayerNames } from '@/analytics';
import type { GameInProgress } from '@/content/gameInProgress';
import { storeLastGroup } from '@/content/lastGroup';
import { useDataLayer } from '@/state/DataLayerContext';
import type { RootStackParamList } from '@/state/routes';

/** Hands the players to the game and opens the lobby; the group is kept for next time. */
export function useStartGame(): (players: string[]) => void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { setNames } = useDataLayer();
  return useCallback(
    (players: string[]) => {
      void logPlayerNames(players);
      setNames(players);
      storeLastGroup(players);
      navigation.navigate('LobbyScreen', { screen: 'NameScreen' });
    },
    [navigation, setNames],
  );
}

/** Opens the kept game where the group was, above the lobby, as if it had never stopped. */
export function useGoOnWithGame(): (game: GameInProgress) => void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { setNames } = useDataLayer();
  return useCallback(
    (game: GameInProgress) => {
      setNames(game.names);
      navigation.navigate('LobbyScreen', { screen: 'NameScreen' });
      navigation.navigate('CardScreen', { screen: 'LobbyScreen', pack: game.pack, resume: true });
    },
    [navigation, setNames],
  );
}
