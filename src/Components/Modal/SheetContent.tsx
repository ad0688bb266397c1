// The parts the sheets share: the info and loading sheets' panel, the wide button, and the fit
// that keeps a sheet's texts within it.
import { useState, type ReactNode } from 'react';
import {
  Image,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/ui/colors';
import { MIN_TARGET } from '@/ui/metrics';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';

import { TALLEST_SHEET_SHARE } from './ModalView';
import { Text } from '@/ui/Text';
import { TextButton } from '@/ui/TextButton';

/** The icon's drawn size in design units; each is multiplied by wp(0.15). */
const ICON_UNITS = { width: 83, height: 84 };

const SMALLEST_FIT = 0.6;

/**
 * The texts of a sheet keep their size while the sheet can grow to hold them; a translation
 * that needs more lines than that makes them draw smaller (never below the smallest text), so
 * that the buttons never sink below the window. Only the texts shrink, not the buttons, so
 * one pass takes the square of the overflow.
 */
export function useSheetFit(): [number, (event: LayoutChangeEvent) => void] {
  const [fit, setFit] = useState(1);
  const metrics = useLayout();
  const measured = (event: LayoutChangeEvent) => {
    const needed = event.nativeEvent.layout.height;
    // The sheet grows to its content up to a share of the window; past that the texts shrink.
    const room = TALLEST_SHEET_SHARE * metrics.height;
    if (needed <= room + 0.5) return;
    setFit((current) => Math.max(SMALLEST_FIT, current * (room / needed) ** 2 * 0.98));
  };
  return [fit, measured];
}

/** What the info and loading sheets say: their icon and two texts. */
export type SheetTexts = {
  source: ImageSourcePropType;
  /** Already translated by the caller. */
  title: string;
  /** Already translated by the caller. */
  description: string;
};

/**
 * A sheet's content as the info and loading sheets lay it out: the icon and the title in the
 * upper half; the description, then whatever the sheet offers beneath it, in the lower half.
 */
export function SheetPanel(props: SheetTexts & { testID: string; children: ReactNode }) {
  const styles = useStyles();
  const { RFPercentage } = useLayout();
  const [fit, measured] = useSheetFit();
  return (
    <View testID={props.testID} onLayout={measured}>
      <View style={styles.upper}>
        <Image source={props.source} style={styles.icon} resizeMode="contain" />
        <Text face="semibold" style={[styles.title, { fontSize: RFPercentage(3.15) * fit }]}>
          {props.title}
        </Text>
      </View>
      <View style={styles.lower}>
        <Text face="regular" style={[styles.description, { fontSize: RFPercentage(2.5) * fit }]}>
          {props.description}
        </Text>
        {props.children}
      </View>
    </View>
  );
}

/** The wide button of a sheet; `style` gives its colour, its corners and its place. */
export function SheetButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <TextButton
      testID={props.testID}
      style={[styles.button, props.style]}
      onPress={props.onPress}
      label={props.label}
      labelStyle={styles.buttonLabel}
    />
  );
}

const useStyles = stylesForWindow(({ hp, isSqaure, ModalHeight, RFPercentage, wp }) => ({
  // Each half is at least half the sheet; useSheetFit keeps their sum to the sheet.
  upper: {
    minHeight: 0.5 * ModalHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: ICON_UNITS.width * wp(0.15),
    height: ICON_UNITS.height * wp(0.15),
  },
  title: {
    marginTop: 0.03 * ModalHeight,
    color: Colors.Black,
    textAlign: 'center',
  },
  lower: {
    minHeight: 0.5 * ModalHeight,
    alignItems: 'center',
  },
  // Squarish screens have no height to spare above the text.
  description: {
    marginTop: isSqaure ? 0 : hp('1%'),
    color: Colors.Black,
    textAlign: 'center',
  },
  button: {
    width: wp('85%'),
    height: Math.max(hp('6%'), MIN_TARGET),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    fontSize: RFPercentage(2.5),
    color: Colors.White,
  },
}));
