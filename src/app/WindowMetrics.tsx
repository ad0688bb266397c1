// The layout metrics of the game's window, worked out when the game starts. Phones keep them
// (the game runs in one orientation); a browser window can be resized or turned at any time,
// and the game is laid out again for its new size.

import { useEffect, useState, type ReactNode } from 'react';

import { services } from '@/platform';
import { metricsOfDevice } from '@/ui/metrics';
import { MetricsProvider } from '@/ui/MetricsProvider';

const readWindowMetrics = () => metricsOfDevice(services.device);

export function WindowMetrics(props: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(readWindowMetrics);
  useEffect(() => {
    if (services.device.platform !== 'web') return;
    const relayout = () =>
      setMetrics((current) => {
        const next = readWindowMetrics();
        return next.key === current.key ? current : next;
      });
    const unsubscribe = services.device.onWindowResize(relayout);
    // A resize between the first read and this subscription would otherwise go unseen.
    relayout();
    return unsubscribe;
  }, []);
  return <MetricsProvider metrics={metrics}>{props.children}</MetricsProvider>;
}
