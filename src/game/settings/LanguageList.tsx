import { Pressable, ScrollView, View } from 'react-native';
import { Circle, Svg } from 'react-native-svg';

import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { ChevronLeftIcon } from '@/ui/icons';
import { hp, RFPercentage, stylesForWindow, width, wp } from '@/ui/metrics';
import { Text } from '@/ui/Text';

import { currentLanguageChoices, type LanguageChoice } from './languageChoices';

const CHEVRON_SCALE = 1.5;

function Marker(props: { code: string; selected: boolean }) {
  const { code, selected } = props;
  return (
    <View testID={`settings.language.${code}.marker`} accessibilityState={{ selected }}>
      <Svg width={10} height={10} viewBox="0 0 10 10">
        <Circle
          cx={5}
          cy={5}
          r={4.5}
          stroke="white"
          strokeWidth={1}
          fill={selected ? 'white' : 'none'}
        />
      </Svg>
    </View>
  );
}

function LanguageRow(props: { choice: LanguageChoice; selected: boolean; onPress: () => void }) {
  const styles = useStyles();
  const { choice, selected, onPress } = props;
  return (
    <Pressable
      testID={`settings.language.${choice.code}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.languageRow}
    >
      <View style={styles.titleCell}>
        <Text style={styles.text}>{choice.title}</Text>
      </View>
      <View style={styles.markerCell}>
        <Marker code={choice.code} selected={selected} />
      </View>
    </Pressable>
  );
}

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
        <Text style={[styles.text, styles.backText]}>
          {i18n.t('Cardscreen.back', { defaultValue: 'back' })}
        </Text>
      </Pressable>
      <ScrollView
        testID="settings.languages.list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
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

const useStyles = stylesForWindow(() => ({
  screen: { flex: 1, backgroundColor: Colors.BlackPearl, paddingTop: hp(6.37) },
  back: { width: 0.8 * width, alignSelf: 'center', flexDirection: 'row', alignItems: 'center' },
  backText: { marginLeft: wp(2) },
  list: { flex: 1 },
  listContent: { alignItems: 'center', paddingTop: hp(3.5) },
  languageRow: {
    width: 0.8 * width,
    // The title's line is a little taller than the row leaves it; the row makes room.
    minHeight: hp(3.6),
    marginBottom: hp(2.75),
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: hp(1),
    borderBottomWidth: 1,
    borderBottomColor: 'white',
  },
  titleCell: { width: '90%' },
  markerCell: { width: '10%', alignItems: 'flex-end', justifyContent: 'center' },
  text: { color: 'white', fontFamily: 'CalibreSemiboldNameScreen', fontSize: RFPercentage(2.5) },
}));
