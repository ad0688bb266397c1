/*
 * Hands the faces to expo-font and passes its promise on.
 */
import * as Font from 'expo-font';

import type { FontLoader } from './types';

export function createFontLoader(): FontLoader {
  return { load: (faces) => Font.loadAsync(faces) };
}
