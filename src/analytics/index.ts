// The analytics subsystem as the rest of the game sees it. Everything logged or counted from
// here is fire-and-forget: a failing client is reported, never thrown at a screen.

export {
  logCardClosedOn,
  logCardPackOrder,
  logCardRead,
  logClickRate,
  logOwnPackClicked,
  logPackClickRate,
  logPlayerNames,
  logScreen,
  logScreenTime,
  logSessionStart,
  logSessionStop,
  updateCardsPlayed,
  updateNumberOfPlayers,
  updateNumOfSessions,
  updatePacksPlayed,
  updateTimeSpent,
  updateTimeSpentCards,
} from './fireAndForget';
export { getLocalStorageUserProperty, setUserId } from './userProperties';
export { AnalyticsNavigationContainer } from './AnalyticsNavigationContainer';
export { useLogAppClosed } from './useLogAppClosed';
export { useCardRead } from './useCardRead';
export { useLogCardClosed } from './useLogCardClosed';
export { useLoadStorageUserProperties } from './telemetryStartup';
export { perfTimer, reportError } from './perf';
