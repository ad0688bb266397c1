import { View } from 'react-native';

import { Colors } from '@/ui/colors';

export function SettingsScreen() {
  return <View style={{ flex: 1, backgroundColor: Colors.BlackPearl }} testID="settings" />;
}
