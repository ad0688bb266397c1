import { useState, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { services } from '@/platform';

/**
 * A page has no safe-area insets until it has been styled, and the provider would draw nothing
 * before it had read them: a forced style recalculation and a second render before the first
 * frame. The game starts from none (a browser tab has none) and the provider reads the page's
 * own once the first frame is drawn; an installed app on a phone with a notch is laid out
 * again then.
 */
function windowWithoutInsets(): Metrics {
  const { width, height } = services.device.getWindowSize();
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

export function SafeArea(props: { children: ReactNode }) {
  const [initialMetrics] = useState(windowWithoutInsets);
  return <SafeAreaProvider initialMetrics={initialMetrics}>{props.children}</SafeAreaProvider>;
}
