// One tile of the lobby's pack list: the pack's picture on the left, its title and a
// description on the right. The packs of the list and the group's own cards both wear it.
import type { ReactNode } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/ui/colors';
import { FitText } from '@/ui/FitText';
import type { Metrics } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';

/** The space above each tile, and under the last. */
export const tileGap = (metrics: Metrics) => metrics.scaleRatio(0.027 * metrics.height);

/** The tile's height: as high as its square picture. */
export const tileHeight = (metrics: Metrics) => metrics.wp(28);

export function PackTile(props: {
  testID: string;
  picture: ImageSourcePropType;
  pictureTestID?: string;
  title: string;
  /** Drawn in the lower band, under the title. */
  description: ReactNode;
  onPress: () => void;
  /** Drawn under the tile, within its gap. */
  children?: ReactNode;
}) {
  const styles = useStyles();
  const metrics = useLayout();
  return (
    <View style={{ paddingTop: tileGap(metrics) }}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        onPress={props.onPress}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View style={styles.pictureColumn}>
          <Image
            accessible={false}
            source={props.picture}
            style={styles.picture}
            testID={props.pictureTestID}
          />
        </View>
        <View style={styles.textColumn}>
          <View style={styles.titleBand}>
            <FitText face="semibold" style={styles.title} fontSize={metrics.scaleRatio(24)}>
              {props.title}
            </FitText>
          </View>
          <View style={styles.descriptionBand}>{props.description}</View>
        </View>
      </Pressable>
      {props.children}
    </View>
  );
}

// A description that needs more room than its bands (the smallest text, a long translation)
// makes the tile taller rather than spill out of it.
const useStyles = stylesForWindow((metrics) => ({
  tile: { flexDirection: 'row', width: '100%', minHeight: tileHeight(metrics) },
  pressed: { opacity: 0.4 },
  pictureColumn: { width: '46%', alignItems: 'center', justifyContent: 'center' },
  picture: {
    width: tileHeight(metrics),
    height: tileHeight(metrics),
    borderRadius: metrics.wp(3),
  },
  textColumn: { width: '53%' },
  titleBand: { minHeight: 0.3 * tileHeight(metrics), justifyContent: 'flex-end' },
  // The description starts under the title and may run on into the empty band below it.
  descriptionBand: { minHeight: 0.7 * tileHeight(metrics), justifyContent: 'flex-start' },
  title: {
    color: Colors.White,
    marginRight: metrics.wp(2),
    marginBottom: metrics.hp(0.4),
  },
}));
