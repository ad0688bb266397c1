/*
 * Draws an empty full-screen view in the dark background colour.
 */
import { View } from 'react-native';

import { Colors } from '@/ui/colors';

export function CardScreen() {
  return <View style={{ flex: 1, backgroundColor: Colors.BlackPearl }} testID="card" />;
}
