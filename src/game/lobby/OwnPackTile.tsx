// The lobby's entry for the group's own cards, after the packs: a tap plays them, or opens
// the editor while there are none; the pencil always opens the editor.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import { loadOwnCards } from '@/content/ownCards';
import { useTranslations } from '@/i18n/useTranslations';
import { OWN_PACK_ID } from '@/protocol';
import type { RootStackParamList } from '@/state/routes';
import { Colors } from '@/ui/colors';
import { MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';
import { TextButton } from '@/ui/TextButton';

import { PackTile } from './PackTile';
import { useOpenPack } from './useOpenPack';

/**
 * The number of stored cards drives both the description and what a tap does. It is kept in state
 * and read again on focus, because the cards are edited on another screen while this tile may stay
 * mounted.
 */
export function OwnPackTile() {
  const styles = useStyles();
  const i18n = useTranslations();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const openPack = useOpenPack();
  // The initializer function reads the stored cards at mount rather than on every render, and
  // gives the first frame the right count.
  const [count, setCount] = useState(() => loadOwnCards().length);
  // Runs when the screen comes into focus, so returning from the editor updates the count.
  // useCallback with no dependencies keeps the function the same; a new one on each render would
  // run the effect again every time.
  useFocusEffect(useCallback(() => setCount(loadOwnCards().length), []));

  // None, one and several have separate texts, so a translation need not build its singular from
  // the plural: 0 invites to write, 1 has its own key, and 2 gives "2 cards written by your
  // group".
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

  // Shared by the pencil and by a tap on the empty tile, and independent of the count.
  const edit = () => navigation.navigate('OwnCardsScreen');
  const open = () => {
    // Stops an empty pack from being opened as a game. The check uses the count from the last
    // focus, not a fresh read.
    if (count === 0) {
      edit();
      return;
    }
    openPack(OWN_PACK_ID);
  };

  // Reuses the tile of the ordinary packs with a fixed picture, and adds the edit button as a
  // child, so that it has a press handler of its own apart from the tile's.
  return (
    <PackTile
      testID="lobby.pack.own"
      picture={require('../../../assets/Packs/packImage4.png')}
      title={i18n.t('Owncards.title', { defaultValue: 'our cards' })}
      onPress={open}
      description={
        <Text face="semibold" style={styles.description} testID="lobby.pack.own.description">
          {description}
        </Text>
      }
    >
      <TextButton
        testID="lobby.pack.own.edit"
        onPress={edit}
        style={styles.edit}
        label={`✎ ${i18n.t('Owncards.edit', { defaultValue: 'edit our cards' })}`}
        labelStyle={styles.editLabel}
      />
    </PackTile>
  );
}

/**
 * The minimum height keeps the small edit label easy to hit, whatever its font size.
 */
const useStyles = stylesForWindow(({ RFPercentage, scaleRatio, wp }) => ({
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
