// The once-per-installation invitation to a paid user interview, arranged by text message.
import { View } from 'react-native';

import { logClickRate } from '@/analytics';
import { config } from '@/config';
import type { Translations } from '@/i18n';
import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import { EVENTS } from '@/protocol';
import { Colors } from '@/ui/colors';
import { fs, MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';
import { TextButton } from '@/ui/TextButton';
import { SheetButton, useSheetFit } from '@/Components/Modal/SheetContent';

/**
 * The message link to the interview line. The body is encoded as one URI component, so an
 * "&" or a "#" in a translation stays part of the message instead of ending it.
 */
export function interviewLink(message: string): string {
  return `sms:${config.interviewPhoneNumber}&body=${encodeURIComponent(message)}`;
}

/** The invitation's headline as one line of text. */
export function interviewTitle(i18n: Translations): string {
  return [
    i18n.t('Interview_modal.first_title', { defaultValue: 'We value your feedback\nearn ' }),
    i18n.t('Interview_modal.dollar', { defaultValue: '$35' }),
    i18n.t('Interview_modal.second_title', { defaultValue: ' for sharing' }),
  ].join('');
}

/**
 * The sheet's content for the invitation; `hide` closes the sheet. `onAnswer` comes first on
 * either answer: an invitation answered has been seen, even before the sheet was all the way up.
 */
export function InterviewModal(props: { hide: () => void; onAnswer?: () => void }) {
  const styles = useStyles();
  const { RFPercentage } = useLayout();
  const { hide, onAnswer } = props;
  const i18n = useTranslations();
  const dollar = i18n.t('Interview_modal.dollar', { defaultValue: '$35' });
  const [fit, measured] = useSheetFit();

  const letsDoIt = () => {
    onAnswer?.();
    void logClickRate(EVENTS.interviewPressed, dollar);
    const link = interviewLink(
      i18n.t('Interview_modal.txt_message', { defaultValue: "Let's do a user interview for 35$" }),
    );
    // The sheet closes whether or not a messaging app answers; a phone without one has
    // nothing to tell the players.
    new Promise<void>((resolve) => resolve(services.links.openURL(link))).catch(() => undefined);
    hide();
  };

  return (
    <View testID="interview" onLayout={measured}>
      <View style={styles.upper}>
        <Text style={[styles.titleLine, { fontSize: RFPercentage(5) * fit }]}>
          {i18n.t('Interview_modal.title', { defaultValue: '💰' })}
        </Text>
        <Text face="semibold" style={[styles.headline, { fontSize: RFPercentage(3.15) * fit }]}>
          {i18n.t('Interview_modal.first_title', { defaultValue: 'We value your feedback\nearn ' })}
          <Text style={styles.dollar}>{dollar}</Text>
          {i18n.t('Interview_modal.second_title', { defaultValue: ' for sharing' })}
        </Text>
      </View>
      <View style={styles.lower}>
        <Text
          face="regular"
          style={[
            styles.description,
            {
              fontSize:
                RFPercentage(2.5) * fs('Interview_modal.description', { scale: { pt: 0.9 } }) * fit,
            },
          ]}
        >
          {i18n.t('Interview_modal.description', {
            defaultValue:
              "We're ready when you are!  Schedule\na 10-min interview whenever suits you best.",
          })}
        </Text>
        <SheetButton
          testID="interview.lets-do-it"
          style={styles.letsDoIt}
          onPress={letsDoIt}
          label={i18n.t('Interview_modal.lets_do_it', { defaultValue: "let's do it" })}
        />
        <TextButton
          testID="interview.maybe-later"
          style={styles.later}
          onPress={() => {
            onAnswer?.();
            hide();
          }}
          label={i18n.t('Interview_modal.maybe_later', { defaultValue: 'maybe later' })}
          labelStyle={styles.laterLabel}
        />
      </View>
    </View>
  );
}

// Each half is at least half the sheet; a translation that needs more draws smaller
// (useSheetFit), so both buttons stay above the window's bottom edge.
const useStyles = stylesForWindow(({ hp, ModalHeight, RFPercentage }) => ({
  upper: {
    minHeight: 0.5 * ModalHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleLine: { textAlign: 'center' },
  headline: {
    color: Colors.Black,
    textAlign: 'center',
  },
  dollar: { color: Colors.Meadow },
  lower: {
    minHeight: 0.5 * ModalHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: {
    color: Colors.Black,
    textAlign: 'center',
  },
  letsDoIt: { marginTop: hp('1%'), borderRadius: hp('3%'), backgroundColor: Colors.Meadow },
  later: {
    marginTop: hp('0.5%'),
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  laterLabel: {
    fontSize: RFPercentage(2.5),
    color: Colors.Flint,
    textDecorationLine: 'underline',
  },
}));
