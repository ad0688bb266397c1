/*
 * Turns the players and the card count into one sentence and hands it to OfferBar with the two
 * handlers. It keeps no state, so the offer stays until the parent stops rendering it.
 */
import { joinNames } from '@/i18n/joinNames';
import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { fs } from '@/ui/metrics';
import { stylesForWindow } from '@/ui/MetricsProvider';

import { OfferBar } from './OfferBar';

/** A game that was interrupted: one tap goes on where the group was, the cross lets it go. */
export function ResumeOffer(props: {
  names: readonly string[];
  /**
   * Shown exactly as given, so the caller must pass a number counted from 1.
   */
  card: number;
  total: number;
  onGoOn: () => void;
  onDrop: () => void;
}) {
  const styles = useStyles();
  const i18n = useTranslations();
  const { names, card, total, onGoOn, onDrop } = props;
  // Shares its key with the last group's offer, so both join names with the same word.
  const and = i18n.t('Namescreen.last_group.and', { defaultValue: 'and' }) as string;
  const goOn = i18n.t('Namescreen.resume.go_on', {
    names: joinNames(names, and),
    card,
    total,
    defaultValue: `go on with ${joinNames(names, and)} — card ${card} of ${total}`,
  }) as string;

  return (
    <OfferBar
      testID="namescreen.resume"
      style={styles.offer}
      take={{
        testID: 'namescreen.resume.go-on',
        label: goOn,
        fontFit: fs('Namescreen.resume.go_on'),
        numberOfLines: 3,
        color: Colors.Snowbank,
        onPress: onGoOn,
      }}
      letGo={{
        testID: 'namescreen.resume.drop',
        label: i18n.t('Namescreen.resume.drop', { defaultValue: 'let that game go' }) as string,
        onPress: onDrop,
      }}
    />
  );
}

/**
 * Handed to the bar as its outer style, since there is no wrapping view here to carry the padding.
 */
const useStyles = stylesForWindow(({ hp, wp }) => ({
  offer: { paddingHorizontal: wp(5), paddingBottom: hp(1.5) },
}));
