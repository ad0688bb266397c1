import { Image, Pressable, View } from 'react-native';

import { GAME_NAME } from '@/ui/gameName';
import { BackCircleIcon, InfoCircleIcon } from '@/ui/icons';
import { height, hp, MIN_TARGET, RFPercentage, stylesForWindow, width, wp } from '@/ui/metrics';

export const topNavViewHeight = () => 0.12 * height;
const iconSlot = () => 0.13 * width;

/** The bar over the lobby and the card screen: back on the left, the logo, info on the right. */
export function TopBar(props: {
  arrowOnPress: () => void;
  infoOnPress: () => void;
  /** What the two icons are called for the screen reader, in the current language. */
  labels: { back: string; info: string };
  testID: string;
}) {
  const { arrowOnPress, infoOnPress, labels, testID } = props;
  const styles = useStyles();
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.iconSlot}>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel={labels.back}
          onPress={arrowOnPress}
          style={[styles.target, { marginLeft: wp(4) }]}
        >
          <BackCircleIcon size={RFPercentage(5)} />
        </Pressable>
      </View>
      <View style={styles.logoSlot}>
        <Image
          role="heading"
          aria-level={1}
          accessibilityLabel={GAME_NAME}
          source={require('../../assets/Logos/PackScreenLogo.png')}
          style={styles.logo}
          resizeMode="contain"
        />
      </View>
      <View style={styles.iconSlot}>
        <Pressable
          testID={`${testID}.info`}
          accessibilityRole="button"
          accessibilityLabel={labels.info}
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
  target: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
  },
  logo: { width: hp(23.517), height: hp(5.46) },
}));
