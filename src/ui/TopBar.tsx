import { Image, Pressable, View } from 'react-native';

import { BackCircleIcon, InfoCircleIcon } from '@/ui/icons';
import { height, hp, RFPercentage, stylesForWindow, width, wp } from '@/ui/metrics';

export const topNavViewHeight = () => 0.12 * height;
const iconSlot = () => 0.13 * width;

/** The bar over the lobby and the card screen: back on the left, the logo, info on the right. */
export function TopBar(props: {
  arrowOnPress: () => void;
  infoOnPress: () => void;
  testID: string;
}) {
  const { arrowOnPress, infoOnPress, testID } = props;
  const styles = useStyles();
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.iconSlot}>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={arrowOnPress}
          style={[styles.target, { marginLeft: wp(4) }]}
        >
          <BackCircleIcon size={RFPercentage(5)} />
        </Pressable>
      </View>
      <View style={styles.logoSlot}>
        <Image
          source={require('../../assets/Logos/PackScreenLogo.png')}
          style={styles.logo}
          resizeMode="contain"
        />
      </View>
      <View style={styles.iconSlot}>
        <Pressable
          testID={`${testID}.info`}
          accessibilityRole="button"
          accessibilityLabel="info"
          onPress={infoOnPress}
          style={[styles.target, { marginRight: wp(4) }]}
        >
          <InfoCircleIcon size={RFPercentage(5)} />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = stylesForWindow(() => ({
  bar: { height: topNavViewHeight(), paddingBottom: wp(1), flexDirection: 'row' },
  iconSlot: { width: iconSlot(), justifyContent: 'flex-end', alignItems: 'center' },
  logoSlot: { width: width - 2 * iconSlot(), justifyContent: 'flex-end', alignItems: 'center' },
  target: { alignSelf: 'stretch', alignItems: 'center' },
  logo: { width: hp(23.517), height: hp(5.46) },
}));
