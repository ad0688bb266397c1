import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { AnalyticsNavigationContainer } from '@/analytics';
import { NameScreen } from '@/Components/NameScreen/NameScreen';
import { INITIAL_ROUTE, type RootStackParamList } from '@/state/routes';

import { LazyCardScreen, LazyLobbyScreen, preloadGameScreens } from './lazyScreens';
import { navigationTheme } from './theme';

const Stack = createStackNavigator<RootStackParamList>();

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

export function RouteTable() {
  useEffect(preloadGameScreens, []);
  return (
    <AnalyticsNavigationContainer initialRouteName={INITIAL_ROUTE} theme={navigationTheme}>
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name="NameScreen" component={NameScreen} />
        <Stack.Screen name="LobbyScreen" component={LazyLobbyScreen} />
        <Stack.Screen name="CardScreen" component={LazyCardScreen} />
      </Stack.Navigator>
    </AnalyticsNavigationContainer>
  );
}
