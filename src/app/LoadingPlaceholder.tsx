import { Image, StyleSheet, View } from 'react-native';

import { useLayout } from '@/ui/MetricsProvider';
import { NAME_SCREEN_LOGO } from '@/ui/nameScreenLogo';
import { nameScreenLogoPlace } from '@/ui/nameScreenLogoPlace';

import { StartupScreen } from './StartupScreen';

/**
 * What shows while the loading gate is closed: the dark background with the logo where the
 * name screen draws it, so the first screen comes in around a logo that stands still.
 */
export function LoadingPlaceholder() {
  const place = nameScreenLogoPlace(useLayout());
  return (
    <StartupScreen testID="app.loading" style={styles.screen}>
      <View style={[styles.logo, place]} testID="app.loading.logo">
        <Image source={NAME_SCREEN_LOGO} style={styles.picture} resizeMode="contain" />
      </View>
    </StartupScreen>
  );
}

const styles = StyleSheet.create({
  // The logo is wider than a phone's window, as on the name screen, which cuts it off the same.
  screen: { justifyContent: 'flex-start', overflow: 'hidden' },
  logo: { position: 'absolute' },
  // Sized by the box, not by the file's own size that a browser's image falls back to.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
