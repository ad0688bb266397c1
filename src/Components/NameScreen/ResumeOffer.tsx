import { Pressable, View } from 'react-native';

import { joinNames } from '@/i18n/joinNames';
import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { fs, MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';

import { CrossIcon } from './CrossIcon';

/** A game that was interrupted: one tap goes on where the group was, the cross lets it go. */
export function ResumeOffer(props: {
  names: readonly string[];
  card: number;
  total: number;
  onGoOn: () => void;
  onDrop: () => void;
}) {
  const styles = useStyles();
  const { hp, RFPercentage } = useLayout();
  const i18n = useTranslations();
  const { names, card, total, onGoOn, onDrop } = props;
  const and = i18n.t('Namescreen.last_group.and', { defaultValue: 'and' }) as string;
  const goOn = i18n.t('Namescreen.resume.go_on', {
    names: joinNames(names, and),
    card,
    total,
    defaultValue: `go on with ${joinNames(names, and)} — card ${card} of ${total}`,
  }) as string;

  return (
    <View style={styles.offer} testID="namescreen.resume">
      <Pressable
        testID="namescreen.resume.go-on"
        accessibilityRole="button"
        accessibilityLabel={goOn}
        onPress={onGoOn}
        style={({ pressed }) => [styles.goOn, pressed && styles.pressed]}
      >
        <Text
          face="semibold"
          style={[styles.label, { fontSize: RFPercentage(2.3) * fs('Namescreen.resume.go_on') }]}
          numberOfLines={3}
        >
          {goOn}
        </Text>
      </Pressable>
      <Pressable
        testID="namescreen.resume.drop"
        accessibilityRole="button"
        accessibilityLabel={
          i18n.t('Namescreen.resume.drop', { defaultValue: 'let that game go' }) as string
        }
        onPress={onDrop}
        style={styles.drop}
      >
        <CrossIcon size={hp(2.2)} color={Colors.Snowbank} />
      </Pressable>
    </View>
  );
}

const useStyles = stylesForWindow(({ hp, wp }) => ({
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(5),
    paddingBottom: hp(1.5),
  },
  goOn: {
    flex: 1,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: wp(4),
    paddingVertical: hp(0.8),
    borderRadius: hp(1),
    backgroundColor: Colors.Snowbank,
  },
  label: { color: Colors.BlackWash },
  drop: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: wp(2),
  },
  pressed: { opacity: 0.7 },
}));
