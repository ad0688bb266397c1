/*
 * Draws the lobby: a sheet with a top bar, two tabs (the packs and the settings) and a band with
 * the number of players. The exported screen wraps the lobby in a layer that hides it once a card
 * screen has drawn over it, so focus changes stay in that layer. The data layer supplies the
 * names, the language and the flags that open the sheet's panel or mark a language change. While a
 * language is changing, that flag swaps the help panel for a loading one, disables the sheet and
 * holds the browser's back.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logClickRate } from '@/analytics';
import { InfoModal, LoadingModal, SheetScreen } from '@/Components/Modal';
import { useCardScreenDrawn } from '@/game/cards/cardScreenDrawn';
import { SettingsScreen } from '@/game/settings/SettingsScreen';
import { useTranslations } from '@/i18n/useTranslations';
import { EVENTS } from '@/protocol';
import { useDataLayer } from '@/state/DataLayerContext';
import type { RootStackParamList } from '@/state/routes';
import { Colors } from '@/ui/colors';
import { fs, type Metrics } from '@/ui/metrics';
import { COVERED_LAYER } from '@/ui/platformStyles';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { FitText } from '@/ui/FitText';
import { RouteLayer } from '@/ui/RouteLayer';
import { Text } from '@/ui/Text';
import { useBackButton } from '@/ui/useBackButton';

import { PackScreen } from './PackScreen';

/**
 * Neither tab takes route params, so a tab can be opened by its name alone.
 */
export type LobbyTabParamList = {
  PackScreen: undefined;
  SettingsScreen: undefined;
};

const Tabs = createMaterialTopTabNavigator<LobbyTabParamList>();

const indicatorWidth = (metrics: Metrics) => metrics.scaleRatio(90);
/**
 * Places the indicator by its centre: a quarter of the width, less a correction, then less half
 * the indicator. At a width of 390 the centre falls at 97.5 - 24 = 73.5. The bar is narrower than
 * the window through its margins in useStyles, so a change to those margins calls for another look
 * at this sum.
 */
const indicatorLeft = (metrics: Metrics) =>
  metrics.width / 4 - indicatorWidth(metrics) / 2 - (0.24 * metrics.width) / 3.9;

function LobbyTabs() {
  const styles = useStyles();
  const { scaleRatio, width } = useLayout();
  const i18n = useTranslations();
  // Both translation keys go into one size, so the two labels are drawn from the same starting
  // size.
  const labelSize = scaleRatio(16) * fs('Packscreen.select_pack', { key2: 'Packscreen.settings' });
  const packsLabel = i18n.t('Packscreen.select_pack', { defaultValue: 'select a pack' });
  const settingsLabel = i18n.t('Packscreen.settings', { defaultValue: 'settings' });
  // The labels are the game's own, not the tab library's: they ignore the phone's font
  // size like every label, and a long translation draws smaller instead of wrapping. The
  // tab's role already says that it is a tab, and which of the two is chosen.
  const tab = (text: string, testID: string) => ({
    // The label takes none of the props the navigator hands it, such as focus or colour, so a
    // chosen tab and the other one draw alike and the indicator marks the difference.
    tabBarLabel: function TabLabel() {
      return (
        <FitText face="bold" style={styles.tabLabel} fontSize={labelSize}>
          {text}
        </FitText>
      );
    },
    tabBarAccessibilityLabel: text,
    tabBarButtonTestID: testID,
  });
  // The window's width is given as the initial layout, so the scenes have a width before the first
  // measurement. With swiping off, a sideways drag does not change the tab.
  return (
    <Tabs.Navigator
      initialRouteName="PackScreen"
      initialLayout={{ width }}
      screenLayout={({ children }) => <RouteLayer>{children}</RouteLayer>}
      screenOptions={{
        swipeEnabled: false,
        // A tab switch that slides can stop a hair short of the tab, which leaves the other
        // tab's label faintly drawn over the chosen one; without the slide it lands exactly.
        animationEnabled: false,
        tabBarStyle: styles.tabBar,
        tabBarIndicatorStyle: styles.indicator,
        tabBarActiveTintColor: Colors.White,
        tabBarInactiveTintColor: Colors.White,
        tabBarPressColor: Colors.Transparent,
        sceneStyle: styles.scene,
      }}
    >
      <Tabs.Screen
        name="PackScreen"
        component={PackScreen}
        options={tab(packsLabel, 'lobby.tab.packs')}
      />
      <Tabs.Screen
        name="SettingsScreen"
        component={SettingsScreen}
        options={tab(settingsLabel, 'lobby.tab.settings')}
      />
    </Tabs.Navigator>
  );
}

function PlayerCount() {
  const styles = useStyles();
  const { WscaleRatio } = useLayout();
  const i18n = useTranslations();
  const { names } = useDataLayer();
  // The count comes straight from the names on each render, so it needs no state of its own.
  // Translations receive it under the name length, not count.
  const count = names.length;
  return (
    <View style={styles.countBand}>
      <Text
        face="semibold"
        testID="lobby.player-count"
        style={[styles.countText, { fontSize: WscaleRatio(22) * fs('Packscreen.num_players') }]}
      >
        {' ' +
          i18n.t('Packscreen.num_players', { length: count, defaultValue: `${count} players` })}
      </Text>
    </View>
  );
}

type LobbyScreenProps = StackScreenProps<RootStackParamList, 'LobbyScreen'>;

/**
 * The lobby stays on show under a card screen until that has drawn its cards, then it is
 * covered; it shows again the moment it is back in front, while the card screen goes. Only
 * this layer draws again when that changes, not the lobby inside it.
 */
function LobbyLayer({ children }: { children: ReactNode }) {
  const inFront = useIsFocused();
  // The hook stands first on purpose: behind !inFront it would be skipped whenever the lobby is in
  // front, and React needs the same hooks on every render. Drawn cards with the lobby in front
  // give false, and so does a card screen that is still drawing.
  const covered = useCardScreenDrawn() && !inFront;
  return <View style={[layerStyles.layer, covered && COVERED_LAYER]}>{children}</View>;
}

/**
 * The Lobby element is made here and passed down as children. When the layer draws again on a
 * focus change it holds the same element, so React can leave the lobby inside alone.
 */
export function LobbyScreen(props: LobbyScreenProps) {
  return (
    <LobbyLayer>
      <Lobby {...props} />
    </LobbyLayer>
  );
}

function Lobby({ navigation, route }: LobbyScreenProps) {
  const styles = useStyles();
  const i18n = useTranslations();
  const { show, setShow, showLanguageLoadingModal, language } = useDataLayer();

  // Goes back just when the route says the lobby was opened from NameScreen and there is a screen
  // to return to; in any other case it does nothing.
  const backToNames = () => {
    if (route.params?.screen === 'NameScreen' && navigation.canGoBack()) navigation.goBack();
  };
  // The tap is logged even when backToNames then finds nowhere to go. The log is not awaited, so
  // it does not delay the way back.
  const back = () => {
    void logClickRate(EVENTS.lobbyTopBar, 'back_arrow');
    backToNames();
  };
  // The browser's back goes where the arrow goes, except while a language change holds the lobby.
  useBackButton(() => {
    // Calls backToNames rather than back, so that a browser back is not logged as a tap on the
    // arrow.
    if (!showLanguageLoadingModal) backToNames();
  });
  const info = () => {
    void logClickRate(EVENTS.lobbyTopBar, 'info');
    setShow(true);
  };

  // This title serves twice: as the heading of the panel and as the label of the sheet, so both
  // change together when a language change begins.
  const panelTitle = showLanguageLoadingModal
    ? i18n.t('Settingscreen.changlangmodal.title', {
        language,
        defaultValue: `you have now selected to\nchange the language to ${language}`,
      })
    : i18n.t('Packscreen.modal.title', { defaultValue: 'click a pack in order to play' });
  // The loading panel gets no onPress, as the players cannot dismiss it themselves, while the info
  // panel closes by setting show to false.
  const panel = showLanguageLoadingModal ? (
    <LoadingModal
      source={require('../../../assets/Icons/LightBulb.png')}
      title={panelTitle}
      description={i18n.t('Settingscreen.changlangmodal.description', {
        defaultValue: 'this may take a moment to load\nbut this will close when it’s done',
      })}
    />
  ) : (
    <InfoModal
      source={require('../../../assets/Icons/Info.png')}
      title={panelTitle}
      description={i18n.t('Packscreen.modal.description_paid', {
        defaultValue: 'simply select the desired pack from\nthe game menu and start playing!',
      })}
      onPress={() => setShow(false)}
    />
  );

  return (
    <SheetScreen
      label={panelTitle}
      show={show}
      setShow={setShow}
      disable={showLanguageLoadingModal}
      modal={panel}
      testID="lobby"
      topBar={{
        onBack: back,
        onInfo: info,
        labels: {
          back: i18n.t('Packscreen.labels.back', { defaultValue: 'back to the player names' }),
          info: i18n.t('Packscreen.labels.info', { defaultValue: 'how to play' }),
        },
      }}
    >
      <View style={styles.tabs}>
        <LobbyTabs />
      </View>
      <PlayerCount />
    </SheetScreen>
  );
}

/**
 * Kept apart from useStyles because it depends on no window metric.
 */
const layerStyles = StyleSheet.create({ layer: { flex: 1 } });

/**
 * The indicator takes its width and left from the same helpers at the top, since left is worked
 * out from that width; setting either by hand here would shift it off its centre.
 */
const useStyles = stylesForWindow((metrics) => ({
  tabs: { flex: 1, marginTop: metrics.hp(2.5) },
  scene: { backgroundColor: Colors.BlackPearl },
  tabBar: {
    backgroundColor: Colors.BlackPearl,
    elevation: 0,
    shadowOpacity: 0,
    marginLeft: metrics.wp(2),
    marginRight: metrics.wp(24),
  },
  tabLabel: { textTransform: 'none', color: Colors.White },
  indicator: {
    backgroundColor: Colors.WetAsphalt,
    height: 2,
    width: indicatorWidth(metrics),
    borderRadius: 2,
    left: indicatorLeft(metrics),
    bottom: 0.009 * metrics.height,
  },
  countBand: {
    height: 0.07 * metrics.height,
    backgroundColor: Colors.Black,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: metrics.scaleRatio(1),
    borderBottomColor: Colors.Black,
  },
  countText: { color: Colors.Snowbank },
}));
