/*
 * Shows the languages as a scrolling group of radio rows under a back button. The list keeps no
 * choice of its own: the selected row follows from chosenLanguage, and a tap hands the whole
 * choice to onPick. The mark therefore moves when the parent passes a new code down.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Circle, Svg } from 'react-native-svg';

import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { ChevronLeftIcon } from '@/ui/icons';
import { MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';

import { currentLanguageChoices, type LanguageChoice } from './languageChoices';

/**
 * Enlarges the back arrow from 8 to 8 * 1.5 = 12.
 */
const CHEVRON_SCALE = 1.5;

/**
 * A ring that is filled when selected. The stroke lies half outside the radius, so 4.5 + 0.5 = 5
 * reaches the edge of the 10 by 10 box without being cut off.
 */
function Marker(props: { code: string; selected: boolean }) {
  const { code, selected } = props;
  return (
    <View testID={`settings.language.${code}.marker`} accessibilityState={{ selected }}>
      <Svg width={10} height={10} viewBox="0 0 10 10">
        <Circle
          cx={5}
          cy={5}
          r={4.5}
          stroke={Colors.White}
          strokeWidth={1}
          fill={selected ? Colors.White : 'none'}
        />
      </Svg>
    </View>
  );
}

/**
 * The whole row is the radio button, so a tap on the title counts as much as one on the marker.
 */
function LanguageRow(props: { choice: LanguageChoice; selected: boolean; onPress: () => void }) {
  const styles = useStyles();
  const { choice, selected, onPress } = props;
  return (
    <Pressable
      testID={`settings.language.${choice.code}`}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={styles.languageRow}
    >
      <View style={styles.titleCell}>
        <Text face="nameScreen" style={styles.text}>
          {choice.title}
        </Text>
      </View>
      <View style={styles.markerCell}>
        <Marker code={choice.code} selected={selected} />
      </View>
    </Pressable>
  );
}

/**
 * Codes are compared exactly, so a chosenLanguage that matches no choice leaves every row
 * unmarked.
 */
export function LanguageList(props: {
  chosenLanguage: string;
  onPick: (choice: LanguageChoice) => void;
  onBack: () => void;
}) {
  const styles = useStyles();
  const { chosenLanguage, onPick, onBack } = props;
  const i18n = useTranslations();
  const choices = currentLanguageChoices();
  return (
    <View style={styles.screen} testID="settings.languages">
      <Pressable
        testID="settings.languages.back"
        accessibilityRole="button"
        onPress={onBack}
        style={styles.back}
      >
        <ChevronLeftIcon size={8 * CHEVRON_SCALE} />
        <Text face="nameScreen" style={[styles.text, styles.backText]}>
          {i18n.t('Cardscreen.back', { defaultValue: 'back' })}
        </Text>
      </Pressable>
      <ScrollView
        testID="settings.languages.list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        role="radiogroup"
        aria-label={i18n.t('Settingscreen.labels.languages', { defaultValue: 'languages' })}
      >
        {choices.map((choice) => (
          <LanguageRow
            key={choice.code}
            choice={choice}
            selected={choice.code === chosenLanguage}
            onPress={() => onPick(choice)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * If hp(3.6) is 10 short of MIN_TARGET and hp(2.75) is 22, a row gains 10 in height and its margin
 * drops to 12, so the distance from row to row stays the same. Once the shortfall is larger than
 * hp(2.75) the margin stops at 0 and the rows move apart.
 */
const useStyles = stylesForWindow(({ hp, RFPercentage, width, wp }) => ({
  screen: { flex: 1, backgroundColor: Colors.BlackPearl, paddingTop: hp(6.37) },
  back: {
    width: 0.8 * width,
    minHeight: MIN_TARGET,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
  },
  backText: { marginLeft: wp(2) },
  list: { flex: 1 },
  listContent: { alignItems: 'center', paddingTop: hp(3.5) },
  languageRow: {
    width: 0.8 * width,
    // A row grows to a finger's size out of the gap below the one before, its line staying
    // put; the title's line, a little taller than the row leaves it, makes room too.
    minHeight: Math.max(hp(3.6), MIN_TARGET),
    marginBottom: Math.max(0, hp(2.75) - Math.max(0, MIN_TARGET - hp(3.6))),
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: hp(1),
    borderBottomWidth: 1,
    borderBottomColor: Colors.White,
  },
  titleCell: { width: '90%' },
  markerCell: { width: '10%', alignItems: 'flex-end', justifyContent: 'center' },
  text: { color: Colors.White, fontSize: RFPercentage(2.5) },
}));
