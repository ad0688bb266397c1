import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTranslations } from '@/i18n/useTranslations';
import { Colors } from '@/ui/colors';
import { fs, type Metrics } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { GameLogo } from '@/ui/GameLogo';
import { NAME_SCREEN_LOGO } from '@/ui/nameScreenLogo';
import { nameScreenLogoPlace } from '@/ui/nameScreenLogoPlace';
import { Text } from '@/ui/Text';

const pictureBottom = (metrics: Metrics) => {
  const place = nameScreenLogoPlace(metrics);
  return place.top + place.height;
};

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
  const placed = {
    top: full.top * shrink,
    width: full.width * shrink,
    height: full.height * shrink,
  };
  return (
    <View style={styles.area} onLayout={measured}>
      <View style={styles.block}>
        <View style={[styles.picture, placed]} testID="namescreen.logo">
          <GameLogo source={NAME_SCREEN_LOGO} style={styles.logo} />
          <Text
            face="semibold"
            testID="namescreen.caption"
            style={[
              styles.caption,
              { fontSize: scaleRatio(18) * fs('Namescreen.add_between', { scale: { de: 0.9 } }) },
            ]}
          >
            {i18n.t('Namescreen.add_between', { defaultValue: 'add between 2 and 12 players' })}
          </Text>
        </View>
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
  caption: {
    color: Colors.Pewter,
    textAlign: 'center',
    marginBottom: scaleRatio(8),
  },
}));
