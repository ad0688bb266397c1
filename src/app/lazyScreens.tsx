// The lobby and the card screen, with everything only they use (tabs, the sheet and its
// animation player, the card stack), load after the name screen is up: the start needs none
// of it. Their code is asked for once the name screen is drawn (in a browser, once its logo is
// drawn too and the players have first pressed or typed on it) and the page has a moment to
// spare, so it is there by the time they press play without taking the network or the page's
// thread from the screen they are looking at.

import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstScreenInUse } from '@/platform/firstScreenInUse';
import { Colors } from '@/ui/colors';

const loadScreens = () => import('@/game/screens');

/** However busy the page stays, the screens are asked for within this time of that moment. */
const PRELOAD_WAIT_LIMIT_MS = 2000;

/**
 * Starts fetching the screens that follow the name screen once that screen is drawn and in
 * use and the page is idle; answers how to call it off.
 */
export function preloadGameScreens(): () => void {
  let idle: number | undefined;
  const load = () => void loadScreens();
  const stopWaiting = afterFirstScreenInUse(() => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(load, { timeout: PRELOAD_WAIT_LIMIT_MS });
    else load();
  });
  return () => {
    stopWaiting();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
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
