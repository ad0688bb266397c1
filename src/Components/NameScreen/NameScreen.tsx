/*
 * Places the top part over the bottom part and holds the ref that links them to the keyboard:
 * BottomScreen receives it for the text field, and the hook calls focus through it.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useDataLayer } from '@/state/DataLayerContext';
import { Colors } from '@/ui/colors';

import { BottomScreen } from './BottomScreen';
import { TopScreen } from './TopScreen';

export const FIRST_FOCUS_MS = 1200;
export const REFOCUS_MS = 100;

/** Keeps the keyboard up: typing a name must start at once. */
function useNameInputFocus(inputRef: React.RefObject<TextInput | null>) {
  const { showSplashScreen } = useDataLayer();
  const focused = useIsFocused();
  // Does nothing while no field is attached. Its identity stays the same between renders, so the
  // effects below do not restart their timers.
  const focus = useCallback(() => inputRef.current?.focus(), [inputRef]);

  useEffect(() => {
    const timer = setTimeout(focus, FIRST_FOCUS_MS);
    return () => clearTimeout(timer);
  }, [focus]);

  // Runs again whenever the screen comes back to the front; leaving it cancels the pending second
  // try.
  useFocusEffect(
    useCallback(() => {
      focus();
      const timer = setTimeout(focus, REFOCUS_MS);
      return () => clearTimeout(timer);
    }, [focus]),
  );

  useEffect(() => {
    // If the splash flag drops while another screen is in front, the keyboard is left alone.
    if (!showSplashScreen && focused) focus();
    // Only the splash flag's turn matters here, not every change of focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showSplashScreen, focus]);
}

export function NameScreen() {
  const inputRef = useRef<TextInput>(null);
  useNameInputFocus(inputRef);
  return (
    <View style={styles.screen} testID="namescreen">
      <TopScreen />
      <BottomScreen inputRef={inputRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BlackPearl },
});
