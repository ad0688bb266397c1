import type { Ref } from 'react';
import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

import { SMALLEST_TEXT } from './metrics';
import { Faces, type Face } from './typography';

/**
 * The game's only text label. Label sizes come from the layout metrics alone, so labels
 * ignore the phone's font-size setting (text inputs keep the platform's behaviour), and no
 * label is drawn smaller than the smallest text: a short window would scale some below it.
 * `face` names the type face; a label without one draws in the platform's face.
 */
export function Text({
  face,
  style,
  ...props
}: TextProps & { face?: Face; ref?: Ref<NativeText> }) {
  const faced = face === undefined ? style : [Faces[face], style];
  const fontSize = StyleSheet.flatten(style)?.fontSize;
  const tooSmall = fontSize !== undefined && fontSize < SMALLEST_TEXT;
  return (
    <NativeText
      {...props}
      style={tooSmall ? [faced, { fontSize: SMALLEST_TEXT }] : faced}
      allowFontScaling={false}
    />
  );
}
