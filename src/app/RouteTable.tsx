import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { AnalyticsNavigationContainer } from '@/analytics';
import { NameScreen } from '@/Components/NameScreen/NameScreen';
import { INITIAL_ROUTE, type RootStackParamList } from '@/state/routes';

import { LazyCardScreen, LazyLobbyScreen, preloadGameScreens } from './lazyScreens';
import { navigationTheme } from './theme';

const Stack = createStackNavigator<RootStackParamList>();

/** The lobby shows its tabs; the tab in front is the screen. */
const NAVIGATOR_ROUTES = ['LobbyScreen'] as const;

// In a browser the stack's page mode gives a screen only a minimum height of the window, so it
// grows with its content and nothing scrolls; every screen is exactly the window instead, and
// its own lists do the scrolling.
const SCREEN_OPTIONS = {
  headerShown: false,
  gestureEnabled: false,
  cardStyle: { flex: 1, minHeight: 0, overflow: 'hidden' },
} as const;

export function RouteTable() {
  useEffect(preloadGameScreens, []);
  return (
    <AnalyticsNavigationContainer
      initialRouteName={INITIAL_ROUTE}
      navigatorRoutes={NAVIGATOR_ROUTES}
      theme={navigationTheme}
    >
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name="NameScreen" component={NameScreen} />
        <Stack.Screen name="LobbyScreen" component={LazyLobbyScreen} />
        <Stack.Screen name="CardScreen" component={LazyCardScreen} />
      </Stack.Navigator>
    </AnalyticsNavigationContainer>
  );
}
