import { Text as NativeText, type TextProps } from 'react-native';

/**
 * The game's only text label. Label sizes come from the layout metrics alone, so labels
 * ignore the phone's font-size setting (text inputs keep the platform's behaviour).
 */
export function Text(props: TextProps) {
  return <NativeText {...props} allowFontScaling={false} />;
}
