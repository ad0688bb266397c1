import { Image, StyleSheet, View } from 'react-native';

import { NAME_SCREEN_LOGO } from '@/ui/nameScreenLogo';

import { StartupScreen } from './StartupScreen';

/** What shows while the loading gate is closed: the dark background with the logo. */
export function LoadingPlaceholder() {
  return (
    <StartupScreen testID="app.loading">
      {/* The box holds the logo's proportions: a browser's image, once loaded, would otherwise
          take the file's own height and jump. */}
      <View style={styles.logo}>
        <Image source={NAME_SCREEN_LOGO} style={StyleSheet.absoluteFill} resizeMode="contain" />
      </View>
    </StartupScreen>
  );
}

const styles = StyleSheet.create({
  logo: { width: '60%', aspectRatio: 581 / 456 },
});
