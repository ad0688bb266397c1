import { useEffect, useState } from 'react';

import { services } from '@/platform';

/** Whether the system asks for less motion; follows the setting while the caller is shown. */
export function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    void services.accessibility.isReduceMotionEnabled().then((enabled) => {
      if (alive) setReduced(enabled);
    });
    const stop = services.accessibility.onReduceMotionChange(setReduced);
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return reduced;
}
