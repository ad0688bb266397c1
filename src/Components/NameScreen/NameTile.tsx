import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';

import { Colors } from '@/ui/colors';
import { MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { settlingSpring, timed } from '@/ui/motion';
import { Text } from '@/ui/Text';

import { CrossIcon } from './CrossIcon';
import { useGlideToPlace } from './useGlideToPlace';

export const TILE_GROW_MS = 500;
export const TILE_SHRINK_MS = 200;

/**
 * One player's tile: it grows in when added and shrinks away before it is removed. Where the
 * system asks for less motion (`still`), it stands whole at once and goes at once.
 */
export function NameTile(props: {
  name: string;
  removeLabel: string;
  still: boolean;
  onCross: () => void;
  onShrunk: () => void;
}) {
  const styles = useStyles();
  const { hp } = useLayout();
  const { name, removeLabel, still, onCross, onShrunk } = props;
  const [scale] = useState(() => new Animated.Value(still ? 1 : 0));
  const tileRef = useRef<View>(null);
  const shift = useGlideToPlace(tileRef, still);

  useEffect(() => {
    if (still) return;
    const grow = settlingSpring(scale, 1, TILE_GROW_MS);
    grow.start();
    return () => grow.stop();
    // Only a new tile grows; a later change of the setting does not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scale]);

  const remove = () => {
    onCross();
    if (still) {
      onShrunk();
      return;
    }
    timed(scale, 0, TILE_SHRINK_MS).start(({ finished }) => {
      if (finished) onShrunk();
    });
  };

  return (
    <Animated.View
      ref={tileRef}
      style={[
        styles.tile,
        { transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] },
      ]}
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

/** In a short window the tile and the gap under it keep room for the text and the cross. */
const tileHeight = (hp: (percent: number) => number) => Math.max(hp(3.8), 24);
const rowGap = (hp: (percent: number) => number) => Math.max(hp(1.6), 10);

const useStyles = stylesForWindow(({ hp, RFPercentage, wp }) => ({
  tile: {
    height: tileHeight(hp),
    backgroundColor: Colors.WetAsphalt,
    borderRadius: hp(1),
    marginBottom: rowGap(hp),
    marginRight: wp(3.5),
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    color: Colors.BlackPearl,
    fontSize: RFPercentage(2.3),
    paddingLeft: wp(2),
  },
  // The target reaches past the tile's edges, which keep their drawn size, and no further
  // than the gap to the next row.
  cross: {
    width: Math.max(hp(3.5), MIN_TARGET),
    height: Math.max(tileHeight(hp), MIN_TARGET),
    marginVertical: -Math.max(0, MIN_TARGET - tileHeight(hp)) / 2,
    marginRight: -Math.max(0, MIN_TARGET - hp(3.5)) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
