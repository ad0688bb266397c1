// The log operations and counter updates as the rest of the game calls them: nobody waits for
// them, so a failure of a client is reported here and never reaches a screen as a rejection.

import * as events from './events';
import { reportError } from './perf';
import * as userProperties from './userProperties';

function fireAndForget<Args extends unknown[]>(
  tag: string,
  operation: (...args: Args) => Promise<unknown>,
): (...args: Args) => Promise<void> {
  return (...args) =>
    // The executor runs at once, so the event still reaches the client in the caller's turn,
    // and a synchronous throw is caught like a rejection.
    new Promise<unknown>((resolve) => resolve(operation(...args))).then(
      () => undefined,
      (error: unknown) => reportError(tag, error),
    );
}

export const logClickRate = fireAndForget('logClickRate', events.logClickRate);
export const logPlayerNames = fireAndForget('logPlayerNames', events.logPlayerNames);
export const logPackClickRate = fireAndForget('logPackClickRate', events.logPackClickRate);
export const logOwnPackClicked = fireAndForget('logOwnPackClicked', events.logOwnPackClicked);
export const logCardPackOrder = fireAndForget('logCardPackOrder', events.logCardPackOrder);
export const logCardRead = fireAndForget('logCardRead', events.logCardRead);
export const logCardClosedOn = fireAndForget('logCardClosedOn', events.logCardClosedOn);
export const logScreen = fireAndForget('logScreen', events.logScreen);
export const logScreenTime = fireAndForget('logScreenTime', events.logScreenTime);
export const logSessionStart = fireAndForget('logSessionStart', events.logSessionStart);
export const logSessionStop = fireAndForget('logSessionStop', events.logSessionStop);

export const updateCardsPlayed = fireAndForget(
  'updateCardsPlayed',
  userProperties.updateCardsPlayed,
);
export const updateNumOfSessions = fireAndForget(
  'updateNumOfSessions',
  userProperties.updateNumOfSessions,
);
export const updateNumberOfPlayers = fireAndForget(
  'updateNumberOfPlayers',
  userProperties.updateNumberOfPlayers,
);
export const updatePacksPlayed = fireAndForget(
  'updatePacksPlayed',
  userProperties.updatePacksPlayed,
);
export const updateTimeSpent = fireAndForget('updateTimeSpent', userProperties.updateTimeSpent);
export const updateTimeSpentCards = fireAndForget(
  'updateTimeSpentCards',
  userProperties.updateTimeSpentCards,
);
