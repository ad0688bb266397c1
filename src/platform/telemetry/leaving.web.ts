// How the telemetry queue hears that the page goes away. A hidden or closing tab may run no
// more code after its handlers return, so the queue writes and sends at that very moment
// instead of starting a send that waits on later turns. It listens on the window, where
// visibilitychange arrives after the document's own handlers (the app state's, which make the
// session's last records) have run, and pagehide comes after it.

import type { DeviceInfo } from '../types';
import type { LeavingHooks } from './leaving';

export function telemetryLeaving(_device: DeviceInfo): LeavingHooks {
  return {
    onPageLeave(listener) {
      const hidden = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      window.addEventListener('visibilitychange', hidden);
      window.addEventListener('pagehide', listener);
      return () => {
        window.removeEventListener('visibilitychange', hidden);
        window.removeEventListener('pagehide', listener);
      };
    },
  };
}
