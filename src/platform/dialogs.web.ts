/*
 * Queues dialogs for the web, giving those without buttons a single OK.
 */
import type { Dialogs } from './types';
import { enqueueDialog } from './webDialogQueue';

export function createDialogs(): Dialogs {
  return {
    alert: (title, message, buttons) =>
      enqueueDialog(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]),
  };
}
