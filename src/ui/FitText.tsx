// A label that gives up size rather than room: when its text would take more lines, or more
// height, than it is given, it draws smaller, a step at a time, until it fits. A word too wide
// for its line runs out sideways rather than wrapping; where a width is given, such a label
// draws at the size that brings it within that width, in one step.
import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useBoxSize, type BoxSize } from './boxSize';
import { SMALLEST_TEXT } from './metrics';
import { Text } from './Text';
import type { Face } from './typography';

const STEP = 0.92;
const SMALLEST_FIT = 0.6;
/** A line is a little taller than the type; two lines are well over this. */
const LINE_HEIGHT_SHARE = 1.5;

export function FitText(props: {
  children: string;
  fontSize: number;
  face?: Face;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The most lines the text may take; one unless said otherwise. */
  maxLines?: number;
  /** The most height the text may take, where that rather than lines is the limit. */
  maxHeight?: number;
  /** The most width the text may take, when a single word could be wider than its box. */
  maxWidth?: number;
  selectable?: boolean;
}) {
  const { children, fontSize, face, style, testID, maxLines = 1, maxHeight, maxWidth } = props;
  const drawing = `${fontSize}|${children}`;
  const [state, setState] = useState({ drawing, fit: 1 });
  const fit = state.drawing === drawing ? state.fit : 1;
  const size = fontSize * fit;
  // Never below the smallest text: a label that still does not fit takes another line.
  const smallestFit = Math.min(1, Math.max(SMALLEST_FIT, SMALLEST_TEXT / fontSize));

  const measured = ({ width, height }: BoxSize) => {
    if (fit <= smallestFit) return;
    if (maxWidth !== undefined && width > maxWidth + 0.5) {
      // The width of a line that cannot wrap follows the type size.
      setState({ drawing, fit: Math.max(smallestFit, (fit * maxWidth) / width) });
      return;
    }
    const limit = maxHeight ?? maxLines * size * LINE_HEIGHT_SHARE;
    if (height <= limit + 0.5) return;
    setState({ drawing, fit: Math.max(smallestFit, fit * STEP) });
  };
  const box = useBoxSize(measured);

  return (
    <Text
      testID={testID}
      face={face}
      selectable={props.selectable}
      style={[style, { fontSize: size }]}
      {...box}
    >
      {children}
    </Text>
  );
}
