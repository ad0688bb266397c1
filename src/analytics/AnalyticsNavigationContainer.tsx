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
  children: ReactNode;
};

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
  children,
  onReady,
  onStateChange,
  ...containerProps
}: AnalyticsNavigationContainerProps) {
  const navigation = useNavigationContainerRef<ParamListBase>();
  const currentScreenRef = useLogAppClosed(initialRouteName);
  // Set when the container is ready: the first screen's time runs from its first show.
  const lastChangeAtRef = useRef(0);

  const handleReady = useCallback(() => {
    lastChangeAtRef.current = Date.now();
    logScreen(initialRouteName);
    onReady?.();
  }, [initialRouteName, onReady]);

  const handleStateChange = useCallback(
    (state: NavigationState | undefined) => {
      onStateChange?.(state);
      void (async () => {
        const trace = await startTransitionTrace();
        // The innermost route: the lobby names the tab it shows, not itself.
        const screen = navigation.getCurrentRoute()?.name ?? currentScreenRef.current;
        logScreen(screen);
        const now = Date.now();
        const seconds = (now - lastChangeAtRef.current) / 1000;
        lastChangeAtRef.current = now;
        logScreenTime(currentScreenRef.current, getHoursMinutesSeconds(seconds), seconds);
        currentScreenRef.current = screen;
        await trace?.stop().catch((error: unknown) => reportError('screen_transition', error));
      })();
    },
    [navigation, currentScreenRef, onStateChange],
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
