// The lobby's second tab: the settings rows, or, in their place, the language list.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataLayer } from '@/state/DataLayerContext';
import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';

import { changeLanguage } from './languageChange';
import { LanguageList } from './LanguageList';
import { SettingsRow } from './SettingsRow';
import { runSettingsRow, SETTINGS_ROWS } from './settingsRows';

/**
 * Rows and list take turns within one component, so the tab itself never changes. The open state
 * is local and starts closed on each mount.
 */
export function SettingsScreen() {
  const i18n = useTranslations();
  const { chosenLanguage, setChosenLanguage, triggerLangLoading } = useDataLayer();
  const [languagesOpen, setLanguagesOpen] = useState(false);

  if (languagesOpen) {
    const closeList = () => setLanguagesOpen(false);
    // Holds the chosen language as of this drawing, which `changeLanguage` compares with the pick.
    // `closeList` also serves the back button, so both ways out end at the rows.
    const deps = { chosenLanguage, setChosenLanguage, triggerLangLoading, closeList };
    return (
      <LanguageList
        chosenLanguage={chosenLanguage}
        onPick={(choice) => void changeLanguage(choice, deps)}
        onBack={closeList}
      />
    );
  }

  // Opening the list is all a row may ask of the screen; the row actions handle their own
  // failures, so the promise can be dropped.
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
