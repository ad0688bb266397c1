import { useEffect } from 'react';
import { Pressable } from 'react-native';
import Animated, {
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '@/ui/colors';
import { CrossIcon } from '@/ui/icons';
import { MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';

export const TILE_GROW_MS = 500;
export const TILE_SHRINK_MS = 200;

/** One player's tile: it grows in when added and shrinks away before it is removed. */
export function NameTile(props: {
  name: string;
  removeLabel: string;
  onCross: () => void;
  onShrunk: () => void;
}) {
  const styles = useStyles();
  const { hp } = useLayout();
  const { name, removeLabel, onCross, onShrunk } = props;
  const scale = useSharedValue(0);

  useEffect(() => {
    scale.set(withSpring(1, { duration: TILE_GROW_MS }));
  }, [scale]);

  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const remove = () => {
    onCross();
    scale.set(
      withTiming(0, { duration: TILE_SHRINK_MS }, (finished) => {
        if (finished) scheduleOnRN(onShrunk);
      }),
    );
  };

  return (
    <Animated.View
      layout={LinearTransition}
      style={[styles.tile, animatedStyle]}
      testID={`namescreen.tile.${name}`}
    >
      <Text face="nameScreen" style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Pressable
        testID={`namescreen.tile.${name}.remove`}
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        onPress={remove}
        style={styles.cross}
      >
        <CrossIcon size={hp(3.5) * 0.6} />
      </Pressable>
    </Animated.View>
  );
}

const useStyles = stylesForWindow(({ hp, RFPercentage, wp }) => ({
  tile: {
    height: hp(3.8),
    backgroundColor: Colors.WetAsphalt,
    borderRadius: hp(1),
    marginBottom: hp(1.6),
    marginRight: wp(3.5),
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    color: Colors.BlackPearl,
    fontSize: RFPercentage(2.3),
    paddingLeft: wp(2),
  },
  // The target reaches past the tile's edges, which keep their drawn size.
  cross: {
    width: Math.max(hp(3.5), MIN_TARGET),
    height: Math.max(hp(3.8), MIN_TARGET),
    marginVertical: -Math.max(0, MIN_TARGET - hp(3.8)) / 2,
    marginRight: -Math.max(0, MIN_TARGET - hp(3.5)) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
