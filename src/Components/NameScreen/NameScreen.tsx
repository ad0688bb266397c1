import { View } from 'react-native';

import { Colors } from '@/ui/colors';
import { Text } from '@/ui/Text';

export function NameScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: Colors.BlackPearl }} testID="namescreen">
      <Text style={{ color: 'white' }}>Quillary</Text>
    </View>
  );
}
