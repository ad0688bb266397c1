// The game's type faces. A label names its face here (the `face` of the game's Text, or the
// style of a text input or of a library's label) rather than a font family; the families are
// the names the fonts are registered under at start.
import type { TextStyle } from 'react-native';

export const Faces = {
  regular: { fontFamily: 'CalibreRegular' },
  medium: { fontFamily: 'CalibreMedium' },
  semibold: { fontFamily: 'CalibreSemibold' },
  bold: { fontFamily: 'CalibreBold' },
  /** The name screen's own semibold, registered apart so that it can change on its own. */
  nameScreen: { fontFamily: 'CalibreSemiboldNameScreen' },
} as const satisfies Record<string, TextStyle>;

export type Face = keyof typeof Faces;
export type FontFamily = (typeof Faces)[Face]['fontFamily'];
