import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './DialogHost';
import { GestureRoot } from './GestureRoot';
import { Root } from './Root';
import { WindowMetrics } from './WindowMetrics';

export function App() {
  return (
    <WindowMetrics>
      <GestureRoot>
        <SafeAreaProvider>
          <StatusBar style="light" />
          <DialogHost>
            <Root />
          </DialogHost>
        </SafeAreaProvider>
      </GestureRoot>
    </WindowMetrics>
  );
}
