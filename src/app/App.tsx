/*
 * Nests the game in its providers. The window metrics come outermost because the browser's gesture
 * root reads its column width from them; dialogs sit inside the safe area.
 */
import { StatusBar } from 'expo-status-bar';

import { DialogHost } from './DialogHost';
import { GestureRoot } from './GestureRoot';
import { Root } from './Root';
import { SafeArea } from './SafeArea';
import { WindowMetrics } from './WindowMetrics';

export function App() {
  return (
    <WindowMetrics>
      <GestureRoot>
        <SafeArea>
          <StatusBar style="light" />
          <DialogHost>
            <Root />
          </DialogHost>
        </SafeArea>
      </GestureRoot>
    </WindowMetrics>
  );
}
