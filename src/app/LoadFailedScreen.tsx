/*
 * Offers another try when there is no content to start the game with. The screen keeps no state:
 * its caller says whether a try is under way and supplies what a press does, and the button shows
 * the progress.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { Text } from '@/ui/Text';

import { StartupScreen } from './StartupScreen';

/** The first start found no connection: nothing to play yet, so offer another try. */
export function LoadFailedScreen(props: { retrying: boolean; onRetry: () => void }) {
  // The default texts keep the screen readable when the current translations lack these keys.
  const i18n = useTranslations();
  // While a retry runs the button is disabled, so a second press cannot start another load beside
  // it, and it stays dimmed throughout.
  const { retrying, onRetry } = props;
  return (
    <StartupScreen testID="app.load-failed" style={styles.screen}>
      <Text face="semibold" style={styles.title}>
        {i18n.t('Startscreen.load_failed_title', { defaultValue: 'the cards could not be loaded' })}
      </Text>
      <Text face="regular" style={styles.description}>
        {i18n.t('Startscreen.load_failed_description', {
          defaultValue: 'check your internet connection\nand try again',
        })}
      </Text>
      <Pressable
        testID="app.try-again"
        accessibilityRole="button"
        disabled={retrying}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, (pressed || retrying) && styles.pressed]}
      >
        {retrying ? (
          <ActivityIndicator color={Colors.White} />
        ) : (
          <Text face="bold" style={styles.buttonLabel}>
            {i18n.t('Startscreen.try_again', { defaultValue: 'try again' })}
          </Text>
        )}
      </Pressable>
    </StartupScreen>
  );
}

/**
 * The fixed height and minimum width keep the button from collapsing around the small spinner; a
 * radius of 24, half the height of 48, rounds its ends fully.
 */
const styles = StyleSheet.create({
  screen: { paddingHorizontal: 32, gap: 16 },
  title: { color: Colors.White, fontSize: 26, textAlign: 'center' },
  description: {
    color: Colors.WetAsphalt,
    fontSize: 18,
    textAlign: 'center',
  },
  button: {
    marginTop: 16,
    minWidth: 180,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.HemoglobinRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.6 },
  buttonLabel: { color: Colors.White, fontSize: 20 },
});
