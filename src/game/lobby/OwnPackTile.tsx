// The lobby's entry for the group's own cards, after the packs: a tap plays them, or opens
// the editor while there are none; the pencil always opens the editor.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { logPackClickRate } from '@/analytics';
import { loadOwnCards } from '@/content/ownCards';
import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import { OWN_PACK_ID } from '@/protocol';
import type { RootStackParamList } from '@/state/routes';
import { Colors } from '@/ui/colors';
import { FitText } from '@/ui/FitText';
import { MIN_TARGET, type Metrics } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';

const gap = (metrics: Metrics) => metrics.scaleRatio(0.027 * metrics.height);

export function OwnPackTile() {
  const styles = useStyles();
  const metrics = useLayout();
  const i18n = useTranslations();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [count, setCount] = useState(() => loadOwnCards().length);
  useFocusEffect(useCallback(() => setCount(loadOwnCards().length), []));

  const description =
    count === 0
      ? i18n.t('Owncards.description_empty', {
          defaultValue: "no cards yet: tap to write your group's own",
        })
      : count === 1
        ? i18n.t('Owncards.description_one', { defaultValue: '1 card written by your group' })
        : i18n.t('Owncards.description', {
            count,
            defaultValue: `${count} cards written by your group`,
          });

  const edit = () => navigation.navigate('OwnCardsScreen');
  const open = () => {
    if (count === 0) {
      edit();
      return;
    }
    services.haptics.trigger('impactMedium');
    void logPackClickRate(OWN_PACK_ID);
    navigation.navigate('CardScreen', { screen: 'LobbyScreen', pack: OWN_PACK_ID });
  };

  return (
    <View style={{ paddingTop: gap(metrics) }}>
      <Pressable
        testID="lobby.pack.own"
        accessibilityRole="button"
        onPress={open}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View style={styles.pictureColumn}>
          <Image
            accessible={false}
            source={require('../../../assets/Packs/packImage4.png')}
            style={styles.picture}
          />
        </View>
        <View style={styles.textColumn}>
          <View style={styles.titleBand}>
            <FitText face="semibold" style={styles.title} fontSize={metrics.scaleRatio(24)}>
              {i18n.t('Owncards.title', { defaultValue: 'our cards' })}
            </FitText>
          </View>
          <View style={styles.descriptionBand}>
            <Text face="semibold" style={styles.description} testID="lobby.pack.own.description">
              {description}
            </Text>
          </View>
        </View>
      </Pressable>
      <Pressable
        testID="lobby.pack.own.edit"
        accessibilityRole="button"
        onPress={edit}
        style={styles.edit}
      >
        <Text face="semibold" style={styles.editLabel}>
          ✎ {i18n.t('Owncards.edit', { defaultValue: 'edit our cards' })}
        </Text>
      </Pressable>
    </View>
  );
}

const useStyles = stylesForWindow(({ hp, RFPercentage, scaleRatio, wp }) => ({
  tile: { flexDirection: 'row', width: '100%', height: wp(28) },
  pressed: { opacity: 0.4 },
  pictureColumn: { width: '46%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: wp(28), height: wp(28), borderRadius: wp(3) },
  textColumn: { width: '53%' },
  titleBand: { flex: 3, justifyContent: 'flex-end' },
  descriptionBand: { flex: 7, justifyContent: 'flex-start' },
  title: {
    color: Colors.White,
    marginRight: wp(2),
    marginBottom: hp(0.4),
  },
  description: {
    color: Colors.Mist,
    fontSize: scaleRatio(12),
    marginRight: wp(2),
  },
  edit: {
    alignSelf: 'flex-end',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: wp(4),
    marginRight: wp(2),
  },
  editLabel: { color: Colors.Snowbank, fontSize: RFPercentage(2.1) },
}));
