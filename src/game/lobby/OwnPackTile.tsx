// The lobby's entry for the group's own cards, after the packs: a tap plays them, or opens
// the editor while there are none; the pencil always opens the editor.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import { loadOwnCards } from '@/content/ownCards';
import { cardsPlayable } from '@/game/deck/ownPack';
import type { Translations } from '@/i18n';
import { useTranslations } from '@/i18n/useTranslations';
import { OWN_PACK_ID, type OwnCard } from '@/protocol';
import { useDataLayer } from '@/state/DataLayerContext';
import type { RootStackParamList } from '@/state/routes';
import { Colors } from '@/ui/colors';
import { MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';
import { TextButton } from '@/ui/TextButton';

import { PackTile } from './PackTile';
import { useOpenPack } from './useOpenPack';

/** What the tile says of the cards: how many this group can play, and of how many written. */
function describe(i18n: Translations, written: number, playable: number, players: number): string {
  // The order of these checks matters. No written cards also means no playable ones, so the empty
  // list must be told apart first, or it would read as cards that do not fit.
  if (written === 0) {
    return i18n.t('Owncards.description_empty', {
      defaultValue: "no cards yet: tap to write your group's own",
    });
  }
  // Cards exist but none suits the group: with 5 written, 0 playable and 3 players the text names
  // the 3 players.
  if (playable === 0) {
    return i18n.t('Owncards.description_none', {
      players,
      defaultValue: `none of your cards fits ${players} players: tap to write one`,
    });
  }
  // Some cards fit and some do not: 5 written with 1 playable takes the singular text, 5 with 3
  // the plural one.
  if (playable < written) {
    return playable === 1
      ? i18n.t('Owncards.description_some_one', {
          written,
          players,
          defaultValue: `1 of your ${written} cards fits ${players} players`,
        })
      : i18n.t('Owncards.description_some', {
          count: playable,
          written,
          players,
          defaultValue: `${playable} of your ${written} cards fit ${players} players`,
        });
  }
  // Here every written card can be played, so the text gives one number and leaves the players
  // out.
  return playable === 1
    ? i18n.t('Owncards.description_one', { defaultValue: '1 card written by your group' })
    : i18n.t('Owncards.description', {
        count: playable,
        defaultValue: `${playable} cards written by your group`,
      });
}

export function OwnPackTile() {
  const styles = useStyles();
  const i18n = useTranslations();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const openPack = useOpenPack();
  const players = useDataLayer().names.length;
  // The loader is passed, not called, so React runs it for the first render and not on later ones.
  const [cards, setCards] = useState<OwnCard[]>(loadOwnCards);
  // Reads the cards again whenever the lobby gains focus, so changes made in the editor show on
  // return. The empty dependency list keeps the callback the same; a new one each render would run
  // the effect after every render.
  useFocusEffect(useCallback(() => setCards(loadOwnCards()), []));
  // Counted again on each render, so a change in the number of players changes both the
  // description and what a tap does.
  const playable = cardsPlayable(cards, players);

  const edit = () => navigation.navigate('OwnCardsScreen');
  // With no card this group can play, a tap writes one rather than open an empty game.
  const open = () => {
    // The same count drives describe, so a tile that invites the group to write a card also leads
    // to the editor.
    if (playable === 0) {
      edit();
      return;
    }
    openPack(OWN_PACK_ID);
  };

  return (
    <PackTile
      testID="lobby.pack.own"
      picture={require('../../../assets/Packs/packImage4.png')}
      title={i18n.t('Owncards.title', { defaultValue: 'our cards' })}
      onPress={open}
      description={
        <Text face="semibold" style={styles.description} testID="lobby.pack.own.description">
          {describe(i18n, cards.length, playable, players)}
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
