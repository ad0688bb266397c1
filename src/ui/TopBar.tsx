import type { ComponentType, ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { GameLogo } from '@/ui/GameLogo';
import { BackCircleIcon, InfoCircleIcon, type IconProps } from '@/ui/icons';
import { MIN_TARGET, type Metrics } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';

/** An eighth of the window, and in a short window room for the icons' press targets. */
export const topNavViewHeight = (metrics: Metrics) =>
  Math.max(0.12 * metrics.height, MIN_TARGET + metrics.wp(1));
/** The icon's inset from the window's edge. */
const iconInset = (metrics: Metrics) => metrics.wp(4);
/** Room for the icon's press target and its inset, also in a short window. */
const iconSlot = (metrics: Metrics) =>
  Math.max(0.13 * metrics.width, MIN_TARGET + iconInset(metrics));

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
  const metrics = useLayout();
  const inset = iconInset(metrics);
  const edge = props.side === 'left' ? { marginLeft: inset } : { marginRight: inset };
  return (
    <View style={styles.iconSlot}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPress}
        style={[styles.target, edge]}
      >
        <Icon size={metrics.RFPercentage(5)} />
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

/**
 * The logo slot takes what the two icon slots leave, so the three fill the width exactly: 52 + 296
 * + 52 in a window 400 wide. The logo itself is sized from the height, not from its slot.
 */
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
