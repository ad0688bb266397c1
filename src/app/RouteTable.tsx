import { useEffect } from 'react';

import { AnalyticsNavigationContainer } from '@/analytics';
import { NameScreen } from '@/Components/NameScreen/NameScreen';
import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import { Colors } from '@/ui/colors';
import { RouteLayer } from '@/ui/RouteLayer';
import { useReduceMotion } from '@/ui/useReduceMotion';

import { INITIAL_ROUTE, type RootStackParamList } from '@/state/routes';

import {
  LazyCardScreen,
  LazyLobbyScreen,
  LazyOwnCardsScreen,
  preloadGameScreens,
} from './lazyScreens';
import { pageTitle } from './pageTitle';
import { createStackNavigator } from './stackNavigator';
import { navigationTheme } from './theme';

const Stack = createStackNavigator<RootStackParamList>();

// The container writes the title on every change of screen and every drawing of this table,
// which a change of language brings about.
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name),
};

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
// Where the system asks for less motion, a screen comes and goes without a slide.
const STILL_SCREEN_OPTIONS = { ...SCREEN_OPTIONS, animation: 'none' } as const;
// The card screen draws its cards a moment after it opens, over the lobby, which shows
// through until then: the lobby stays attached under it, and the screen's frame is clear.
const CARD_SCREEN_OPTIONS = {
  detachPreviousScreen: false,
  cardStyle: { ...SCREEN_OPTIONS.cardStyle, backgroundColor: Colors.Transparent },
} as const;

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
      navigatorRoutes={NAVIGATOR_ROUTES}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={reduceMotion ? STILL_SCREEN_OPTIONS : SCREEN_OPTIONS}
        screenLayout={({ children }) => <RouteLayer landmark>{children}</RouteLayer>}
      >
        <Stack.Screen name="NameScreen" component={NameScreen} />
        <Stack.Screen name="LobbyScreen" component={LazyLobbyScreen} />
        <Stack.Screen name="CardScreen" component={LazyCardScreen} options={CARD_SCREEN_OPTIONS} />
        <Stack.Screen name="OwnCardsScreen" component={LazyOwnCardsScreen} />
      </Stack.Navigator>
    </AnalyticsNavigationContainer>
  );
}
