/*
 * Draws a bare view that fills the screen, without content.
 */
import { View } from 'react-native';

import { Colors } from '@/ui/colors';

export function LobbyScreen() {
  return <View style={{ flex: 1, backgroundColor: Colors.BlackPearl }} testID="lobby" />;
}
