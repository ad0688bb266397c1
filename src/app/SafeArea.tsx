import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The phone's safe-area insets for every screen, as the system reports them. */
export function SafeArea(props: { children: ReactNode }) {
  return <SafeAreaProvider>{props.children}</SafeAreaProvider>;
}
