import { Pressable, View } from 'react-native';

import { joinNames } from '@/i18n/joinNames';
import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { fs, MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';

import { CrossIcon } from './CrossIcon';

/**
 * The group that played last: one tap plays again with all of it, a chip adds one of its
 * names, the cross forgets the group.
 */
export function LastGroupOffer(props: {
  group: readonly string[];
  toAdd: readonly string[];
  onPlayAgain: () => void;
  onAddOne: (name: string) => void;
  onForget: () => void;
}) {
  const styles = useStyles();
  const { hp, RFPercentage } = useLayout();
  const i18n = useTranslations();
  const { group, toAdd, onPlayAgain, onAddOne, onForget } = props;
  const and = i18n.t('Namescreen.last_group.and', { defaultValue: 'and' }) as string;
  const playAgain = i18n.t('Namescreen.last_group.play_again', {
    names: joinNames(group, and),
    defaultValue: `play again with ${joinNames(group, and)}`,
  }) as string;

  return (
    <View style={styles.offer} testID="namescreen.last-group">
      <View style={styles.row}>
        <Pressable
          testID="namescreen.last-group.play"
          accessibilityRole="button"
          accessibilityLabel={playAgain}
          onPress={onPlayAgain}
          style={({ pressed }) => [styles.playAgain, pressed && styles.pressed]}
        >
          <Text
            face="semibold"
            style={[
              styles.playAgainLabel,
              { fontSize: RFPercentage(2.3) * fs('Namescreen.last_group.play_again') },
            ]}
            numberOfLines={2}
          >
            {playAgain}
          </Text>
        </Pressable>
        <Pressable
          testID="namescreen.last-group.forget"
          accessibilityRole="button"
          accessibilityLabel={
            i18n.t('Namescreen.last_group.forget', {
              defaultValue: 'forget this group',
            }) as string
          }
          onPress={onForget}
          style={styles.forget}
        >
          <CrossIcon size={hp(2.2)} color={Colors.Snowbank} />
        </Pressable>
      </View>
      <View style={styles.chips}>
        {toAdd.map((name) => (
          <Pressable
            key={name}
            testID={`namescreen.last-group.add.${name}`}
            accessibilityRole="button"
            accessibilityLabel={
              i18n.t('Namescreen.last_group.add_one', {
                name,
                defaultValue: `add ${name}`,
              }) as string
            }
            onPress={() => onAddOne(name)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text face="semibold" style={styles.chipLabel} numberOfLines={1}>
              + {name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const useStyles = stylesForWindow(({ hp, RFPercentage, wp }) => ({
  offer: { paddingHorizontal: wp(5), paddingBottom: hp(1.5) },
  row: { flexDirection: 'row', alignItems: 'center' },
  playAgain: {
    flex: 1,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: wp(4),
    paddingVertical: hp(0.8),
    borderRadius: hp(1),
    backgroundColor: Colors.PinkTease,
  },
  playAgainLabel: { color: Colors.BlackWash },
  forget: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: wp(2),
  },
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
