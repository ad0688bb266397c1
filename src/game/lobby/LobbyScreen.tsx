import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import { View } from 'react-native';

import { logClickRate } from '@/analytics';
import { InfoModal, LoadingModal, ModalView } from '@/Components/Modal';
import { SettingsScreen } from '@/game/settings/SettingsScreen';
import { useTranslations } from '@/i18n/useTranslations';
import { useDataLayer } from '@/state/DataLayerContext';
import type { RootStackParamList } from '@/state/routes';
import { Colors } from '@/ui/colors';
import { fs, height, hp, scaleRatio, stylesForWindow, width, wp, WscaleRatio } from '@/ui/metrics';
import { Text } from '@/ui/Text';
import { TopBar } from '@/ui/TopBar';
import { useBackButton } from '@/ui/useBackButton';

import { PackScreen } from './PackScreen';

export type LobbyTabParamList = {
  PackScreen: undefined;
  SettingsScreen: undefined;
};

const Tabs = createMaterialTopTabNavigator<LobbyTabParamList>();

const indicatorWidth = () => scaleRatio(90);
const indicatorLeft = () => width / 4 - indicatorWidth() / 2 - (0.24 * width) / 3.9;

function LobbyTabs() {
  const styles = useStyles();
  const i18n = useTranslations();
  const labelSize = scaleRatio(16) * fs('Packscreen.select_pack', { key2: 'Packscreen.settings' });
  return (
    <Tabs.Navigator
      initialRouteName="PackScreen"
      initialLayout={{ width }}
      screenOptions={{
        swipeEnabled: false,
        tabBarStyle: styles.tabBar,
        // The tab library draws these labels itself, outside the game's own Text.
        tabBarAllowFontScaling: false,
        tabBarLabelStyle: [styles.tabLabel, { fontSize: labelSize }],
        tabBarIndicatorStyle: styles.indicator,
        tabBarActiveTintColor: 'white',
        tabBarInactiveTintColor: 'white',
        tabBarPressColor: 'transparent',
        sceneStyle: styles.scene,
      }}
    >
      <Tabs.Screen
        name="PackScreen"
        component={PackScreen}
        options={{
          tabBarLabel: i18n.t('Packscreen.select_pack', { defaultValue: 'select a pack' }),
          tabBarButtonTestID: 'lobby.tab.packs',
        }}
      />
      <Tabs.Screen
        name="SettingsScreen"
        component={SettingsScreen}
        options={{
          tabBarLabel: i18n.t('Packscreen.settings', { defaultValue: 'settings' }),
          tabBarButtonTestID: 'lobby.tab.settings',
        }}
      />
    </Tabs.Navigator>
  );
}

function PlayerCount() {
  const styles = useStyles();
  const i18n = useTranslations();
  const { names } = useDataLayer();
  const count = names.length;
  return (
    <View style={styles.countBand}>
      <Text
        testID="lobby.player-count"
        style={[styles.countText, { fontSize: WscaleRatio(22) * fs('Packscreen.num_players') }]}
      >
        {' ' +
          i18n.t('Packscreen.num_players', { length: count, defaultValue: `${count} players` })}
      </Text>
    </View>
  );
}

export function LobbyScreen({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'LobbyScreen'>) {
  const styles = useStyles();
  const i18n = useTranslations();
  const { show, setShow, showLanguageLoadingModal, language } = useDataLayer();

  const backToNames = () => {
    if (route.params?.screen === 'NameScreen' && navigation.canGoBack()) navigation.goBack();
  };
  const back = () => {
    void logClickRate('pack_screen_topbar', 'back_arrow');
    backToNames();
  };
  // The browser's back goes where the arrow goes, except while a language change holds the lobby.
  useBackButton(() => {
    if (!showLanguageLoadingModal) backToNames();
  });
  const info = () => {
    void logClickRate('pack_screen_topbar', 'info');
    setShow(true);
  };

  const panel = showLanguageLoadingModal ? (
    <LoadingModal
      source={require('../../../assets/Icons/LightBulb.png')}
      title={i18n.t('Settingscreen.changlangmodal.title', {
        language,
        defaultValue: `you have now selected to\nchange the language to ${language}`,
      })}
      description={i18n.t('Settingscreen.changlangmodal.description', {
        defaultValue: 'this may take a moment to load\nbut this will close when it’s done',
      })}
    />
  ) : (
    <InfoModal
      source={require('../../../assets/Icons/Info.png')}
      title={i18n.t('Packscreen.modal.title', { defaultValue: 'click a pack in order to play' })}
      description={i18n.t('Packscreen.modal.description_paid', {
        defaultValue: 'simply select the desired pack from\nthe game menu and start playing!',
      })}
      onPress={() => setShow(false)}
    />
  );

  return (
    <ModalView
      show={show}
      setShow={setShow}
      disable={showLanguageLoadingModal}
      modal={panel}
      screen={
        <View style={styles.screen} testID="lobby">
          <TopBar testID="lobby.topbar" arrowOnPress={back} infoOnPress={info} />
          <View style={styles.tabs}>
            <LobbyTabs />
          </View>
          <PlayerCount />
        </View>
      }
    />
  );
}

const useStyles = stylesForWindow(() => ({
  screen: { flex: 1, backgroundColor: Colors.BlackPearl },
  tabs: { flex: 1, marginTop: hp(2.5) },
  scene: { backgroundColor: Colors.BlackPearl },
  tabBar: {
    backgroundColor: Colors.BlackPearl,
    elevation: 0,
    shadowOpacity: 0,
    marginLeft: wp(2),
    marginRight: wp(24),
  },
  tabLabel: { fontFamily: 'CalibreBold', textTransform: 'none', color: 'white' },
  indicator: {
    backgroundColor: Colors.WetAsphalt,
    height: 2,
    width: indicatorWidth(),
    borderRadius: 2,
    left: indicatorLeft(),
    bottom: 0.009 * height,
  },
  countBand: {
    height: 0.07 * height,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: scaleRatio(1),
    borderBottomColor: 'black',
  },
  countText: { color: Colors.Snowbank, fontFamily: 'CalibreSemibold' },
}));
