/*
 * Records alerts in call order instead of drawing them, so that press can find a button by its
 * label on the newest one and run its handler.
 */
import type { DialogButton, Dialogs } from '../types';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: DialogButton[];
}

export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];

  alert(title: string, message: string, buttons: DialogButton[] = [{ text: 'OK' }]): void {
    this.shown.push({ title, message, buttons });
  }

  /** Presses the button with this label on the latest dialog. */
  press(text: string): void {
    const dialog = this.shown[this.shown.length - 1];
    const button = dialog?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no dialog button "${text}"`);
    // A button without a handler can still be pressed, and the dialog stays on record afterwards.
    button.onPress?.();
  }
}
