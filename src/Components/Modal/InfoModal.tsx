import { Pressable, View, type ImageSourcePropType } from 'react-native';

import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';

import { SheetBody, SheetHeading, useSheetFit } from './SheetContent';

export type InfoModalProps = {
  source: ImageSourcePropType;
  /** Already translated by the caller. */
  title: string;
  /** Already translated by the caller. */
  description: string;
  /** The okay button; the owner closes the sheet from here. */
  onPress: () => void;
};

/** A sheet content that tells the players something and lets them acknowledge it. */
export function InfoModal({ source, title, description, onPress }: InfoModalProps) {
  const styles = useStyles();
  const i18n = useTranslations();
  const [fit, measured] = useSheetFit();
  return (
    <View testID="modal.info" onLayout={measured}>
      <SheetHeading source={source} title={title} fit={fit} />
      <SheetBody description={description} fit={fit}>
        <Pressable
          testID="modal.info.okay"
          accessibilityRole="button"
          style={styles.button}
          onPress={onPress}
        >
          <Text face="semibold" style={styles.label}>
            {i18n.t('Info_modal.okay', { defaultValue: 'okay' })}
          </Text>
        </Pressable>
      </SheetBody>
    </View>
  );
}

const useStyles = stylesForWindow(({ hp, RFPercentage, wp }) => ({
  button: {
    marginTop: hp('1.8%'),
    width: wp('85%'),
    height: Math.max(hp('6%'), MIN_TARGET),
    borderRadius: 50,
    backgroundColor: Colors.BlackWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: RFPercentage(2.5),
    color: Colors.White,
  },
}));
