// The catalogue of usage events: each operation names one event and builds its parameters.
// Screens and trackers log through these (via the public face), never through the client.

import { services } from '@/platform';
import { EVENTS, type EventName, type EventParamsOf, type PressEventName } from '@/protocol';

import { guessGender, loadNameTables, type GenderGuess } from './gender';
import { reportError } from './perf';
import { sendEvent } from './sendEvent';
import { updateNumberOfPlayers, updatePacksPlayed } from './userProperties';

/** Lists are sent as JSON text cut to the limit the sender would apply anyway. */
const cutJson = (list: readonly unknown[]) => JSON.stringify(list).slice(0, 100);

/** A press's `button` as its event declares it; an event that is no press takes none. */
export type ButtonFor<Name extends string> = Name extends PressEventName
  ? EventParamsOf<Name>['button']
  : Name extends EventName
    ? never
    : string | number;

export function logClickRate<Name extends string>(
  eventName: Name,
  button: ButtonFor<Name>,
): Promise<void> {
  return sendEvent<string>(eventName, { button });
}

/** One guess per name; without the name tables (a chunk that did not arrive) every one is "unknown". */
async function guessGenders(names: readonly string[]): Promise<GenderGuess[]> {
  try {
    const tables = await loadNameTables();
    return names.map((name) => guessGender(tables, name));
  } catch (error) {
    reportError('loadNameTables', error);
    return names.map(() => 'unknown');
  }
}

export async function logPlayerNames(names: readonly string[]): Promise<void> {
  await updateNumberOfPlayers(names.length);
  const genders = await guessGenders(names);
  await sendEvent(EVENTS.playerNames, {
    players: cutJson(names),
    amount: names.length,
    genders: cutJson(genders),
  });
}

export function logOwnPackClicked(): Promise<void> {
  return sendEvent(EVENTS.ownPackClicked, {});
}

/** `pack` is the pack's number text, "0" for "pack-1" to "8" for "pack-9". */
export async function logPackClickRate(pack: string): Promise<void> {
  await sendEvent(EVENTS.packClicked, { pack });
  await updatePacksPlayed(pack.slice(0, 2));
}

export function logCardPackOrder(pack: string, cardOrder: readonly number[]): Promise<void> {
  return sendEvent(EVENTS.cardPackOrder, { pack, cardOrder: cutJson(cardOrder) });
}

export function logCardRead(
  pack: string,
  index: number,
  duration: string,
  seconds: number,
): Promise<void> {
  return sendEvent(EVENTS.cardRead, { pack, index, duration, timeSpentInSeconds: seconds });
}

/** `position` is the deck position of the last card read, 0 before any. */
export function logCardClosedOn(pack: string, index: number, position: number): Promise<void> {
  return sendEvent(EVENTS.cardClosedOn, { pack, index, numberOfCardsRead: position + 1 });
}

export function logScreenTime(screen: string, duration: string, seconds: number): Promise<void> {
  return sendEvent(EVENTS.screenTime, {
    screen_name: screen,
    duration,
    timeSpentInSeconds: seconds,
  });
}

export function logSessionStart(date: string, screen: string): Promise<void> {
  return sendEvent(EVENTS.sessionStart, { date, screen });
}

export function logSessionStop(
  duration: string,
  date: string,
  screen: string,
  prevState: string | null,
  currState: string,
  seconds: number,
): Promise<void> {
  return sendEvent(EVENTS.sessionTime, {
    date,
    duration,
    screen,
    timeSpentInSeconds: seconds,
    currState,
    prevState,
  });
}

export async function logScreen(screen: string): Promise<void> {
  await services.analytics.logScreenView({ screen_name: screen, screen_class: screen });
}

/** The two halves of the recording's address; nothing is sent unless both arrived. */
export async function logSessionRecordingUrl(url1?: string, url2?: string): Promise<void> {
  if (url1 === undefined || url2 === undefined) return;
  const params: EventParamsOf<typeof EVENTS.recordingUrl> = { url1, url2 };
  await services.analytics.logEvent(EVENTS.recordingUrl, params);
}
