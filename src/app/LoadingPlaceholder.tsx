import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/colors';

/** What shows while the loading gate is closed: the dark background with the logo. */
export function LoadingPlaceholder() {
  return (
    <View style={styles.screen} testID="app.loading">
      <Image
        source={require('../../assets/Logos/NameScreenLogo.png')}
        style={styles.logo}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.BlackPearl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '60%', aspectRatio: 581 / 456 },
});
