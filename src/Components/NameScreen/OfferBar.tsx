/*
 * Lays out two buttons in a row, the first stretching over the space that the fixed-size cross
 * leaves. It holds no state and decides nothing: texts, colour and handlers all come from the
 * caller, and each press goes straight to its handler.
 */
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/ui/colors';
import { MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { TextButton } from '@/ui/TextButton';

import { CrossIcon } from './CrossIcon';

/**
 * An offer over the input bar: a wide button that takes it up and a cross beside it that lets
 * it go. The label's size is scaled by the font-fit factor of its own text.
 */
export function OfferBar(props: {
  testID?: string;
  /**
   * Applied after the bar's own style, so the caller's values win where both set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
  take: {
    testID: string;
    /**
     * Both the visible text and the accessibility label.
     */
    label: string;
    /**
     * Multiplies the base size: 1 leaves RFPercentage(2.3) as it is, 0.9 gives nine tenths of it.
     */
    fontFit: number;
    numberOfLines: number;
    color: string;
    onPress: () => void;
  };
  letGo: { testID: string; label: string; onPress: () => void };
}) {
  const { take, letGo } = props;
  const styles = useStyles();
  // The font size depends on a prop, so it is worked out at render and not in the shared styles.
  const { hp, RFPercentage } = useLayout();
  return (
    <View style={[styles.bar, props.style]} testID={props.testID}>
      <TextButton
        testID={take.testID}
        accessibilityLabel={take.label}
        onPress={take.onPress}
        style={({ pressed }) => [
          styles.take,
          { backgroundColor: take.color },
          pressed && styles.pressed,
        ]}
        label={take.label}
        labelStyle={[styles.takeLabel, { fontSize: RFPercentage(2.3) * take.fontFit }]}
        numberOfLines={take.numberOfLines}
      />
      <Pressable
        testID={letGo.testID}
        accessibilityRole="button"
        accessibilityLabel={letGo.label}
        onPress={letGo.onPress}
        style={styles.letGo}
      >
        <CrossIcon size={hp(2.2)} color={Colors.Snowbank} />
      </Pressable>
    </View>
  );
}

/**
 * Only a minimum height is set for the wide button, so a label of several lines can make it taller
 * while the cross stays centred beside it.
 */
const useStyles = stylesForWindow(({ hp, wp }) => ({
  bar: { flexDirection: 'row', alignItems: 'center' },
  take: {
    flex: 1,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: wp(4),
    paddingVertical: hp(0.8),
    borderRadius: hp(1),
  },
  takeLabel: { color: Colors.BlackWash },
  letGo: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: wp(2),
  },
  pressed: { opacity: 0.7 },
}));
