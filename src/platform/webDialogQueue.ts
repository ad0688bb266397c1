// react-native-web has no Alert, so the browser build shows its dialogs in the app itself:
// the dialogs service queues them here and the root's dialog host draws the first one.

import { forgetWithServices } from './processState';
import type { DialogButton } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

type Listener = (dialogs: readonly QueuedDialog[]) => void;

let queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

// A mounted dialog host stays subscribed; it unsubscribes itself when it unmounts.
forgetWithServices(() => {
  queue = [];
  nextId = 1;
});

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export function enqueueDialog(title: string, message: string, buttons: DialogButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons }];
  publish();
}

export function dismissDialog(id: number): void {
  queue = queue.filter((dialog) => dialog.id !== id);
  publish();
}

export function subscribeToDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}
