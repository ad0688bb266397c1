// The one road every usage event takes out of the game: structures become JSON text, the
// parameters are cut to the analytics service's limits (cut, never refused) with the language
// beside them, and the session recorder gets the whole of them as its copy.

import { lang } from '@/i18n/lang';
import { fitEventParams, services, type EventParamValue } from '@/platform';
import type { EventName, EventParamsOf } from '@/protocol';

/** What a log operation may hand over: a structure is sent as its JSON text, undefined not at all. */
export type EventParamInput =
  EventParamValue | undefined | readonly unknown[] | { readonly [name: string]: unknown };

export type EventParamsInput = Readonly<Record<string, EventParamInput>>;

/**
 * A declared event takes the parameters its declaration names, with their types. Any other
 * name (a test's probe) takes any: the game names its events from `EVENTS` only, which lint
 * sees to.
 */
export type ParamsFor<Name extends string> = Name extends EventName
  ? EventParamsOf<Name>
  : EventParamsInput;

function flattenStructures(params: EventParamsInput): Record<string, EventParamValue | undefined> {
  const flat: Record<string, EventParamValue | undefined> = {};
  for (const [name, value] of Object.entries(params)) {
    flat[name] = typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
  }
  return flat;
}

export async function sendEvent<Name extends string>(
  name: Name,
  params: ParamsFor<Name>,
): Promise<void> {
  const flat = flattenStructures(params as EventParamsInput);
  await services.eventLog.log({
    name,
    params: fitEventParams({ ...flat, lang: lang() }),
    // The recording is for replaying a session by hand, so it keeps every character.
    copy: { ...flat },
  });
}
