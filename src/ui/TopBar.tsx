import type { ComponentType, ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { GameLogo } from '@/ui/GameLogo';
import { BackCircleIcon, InfoCircleIcon, type IconProps } from '@/ui/icons';
import { MIN_TARGET, type Metrics } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';

export const topNavViewHeight = (metrics: Metrics) => 0.12 * metrics.height;
const iconSlot = (metrics: Metrics) => 0.13 * metrics.width;

/** One of the bar's two round icons, in its slot at the bar's edge. */
function BarIcon(props: {
  testID: string;
  label: string;
  onPress: () => void;
  Icon: ComponentType<IconProps>;
  side: 'left' | 'right';
}) {
  const { Icon } = props;
  const styles = useStyles();
  const { RFPercentage, wp } = useLayout();
  const edge = props.side === 'left' ? { marginLeft: wp(4) } : { marginRight: wp(4) };
  return (
    <View style={styles.iconSlot}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPress}
        style={[styles.target, edge]}
      >
        <Icon size={RFPercentage(5)} />
      </Pressable>
    </View>
  );
}

/** The bar over the lobby and the card screen: back on the left, the logo, info on the right. */
export function TopBar(props: {
  arrowOnPress: () => void;
  infoOnPress: () => void;
  /** What the two icons are called for the screen reader, in the current language. */
  labels: { back: string; info: string };
  testID: string;
  /** A small mark over the logo, such as how far the game has come. */
  mark?: ReactNode;
}) {
  const { arrowOnPress, infoOnPress, labels, testID, mark } = props;
  const styles = useStyles();
  return (
    <View style={styles.bar} testID={testID}>
      <BarIcon
        testID={`${testID}.back`}
        label={labels.back}
        onPress={arrowOnPress}
        Icon={BackCircleIcon}
        side="left"
      />
      <View style={styles.logoSlot}>
        {mark}
        <GameLogo source={require('../../assets/Logos/PackScreenLogo.png')} style={styles.logo} />
      </View>
      <BarIcon
        testID={`${testID}.info`}
        label={labels.info}
        onPress={infoOnPress}
        Icon={InfoCircleIcon}
        side="right"
      />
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
