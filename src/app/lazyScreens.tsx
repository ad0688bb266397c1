// The lobby and the card screen, with everything only they use (tabs, the sheet and its
// animation player, the card stack), load after the name screen is up: the start needs none
// of it. Their code is asked for as soon as the gate opens, so it is there by the time the
// players press play.

import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/colors';

const loadScreens = () => import('@/game/screens');

/** Starts fetching the screens that follow the name screen. */
export function preloadGameScreens(): void {
  void loadScreens();
}

function withPlaceholder<Props extends object>(Screen: ComponentType<Props>) {
  return function Loaded(props: Props) {
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const LazyLobbyScreen = withPlaceholder(
  lazy(() => loadScreens().then((module) => ({ default: module.LobbyScreen }))),
);

export const LazyCardScreen = withPlaceholder(
  lazy(() => loadScreens().then((module) => ({ default: module.CardScreen }))),
);

export const LazyOwnCardsScreen = withPlaceholder(
  lazy(() => loadScreens().then((module) => ({ default: module.OwnCardsScreen }))),
);

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: Colors.BlackPearl } });
