import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenLayer } from './hiddenLayer';

/**
 * A route's or a tab's whole content. Screens stay drawn under the one in front; while they
 * are not in front they are hidden from the screen reader and, in the browser, from Tab.
 */
export function RouteLayer(props: { children: ReactNode; landmark?: boolean }) {
  const focused = useIsFocused();
  return (
    <View
      style={styles.layer}
      // The route in front is the page's main content; a tab is part of its route's.
      role={props.landmark ? 'main' : undefined}
      {...hiddenLayer(!focused)}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
