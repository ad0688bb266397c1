import { Image, Pressable, View } from 'react-native';

import { GAME_NAME } from '@/ui/gameName';
import { BackCircleIcon, InfoCircleIcon } from '@/ui/icons';
import { MIN_TARGET, type Metrics } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';

export const topNavViewHeight = (metrics: Metrics) => 0.12 * metrics.height;
const iconSlot = (metrics: Metrics) => 0.13 * metrics.width;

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
  const { RFPercentage, wp } = useLayout();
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

const useStyles = stylesForWindow((metrics) => ({
  bar: { height: topNavViewHeight(metrics), paddingBottom: metrics.wp(1), flexDirection: 'row' },
  iconSlot: { width: iconSlot(metrics), justifyContent: 'flex-end', alignItems: 'center' },
  logoSlot: {
    width: metrics.width - 2 * iconSlot(metrics),
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  target: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
  },
  logo: { width: metrics.hp(23.517), height: metrics.hp(5.46) },
}));
