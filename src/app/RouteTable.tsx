import { createStackNavigator } from '@react-navigation/stack';

import { AnalyticsNavigationContainer } from '@/analytics';
import { NameScreen } from '@/Components/NameScreen/NameScreen';
import { CardScreen } from '@/game/CardScreen';
import { LobbyScreen } from '@/game/LobbyScreen';

import { INITIAL_ROUTE, type RootStackParamList } from './routes';
import { navigationTheme } from './theme';

const Stack = createStackNavigator<RootStackParamList>();

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;

export function RouteTable() {
  return (
    <AnalyticsNavigationContainer initialRouteName={INITIAL_ROUTE} theme={navigationTheme}>
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name="NameScreen" component={NameScreen} />
        <Stack.Screen name="LobbyScreen" component={LobbyScreen} />
        <Stack.Screen name="CardScreen" component={CardScreen} />
      </Stack.Navigator>
    </AnalyticsNavigationContainer>
  );
}
