import { useMemo, type ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';
import type { Face } from './typography';

/** A press target that says what it does in one label. */
export function TextButton({
  label,
  labelStyle,
  face = 'semibold',
  numberOfLines,
  ...pressable
}: Omit<PressableProps, 'children'> & {
  label: ReactNode;
  labelStyle: StyleProp<TextStyle>;
  face?: Face;
  numberOfLines?: number;
}) {
  // The press target draws itself again as it is pressed, let go, hovered or focused; its
  // label stays as it was drawn.
  const text = useMemo(
    () => (
      <Text face={face} style={labelStyle} numberOfLines={numberOfLines}>
        {label}
      </Text>
    ),
    [face, labelStyle, numberOfLines, label],
  );
  return (
    <Pressable accessibilityRole="button" {...pressable}>
      {text}
    </Pressable>
  );
}
