import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { Faces, type Face } from './typography';

/**
 * The game's only text label. Label sizes come from the layout metrics alone, so labels
 * ignore the phone's font-size setting (text inputs keep the platform's behaviour).
 * `face` names the type face; a label without one draws in the platform's face.
 */
export function Text({
  face,
  style,
  ...props
}: TextProps & { face?: Face; ref?: Ref<NativeText> }) {
  return (
    <NativeText
      {...props}
      style={face === undefined ? style : [Faces[face], style]}
      allowFontScaling={false}
    />
  );
}
