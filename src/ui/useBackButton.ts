import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { services } from '@/platform';

/** While the screen is in front, the back button (in a browser) does `onBack`. */
export function useBackButton(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useFocusEffect(useCallback(() => services.backButton.claim(() => latest.current()), []));
}
