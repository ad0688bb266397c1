import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface SheetFocus {
  show: boolean;
  /** While true the sheet cannot be closed from the keyboard either. */
  disable: boolean;
  sheetRef: RefObject<View | null>;
  close: () => void;
}

/**
 * On a phone the screen reader's focus stays with the sheet because everything beneath it is
 * hidden while it is up; the sheet needs nothing more.
 */
export function useSheetFocus(_sheet: SheetFocus): void {}
