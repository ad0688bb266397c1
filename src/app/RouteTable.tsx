import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { AnalyticsNavigationContainer } from '@/analytics';
import { NameScreen } from '@/Components/NameScreen/NameScreen';
import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import { RouteLayer } from '@/ui/RouteLayer';
import { useReduceMotion } from '@/ui/useReduceMotion';

import { LazyCardScreen, LazyLobbyScreen, preloadGameScreens } from './lazyScreens';
import { pageTitle } from './pageTitle';
import { INITIAL_ROUTE, type RootStackParamList } from './routes';
import { navigationTheme } from './theme';

const Stack = createStackNavigator<RootStackParamList>();

// The container writes the title on every change of screen and every drawing of this table,
// which a change of language brings about.
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name),
};

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false } as const;
// Where the system asks for less motion, screens fade in and out instead of sliding.
const STILL_SCREEN_OPTIONS = { ...SCREEN_OPTIONS, animation: 'fade' } as const;

export function RouteTable() {
  useEffect(preloadGameScreens, []);
  const i18n = useTranslations();
  const reduceMotion = useReduceMotion();
  const { locale } = i18n;
  useEffect(() => services.accessibility.setDocumentLanguage(locale), [locale]);
  return (
    <AnalyticsNavigationContainer
      initialRouteName={INITIAL_ROUTE}
      theme={navigationTheme}
      documentTitle={DOCUMENT_TITLE}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={reduceMotion ? STILL_SCREEN_OPTIONS : SCREEN_OPTIONS}
        screenLayout={({ children }) => <RouteLayer>{children}</RouteLayer>}
      >
        <Stack.Screen name="NameScreen" component={NameScreen} />
        <Stack.Screen name="LobbyScreen" component={LazyLobbyScreen} />
        <Stack.Screen name="CardScreen" component={LazyCardScreen} />
      </Stack.Navigator>
    </AnalyticsNavigationContainer>
  );
}
