// The lobby's second tab: the settings rows, or, in their place, the language list.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataLayer } from '@/app/DataLayerContext';
import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';

import { changeLanguage } from './languageChange';
import type { LanguageChoice } from './languageChoices';
import { LanguageList } from './LanguageList';
import { SettingsRow } from './SettingsRow';
import { runSettingsRow, SETTINGS_ROWS } from './settingsRows';

/**
 * The rows and the list take turns through one local flag, so leaving this screen mounted keeps
 * whichever of them was showing.
 */
export function SettingsScreen() {
  const i18n = useTranslations();
  const { chosenLanguage, setChosenLanguage, triggerLangLoading } = useDataLayer();
  const [languagesOpen, setLanguagesOpen] = useState(false);

  // This early return has to stay below the hooks: React needs the same hooks in the same order
  // whether the list is open or not.
  if (languagesOpen) {
    // Closing the list is handed over as a callback, so changeLanguage decides when it happens.
    // The returned promise is dropped at the call site with void.
    const pick = (choice: LanguageChoice) =>
      changeLanguage(choice, {
        chosenLanguage,
        setChosenLanguage,
        triggerLangLoading,
        closeList: () => setLanguagesOpen(false),
      });
    return (
      <LanguageList
        chosenLanguage={chosenLanguage}
        onPick={(choice) => void pick(choice)}
        onBack={() => setLanguagesOpen(false)}
      />
    );
  }

  // A row gets at this component's state through this object alone.
  const context = { openLanguages: () => setLanguagesOpen(true) };
  return (
    <View style={styles.screen} testID="settings">
      {SETTINGS_ROWS.map((row) => (
        <SettingsRow
          key={row.id}
          row={row}
          label={i18n.t(row.labelKey, { defaultValue: row.labelDefault })}
          onPress={() => void runSettingsRow(row, context)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: Colors.BlackPearl },
});
