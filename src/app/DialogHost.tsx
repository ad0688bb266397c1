/*
 * Puts queued dialogs in front of the game. The queue itself lives in webDialogQueue; the host
 * mirrors it in state through a subscription and draws the first entry. A button press and the
 * Escape key end in the same answer step, which takes the dialog off the queue, so that the next
 * in line can become the first.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DialogButton } from '@/platform';
import { dismissDialog, subscribeToDialogs, type QueuedDialog } from '@/platform/webDialogQueue';
import { Colors } from '@/ui/colors';
import { hiddenLayer } from '@/ui/hiddenLayer';
import { MIN_TARGET } from '@/ui/metrics';
import { Text } from '@/ui/Text';

import { useDialogKeys } from './useDialogKeys';

/**
 * Dismissing comes first, so a callback that throws cannot keep its dialog on screen, and one that
 * asks a further question does so with this dialog already dismissed. A button without onPress
 * merely closes.
 */
function answer(dialog: QueuedDialog, button: DialogButton): void {
  dismissDialog(dialog.id);
  button.onPress?.();
}

/**
 * Draws the browser build's dialogs over the game, one at a time; while one is up the game
 * beneath is hidden from the screen reader and out of the tab order.
 */
export function DialogHost(props: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly QueuedDialog[]>([]);
  // The function returned by the subscription serves as the effect's clean-up, and the empty
  // dependency list keeps one subscription for as long as the host is mounted.
  useEffect(() => subscribeToDialogs(setDialogs), []);
  const dialog = dialogs[0];
  const firstButton = useRef<View>(null);
  useDialogKeys({
    shownId: dialog?.id,
    firstButton,
    // With Cancel and OK, Escape answers Cancel; with a lone OK it answers OK; with two buttons of
    // which neither is styled 'cancel' it does nothing, and the player has to choose.
    onEscape: () => {
      if (!dialog) return;
      // The cancelling button, or the only one there is.
      const way =
        dialog.buttons.find((button) => button.style === 'cancel') ??
        (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
      if (way) answer(dialog, way);
    },
  });
  return (
    <>
      <View style={styles.game} {...hiddenLayer(dialog !== undefined)}>
        {props.children}
      </View>
      {dialog && <DialogBox dialog={dialog} firstButton={firstButton} />}
    </>
  );
}

/**
 * The ref goes to the button at position 0, the same ref the host gives to useDialogKeys. Button
 * texts double as React keys and test ids, so they must differ within one dialog.
 */
function DialogBox(props: { dialog: QueuedDialog; firstButton: RefObject<View | null> }) {
  const { dialog, firstButton } = props;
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
              onPress={() => answer(dialog, button)}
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
  game: { flex: 1 },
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
