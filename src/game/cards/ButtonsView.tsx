import { View } from 'react-native';

import type { TranslationKey } from '@/i18n';
import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { fs, MIN_TARGET, type Metrics } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { TextButton } from '@/ui/TextButton';

/** A tenth of the window and a little more, and in a short window room for the buttons. */
export const bottomButtonViewHeight = (metrics: Metrics) =>
  Math.max(0.11 * metrics.height, MIN_TARGET + metrics.hp(2));

/** The back and next buttons under the card stack; both always take a press. */
export function ButtonsView(props: { onBack: () => void; onNext: () => void }) {
  const styles = useStyles();
  const { RFPercentage } = useLayout();
  const i18n = useTranslations();
  // Both labels share one size, fitted to whichever of the two is shorter in this language.
  const labelSize = RFPercentage(4) * fs('Cardscreen.back', { key2: 'Cardscreen.next' });
  const label = (key: TranslationKey, fallback: string) =>
    i18n.t(key, { defaultValue: fallback }).toLowerCase();
  return (
    <View style={styles.row}>
      <TextButton
        testID="card.back"
        style={[styles.button, styles.back]}
        onPress={props.onBack}
        face="bold"
        label={label('Cardscreen.back', 'back')}
        labelStyle={[styles.label, styles.backLabel, { fontSize: labelSize }]}
      />
      <TextButton
        testID="card.next"
        style={[styles.button, styles.next]}
        onPress={props.onNext}
        face="bold"
        label={label('Cardscreen.next', 'next')}
        labelStyle={[styles.label, { fontSize: labelSize }]}
      />
    </View>
  );
}

const useStyles = stylesForWindow((metrics) => ({
  row: {
    height: bottomButtonViewHeight(metrics),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 0.09 * metrics.width,
  },
  button: {
    width: metrics.wp('31%'),
    height: Math.max(metrics.hp('5%'), MIN_TARGET),
    borderRadius: metrics.WscaleRatio(7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The grey is too light for a white label; the screen's own dark reads on it.
  back: { backgroundColor: Colors.WetAsphalt },
  backLabel: { color: Colors.BlackPearl },
  next: { backgroundColor: Colors.HemoglobinRed },
  label: { color: Colors.White },
}));
