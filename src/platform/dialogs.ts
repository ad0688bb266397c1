/*
 * Shows dialogs through React Native's Alert, with the arguments passed on unchanged.
 */
import { Alert } from 'react-native';

import type { Dialogs } from './types';

export function createDialogs(): Dialogs {
  return {
    alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  };
}
