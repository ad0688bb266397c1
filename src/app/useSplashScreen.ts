import { useEffect } from 'react';

export const SPLASH_DELAY = 100;
export const SPLASH_DURATION = 1000;

/** Clears the splash flag 1,200 ms after the loading gate opens, and never before. */
export function useSplashScreen(
  setShowSplashScreen: (show: boolean) => void,
  gateOpen: boolean,
): void {
  useEffect(() => {
    if (!gateOpen) return;
    let timer = setTimeout(() => {
      timer = setTimeout(() => {
        timer = setTimeout(() => setShowSplashScreen(false), SPLASH_DELAY);
      }, SPLASH_DURATION);
    }, SPLASH_DELAY);
    return () => clearTimeout(timer);
  }, [gateOpen, setShowSplashScreen]);
}
