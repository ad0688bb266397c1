import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser's gesture handling needs no root view: leaving it out keeps the gesture library
// out of the start-up bundle (the sheet loads it with the lobby).
export function GestureRoot(props: { children: ReactNode }) {
  return <View style={styles.fill}>{props.children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#20262E' } });
