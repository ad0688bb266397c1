// The session tracker: how long the app stays in each state, and how many times it became active.

import { useEffect, useRef, type RefObject } from 'react';

import { services, type AppStateName } from '@/platform';

import {
  logSessionStart,
  logSessionStop,
  updateNumOfSessions,
  updateTimeSpent,
} from './fireAndForget';
import { getDate, getHoursMinutesSeconds } from './userProperties';

/**
 * Runs once at first show and again at every app-state change. Returns the holder of the
 * screen now in front, which the navigation container keeps up to date.
 */
export function useLogAppClosed(initialRouteName: string): RefObject<string> {
  const currentScreenRef = useRef(initialRouteName);

  useEffect(() => {
    let previousState: AppStateName | null = null;
    let stateChangedAt = Date.now();

    const track = (state: AppStateName) => {
      const now = Date.now();
      if (state === 'active') {
        void logSessionStart(getDate(), currentScreenRef.current);
        void updateNumOfSessions();
      } else {
        // A period that ends in "active" is left out on purpose: it was time away from the game.
        const seconds = (now - stateChangedAt) / 1000;
        void updateTimeSpent(seconds);
        void logSessionStop(
          getHoursMinutesSeconds(seconds),
          getDate(),
          currentScreenRef.current,
          previousState,
          state,
          seconds,
        );
      }
      previousState = state;
      stateChangedAt = now;
    };

    track(services.device.getAppState());
    return services.device.onAppStateChange(track);
  }, []);

  return currentScreenRef;
}
