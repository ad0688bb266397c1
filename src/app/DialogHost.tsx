import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dismissDialog, subscribeToDialogs, type QueuedDialog } from '@/platform/webDialogQueue';
import { Colors } from '@/ui/colors';
import { MIN_TARGET } from '@/ui/metrics';
import { Text } from '@/ui/Text';

/** Draws the browser build's dialogs over everything, one at a time. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly QueuedDialog[]>([]);
  useEffect(() => subscribeToDialogs(setDialogs), []);
  const dialog = dialogs[0];
  // A dialog that comes up takes the keyboard's focus onto its first button.
  const firstButton = useRef<View>(null);
  const shownId = dialog?.id;
  useEffect(() => {
    if (shownId !== undefined) firstButton.current?.focus();
  }, [shownId]);
  if (!dialog) return null;
  return (
    <View style={styles.backdrop} testID="dialog">
      <View style={styles.box} role="alertdialog" aria-modal aria-label={dialog.title}>
        <Text face="semibold" style={styles.title} testID="dialog.title">
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text face="regular" style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, position) => (
            <Pressable
              key={button.text}
              ref={position === 0 ? firstButton : undefined}
              testID={`dialog.button.${button.text}`}
              accessibilityRole="button"
              onPress={() => {
                dismissDialog(dialog.id);
                button.onPress?.();
              }}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                face="bold"
                style={[styles.buttonLabel, button.style === 'cancel' && styles.cancelLabel]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.Scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { width: '80%', backgroundColor: Colors.White, borderRadius: 8, padding: 20, gap: 12 },
  title: { fontSize: 20, color: Colors.Black },
  message: { fontSize: 16, color: Colors.Graphite },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  buttonLabel: {
    fontSize: 16,
    color: Colors.HemoglobinRed,
    textTransform: 'uppercase',
  },
  cancelLabel: { color: Colors.Ash },
});
