// The game's navigation container with screen timing attached: a screen view for every screen
// shown, and for every screen left the time it was in front.

import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useRef, type ComponentProps, type ReactNode } from 'react';

import { services, type Trace } from '@/platform';

import { logScreen, logScreenTime } from './fireAndForget';
import { reportError } from './perf';
import { useLogAppClosed } from './useLogAppClosed';
import { getHoursMinutesSeconds } from './userProperties';

type ContainerProps = ComponentProps<typeof NavigationContainer>;

export type AnalyticsNavigationContainerProps = Omit<ContainerProps, 'ref' | 'children'> & {
  initialRouteName: string;
  /**
   * Routes whose screen is a navigator of its own (the lobby and its tabs). The screen shown is
   * the one inside, so a change that lands on such a route before its navigator is up (its
   * code still loading) is no screen change yet: the one that follows names the real screen.
   */
  navigatorRoutes?: readonly string[];
  children: ReactNode;
};

const NO_NAVIGATOR_ROUTES: readonly string[] = [];

async function startTransitionTrace(): Promise<Trace | undefined> {
  try {
    return await services.traces.startTrace('screen_transition');
  } catch (error) {
    // Without its trace a change must still be counted, or the next screen time goes wrong.
    reportError('screen_transition', error);
    return undefined;
  }
}

export function AnalyticsNavigationContainer({
  initialRouteName,
  navigatorRoutes = NO_NAVIGATOR_ROUTES,
  children,
  onReady,
  onStateChange,
  ...containerProps
}: AnalyticsNavigationContainerProps) {
  const navigation = useNavigationContainerRef<ParamListBase>();
  const currentScreenRef = useLogAppClosed(initialRouteName);
  // Set when the container is ready: the first screen's time runs from its first show.
  const lastChangeAtRef = useRef(0);
  /** The route in front as last counted, by its key: the same route again is no new screen. */
  const frontKeyRef = useRef<string | undefined>(undefined);

  const handleReady = useCallback(() => {
    lastChangeAtRef.current = Date.now();
    frontKeyRef.current = navigation.getCurrentRoute()?.key;
    void logScreen(initialRouteName);
    onReady?.();
  }, [navigation, initialRouteName, onReady]);

  const handleStateChange = useCallback(
    (state: NavigationState | undefined) => {
      onStateChange?.(state);
      // The innermost route: the lobby names the tab it shows, not itself.
      const front = navigation.getCurrentRoute();
      const screen = front?.name ?? currentScreenRef.current;
      if (navigatorRoutes.includes(screen)) return;
      // A change behind the route in front (a navigator beneath it coming up) shows nothing new.
      if (front !== undefined && front.key === frontKeyRef.current) return;
      frontKeyRef.current = front?.key;
      void (async () => {
        const trace = await startTransitionTrace();
        void logScreen(screen);
        const now = Date.now();
        const seconds = (now - lastChangeAtRef.current) / 1000;
        lastChangeAtRef.current = now;
        void logScreenTime(currentScreenRef.current, getHoursMinutesSeconds(seconds), seconds);
        currentScreenRef.current = screen;
        await trace?.stop().catch((error: unknown) => reportError('screen_transition', error));
      })();
    },
    [navigation, navigatorRoutes, currentScreenRef, onStateChange],
  );

  return (
    <NavigationContainer<ParamListBase>
      {...containerProps}
      ref={navigation}
      onReady={handleReady}
      onStateChange={handleStateChange}
    >
      {children}
    </NavigationContainer>
  );
}
