// The parts the info and loading sheets share: the icon and title of the upper half, and
// the description that opens the lower half.
import { useState, type ReactNode } from 'react';
import { Image, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';

import { Colors } from '@/ui/colors';
import { stylesForWindow, useLayout } from '@/ui/MetricsProvider';
import { Text } from '@/ui/Text';

/** The icon's drawn size in design units; each is multiplied by wp(0.15). */
const ICON_UNITS = { width: 83, height: 84 };

const SMALLEST_FIT = 0.6;

/**
 * The texts of a sheet keep their size while both halves hold what they must; a translation
 * that needs more lines makes them draw smaller, so that the buttons never sink below the
 * window. Only the texts shrink, not the buttons, so one pass takes the square of the overflow.
 */
export function useSheetFit(): [number, (event: LayoutChangeEvent) => void] {
  const [fit, setFit] = useState(1);
  const { ModalHeight } = useLayout();
  const measured = (event: LayoutChangeEvent) => {
    const needed = event.nativeEvent.layout.height;
    const room = ModalHeight;
    if (needed <= room + 0.5) return;
    setFit((current) => Math.max(SMALLEST_FIT, current * (room / needed) ** 2 * 0.98));
  };
  return [fit, measured];
}

export function SheetHeading(props: { source: ImageSourcePropType; title: string; fit: number }) {
  const styles = useStyles();
  const { RFPercentage } = useLayout();
  return (
    <View style={styles.upper}>
      <Image source={props.source} style={styles.icon} resizeMode="contain" />
      <Text face="semibold" style={[styles.title, { fontSize: RFPercentage(3.15) * props.fit }]}>
        {props.title}
      </Text>
    </View>
  );
}

/** The lower half: the description, then whatever the sheet offers beneath it. */
export function SheetBody(props: { description: string; fit: number; children: ReactNode }) {
  const styles = useStyles();
  const { RFPercentage } = useLayout();
  return (
    <View style={styles.lower}>
      <Text
        face="regular"
        style={[styles.description, { fontSize: RFPercentage(2.5) * props.fit }]}
      >
        {props.description}
      </Text>
      {props.children}
    </View>
  );
}

const useStyles = stylesForWindow(({ hp, isSqaure, ModalHeight, wp }) => ({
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
}));
