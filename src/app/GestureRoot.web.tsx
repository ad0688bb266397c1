import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/colors';
import { useLayout } from '@/ui/MetricsProvider';

// The browser's gesture handling needs no root view: leaving it out keeps the gesture library
// out of the start-up bundle (the sheet loads it with the lobby). A window wider than a phone
// shows the game in a centred column of the width the layout metrics were made for.
export function GestureRoot(props: { children: ReactNode }) {
  const { width } = useLayout();
  return (
    <View style={styles.window}>
      <View style={[styles.column, { width }]} testID="app.column">
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.BlackWash },
  column: { flex: 1, overflow: 'hidden', backgroundColor: Colors.BlackPearl },
});
