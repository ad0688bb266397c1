// The cross on the name screen's tiles and offers: the two diagonals of a 24 × 24 box from 6 to
// 18, 2.5 thick with round ends, drawn as two turned bars. Plain views keep vector drawing out
// of what the first screen loads.
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/colors';
import type { IconProps } from '@/ui/icons';

const BOX = 24;
const STROKE = 2.5;
/** A diagonal from 6 to 18, with a round cap of half the stroke at each end. */
const BAR = Math.hypot(12, 12) + STROKE;

export function CrossIcon({ size, color = Colors.BlackWash, testID }: IconProps) {
  const unit = size / BOX;
  const bar = {
    width: BAR * unit,
    height: STROKE * unit,
    borderRadius: (STROKE * unit) / 2,
    backgroundColor: color,
  };
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <View style={[styles.bar, bar, styles.down]} />
      <View style={[styles.bar, bar, styles.up]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute' },
  down: { transform: [{ rotate: '45deg' }] },
  up: { transform: [{ rotate: '-45deg' }] },
});
