import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { stylesForWindow } from '@/ui/MetricsProvider';

import { SheetButton, SheetPanel, type SheetTexts } from './SheetContent';

export type InfoModalProps = SheetTexts & {
  /** The okay button; the owner closes the sheet from here. */
  onPress: () => void;
};

/** A sheet content that tells the players something and lets them acknowledge it. */
export function InfoModal({ onPress, ...texts }: InfoModalProps) {
  const styles = useStyles();
  const i18n = useTranslations();
  return (
    <SheetPanel testID="modal.info" {...texts}>
      <SheetButton
        testID="modal.info.okay"
        style={styles.okay}
        onPress={onPress}
        label={i18n.t('Info_modal.okay', { defaultValue: 'okay' })}
      />
    </SheetPanel>
  );
}

const useStyles = stylesForWindow(({ hp }) => ({
  okay: { marginTop: hp('1.8%'), borderRadius: 50, backgroundColor: Colors.BlackWash },
}));
