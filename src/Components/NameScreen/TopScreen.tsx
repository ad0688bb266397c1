import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { fs, SMALLEST_TEXT, type Metrics } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { GameLogo } from '@/ui/GameLogo';
import { NAME_SCREEN_LOGO } from '@/ui/nameScreenLogo';
import { nameScreenLogoPlace } from '@/ui/nameScreenLogoPlace';
import { Text } from '@/ui/Text';

const pictureBottom = (metrics: Metrics) => {
  const place = nameScreenLogoPlace(metrics);
  return place.top + place.height;
};
/** A line of the caption is this much taller than its type. */
const CAPTION_LINE = 1.4;

/**
 * The logo and the caption above the player tiles. When the rows of tiles leave less room than
 * the logo needs, the logo draws smaller, so that the tiles never cover the caption.
 */
export function TopScreen() {
  const styles = useStyles();
  const metrics = useLayout();
  const { scaleRatio } = metrics;
  const i18n = useTranslations();
  const [room, setRoom] = useState<number | undefined>(undefined);
  const measured = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.height);
  const shrink = room === undefined ? 1 : Math.min(1, room / pictureBottom(metrics));
  const full = nameScreenLogoPlace(metrics);
  const captionSize = Math.max(
    SMALLEST_TEXT,
    scaleRatio(18) * fs('Namescreen.add_between', { scale: { de: 0.9 } }),
  );
  // With rows of tiles and an offer over it all (twelve names in a short window), there may
  // be no room left even for the caption: then the top stays empty.
  const roomy = room === undefined || room >= CAPTION_LINE * captionSize + scaleRatio(8);
  const placed = {
    top: full.top * shrink,
    width: full.width * shrink,
    height: full.height * shrink,
  };
  return (
    <View style={styles.area} onLayout={measured}>
      <View style={styles.block}>
        {roomy ? (
          <>
            <View style={[styles.picture, placed]} testID="namescreen.logo">
              <GameLogo source={NAME_SCREEN_LOGO} style={styles.logo} />
            </View>
            {/* Over the picture's foot, but as wide as the window: a logo drawn small (rows
                of tiles under it) does not squeeze the caption, which keeps its size. */}
            <View style={[styles.captionRow, { top: placed.top, height: placed.height }]}>
              <Text
                face="semibold"
                testID="namescreen.caption"
                style={[styles.caption, { fontSize: captionSize }]}
              >
                {i18n.t('Namescreen.add_between', { defaultValue: 'add between 2 and 12 players' })}
              </Text>
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = stylesForWindow(({ hp, scaleRatio }) => ({
  area: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  block: { height: hp(17), width: '100%', alignItems: 'center' },
  picture: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  logo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  captionRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  caption: {
    color: Colors.Pewter,
    textAlign: 'center',
    marginBottom: scaleRatio(8),
  },
}));
