// Timed movements and springs on react-native's own Animated, with the curves the game uses
// everywhere: an ease in and out for timed movements, a spring that settles without overshoot.
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';

/** The curve of every timed movement: a quadratic ease in and out. */
export const EASE = Easing.inOut(Easing.quad);

/** A timed movement of `value` to `toValue` over `ms`. */
export function timed(
  value: Animated.Value | Animated.ValueXY,
  toValue: number | { x: number; y: number },
  ms: number,
): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration: ms,
    easing: EASE,
    useNativeDriver: NATIVE_DRIVER,
  });
}

/**
 * A critically damped spring (no overshoot) that comes within a thousandth of its target in
 * about `ms`: (1 + ωt)·e^(−ωt) = 0.001 at ωt ≈ 9.23.
 */
export function settlingSpring(
  value: Animated.Value,
  toValue: number,
  ms: number,
): Animated.CompositeAnimation {
  const omega = 9.23 / (ms / 1000);
  return Animated.spring(value, {
    toValue,
    mass: 1,
    stiffness: omega * omega,
    damping: 2 * omega,
    useNativeDriver: NATIVE_DRIVER,
  });
}
