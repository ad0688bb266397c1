// The parts the info and loading sheets share: the icon and title of the upper half, and
// the description that opens the lower half.
import type { ReactNode } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { hp, isSqaure, ModalHeight, RFPercentage, stylesForWindow, wp } from '@/ui/metrics';
import { Text } from '@/ui/Text';

/** The icon's drawn size in design units; each is multiplied by wp(0.15). */
const ICON_UNITS = { width: 83, height: 84 };

export function SheetHeading(props: { source: ImageSourcePropType; title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.upper}>
      <Image source={props.source} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title}>{props.title}</Text>
    </View>
  );
}

/** The lower half: the description, then whatever the sheet offers beneath it. */
export function SheetBody(props: { description: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.lower}>
      <Text style={styles.description}>{props.description}</Text>
      {props.children}
    </View>
  );
}

const useStyles = stylesForWindow(() => ({
  upper: {
    height: 0.5 * ModalHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: ICON_UNITS.width * wp(0.15),
    height: ICON_UNITS.height * wp(0.15),
  },
  title: {
    marginTop: 0.03 * ModalHeight,
    fontFamily: 'CalibreSemibold',
    fontSize: RFPercentage(3.15),
    color: 'black',
    textAlign: 'center',
  },
  lower: {
    height: 0.5 * ModalHeight,
    alignItems: 'center',
  },
  // Squarish screens have no height to spare above the text.
  description: {
    marginTop: isSqaure ? 0 : hp('1%'),
    fontFamily: 'CalibreRegular',
    fontSize: RFPercentage(2.5),
    color: 'black',
    textAlign: 'center',
  },
}));
