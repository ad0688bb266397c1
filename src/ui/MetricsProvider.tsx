// Hands the layout metrics of the window down the tree. The root fills the provider; every
// component lays itself out from what it reads here, so a component drawn in two providers
// takes two sizes.

import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Metrics } from './metrics';

const MetricsContext = createContext<Metrics | undefined>(undefined);

export function MetricsProvider(props: { metrics: Metrics; children: ReactNode }) {
  return <MetricsContext.Provider value={props.metrics}>{props.children}</MetricsContext.Provider>;
}

/** The metrics of the window the component is drawn in. */
export function useLayout(): Metrics {
  const metrics = useContext(MetricsContext);
  if (metrics === undefined) throw new Error('useLayout needs a MetricsProvider above it');
  return metrics;
}

/**
 * A style sheet drawn from the metrics: the returned hook gives the sheet for the window the
 * component is drawn in, made once for each set of metrics.
 */
export function stylesForWindow<T extends StyleSheet.NamedStyles<T>>(
  make: (metrics: Metrics) => T,
): () => T {
  const made = new WeakMap<Metrics, T>();
  return function useWindowStyles() {
    const metrics = useLayout();
    let sheet = made.get(metrics);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(metrics));
      made.set(metrics, sheet);
    }
    return sheet;
  };
}
