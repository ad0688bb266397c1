import { Image, StyleSheet } from 'react-native';

import { StartupScreen } from './StartupScreen';

/** What shows while the loading gate is closed: the dark background with the logo. */
export function LoadingPlaceholder() {
  return (
    <StartupScreen testID="app.loading">
      <Image
        source={require('../../assets/Logos/NameScreenLogo.png')}
        style={styles.logo}
        resizeMode="contain"
      />
    </StartupScreen>
  );
}

const styles = StyleSheet.create({
  logo: { width: '60%', aspectRatio: 581 / 456 },
});
