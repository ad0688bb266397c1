// The once-per-installation invitation to a paid user interview, arranged by text message.
import { Pressable, View } from 'react-native';

import { logClickRate } from '@/analytics';
import { config } from '@/config';
import { useTranslations } from '@/i18n/useTranslations';
import { services } from '@/platform';
import { EVENTS } from '@/protocol';
import { fs, hp, ModalHeight, RFPercentage, stylesForWindow, wp } from '@/ui/metrics';
import { Text } from '@/ui/Text';

const GREEN = '#2BAB30';
const GREY = '#7E8490';

/**
 * The message link to the interview line. The body is encoded as one URI component, so an
 * "&" or a "#" in a translation stays part of the message instead of ending it.
 */
export function interviewLink(message: string): string {
  return `sms:${config.interviewPhoneNumber}&body=${encodeURIComponent(message)}`;
}

/** The sheet's content for the invitation; `hide` closes the sheet. */
export function InterviewModal(props: { hide: () => void }) {
  const styles = useStyles();
  const { hide } = props;
  const i18n = useTranslations();
  const dollar = i18n.t('Interview_modal.dollar', { defaultValue: '$35' });

  const letsDoIt = () => {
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
    <View testID="interview" style={styles.sheet}>
      <View style={styles.upper}>
        <Text style={styles.titleLine}>
          {i18n.t('Interview_modal.title', { defaultValue: '💰' })}
        </Text>
        <Text style={styles.headline}>
          {i18n.t('Interview_modal.first_title', { defaultValue: 'We value your feedback\nearn ' })}
          <Text style={styles.dollar}>{dollar}</Text>
          {i18n.t('Interview_modal.second_title', { defaultValue: ' for sharing' })}
        </Text>
      </View>
      <View style={styles.lower}>
        <Text
          style={[
            styles.description,
            {
              fontSize:
                RFPercentage(2.5) * fs('Interview_modal.description', { scale: { pt: 0.9 } }),
            },
          ]}
        >
          {i18n.t('Interview_modal.description', {
            defaultValue:
              "We're ready when you are!  Schedule\na 10-min interview whenever suits you best.",
          })}
        </Text>
        <Pressable
          testID="interview.lets-do-it"
          accessibilityRole="button"
          style={styles.button}
          onPress={letsDoIt}
        >
          <Text style={styles.buttonLabel}>
            {i18n.t('Interview_modal.lets_do_it', { defaultValue: "let's do it" })}
          </Text>
        </Pressable>
        <Pressable
          testID="interview.maybe-later"
          accessibilityRole="button"
          style={styles.later}
          onPress={hide}
        >
          <Text style={styles.laterLabel}>
            {i18n.t('Interview_modal.maybe_later', { defaultValue: 'maybe later' })}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

// The two halves share the sheet by what they hold, so that a description that runs to a
// third line still leaves both buttons above the window's bottom edge.
const useStyles = stylesForWindow(() => ({
  sheet: { height: ModalHeight },
  upper: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleLine: { fontSize: RFPercentage(5), textAlign: 'center' },
  headline: {
    fontFamily: 'CalibreSemibold',
    fontSize: RFPercentage(3.15),
    color: 'black',
    textAlign: 'center',
  },
  dollar: { color: GREEN },
  lower: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: {
    fontFamily: 'CalibreRegular',
    color: 'black',
    textAlign: 'center',
  },
  button: {
    marginTop: hp('1%'),
    width: wp('85%'),
    height: hp('6%'),
    borderRadius: hp('3%'),
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    fontFamily: 'CalibreSemibold',
    fontSize: RFPercentage(2.5),
    color: 'white',
  },
  later: { marginTop: hp('0.5%'), alignItems: 'center' },
  laterLabel: {
    fontFamily: 'CalibreSemibold',
    fontSize: RFPercentage(2.5),
    color: GREY,
    textDecorationLine: 'underline',
  },
}));
