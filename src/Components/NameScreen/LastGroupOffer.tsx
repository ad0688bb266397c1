/*
 * Draws an OfferBar with a wrapping row of name chips under it. The component keeps no state: the
 * names come in as props and each tap goes out through a callback, so the parent decides what a
 * tap changes and when a name leaves the chips. The play-again label is built from the whole
 * group, while the chips come from the separate list of names to add, so a name can be in the
 * label without having a chip.
 */
import { View } from 'react-native';

import { joinNames } from '@/i18n/joinNames';
import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { fs, MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow } from '@/ui/MetricsProvider';
import { TextButton } from '@/ui/TextButton';

import { OfferBar } from './OfferBar';

/**
 * The group that played last: one tap plays again with all of it, a chip adds one of its
 * names, the cross forgets the group.
 */
export function LastGroupOffer(props: {
  group: readonly string[];
  /**
   * Names serve as React keys and as part of the chips' test IDs, so they must be unique. An empty
   * list leaves the bar without chips.
   */
  toAdd: readonly string[];
  onPlayAgain: () => void;
  onAddOne: (name: string) => void;
  onForget: () => void;
}) {
  const styles = useStyles();
  const i18n = useTranslations();
  const { group, toAdd, onPlayAgain, onAddOne, onForget } = props;
  // The joining word is looked up first because joinNames needs it for both the translated
  // sentence and the fallback text below.
  const and = i18n.t('Namescreen.last_group.and', { defaultValue: 'and' }) as string;
  const playAgain = i18n.t('Namescreen.last_group.play_again', {
    names: joinNames(group, and),
    defaultValue: `play again with ${joinNames(group, and)}`,
  }) as string;

  return (
    <View style={styles.offer} testID="namescreen.last-group">
      <OfferBar
        take={{
          testID: 'namescreen.last-group.play',
          label: playAgain,
          fontFit: fs('Namescreen.last_group.play_again'),
          numberOfLines: 2,
          color: Colors.PinkTease,
          onPress: onPlayAgain,
        }}
        letGo={{
          testID: 'namescreen.last-group.forget',
          label: i18n.t('Namescreen.last_group.forget', {
            defaultValue: 'forget this group',
          }) as string,
          onPress: onForget,
        }}
      />
      <View style={styles.chips}>
        {toAdd.map((name) => (
          <TextButton
            key={name}
            testID={`namescreen.last-group.add.${name}`}
            accessibilityLabel={
              i18n.t('Namescreen.last_group.add_one', {
                name,
                defaultValue: `add ${name}`,
              }) as string
            }
            onPress={() => onAddOne(name)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            label={`+ ${name}`}
            labelStyle={styles.chipLabel}
            numberOfLines={1}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Chips carry their spacing on the right and bottom, so wrapped rows stay apart without a gap
 * setting. The minimum height keeps a short chip large enough to tap.
 */
const useStyles = stylesForWindow(({ hp, RFPercentage, wp }) => ({
  offer: { paddingHorizontal: wp(5), paddingBottom: hp(1.5) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: hp(1) },
  chip: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: wp(3),
    marginRight: wp(2),
    marginBottom: hp(0.6),
    borderRadius: hp(1),
    borderWidth: 1,
    borderColor: Colors.WetAsphalt,
  },
  chipLabel: { color: Colors.Snowbank, fontSize: RFPercentage(2.1) },
  pressed: { opacity: 0.7 },
}));
