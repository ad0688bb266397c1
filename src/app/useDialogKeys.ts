import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DialogKeys {
  /** The dialog up now, if any; a new one takes the focus afresh. */
  shownId: number | undefined;
  firstButton: RefObject<View | null>;
  /** What Escape does: the dialog's way out. */
  onEscape: () => void;
}

/** A phone's own alert dialog handles its keys and the screen reader's focus itself. */
export function useDialogKeys(_keys: DialogKeys): void {}
