// The one road every usage event takes to the analytics client: structures become JSON text,
// the session recorder gets its own copy, and the analytics service's limits on parameter names
// and text values are enforced by cutting, never by refusing.

import { lang } from '@/i18n/lang';
import { services, type EventParams, type EventParamValue } from '@/platform';
import type { EventName, EventParamsOf } from '@/protocol';

/** What a log operation may hand over: a structure is sent as its JSON text, undefined not at all. */
export type EventParamInput =
  EventParamValue | undefined | readonly unknown[] | { readonly [name: string]: unknown };

export type EventParamsInput = Readonly<Record<string, EventParamInput>>;

/** A declared event takes the parameters its declaration names, with their types. */
export type ParamsFor<Name extends string> = Name extends EventName
  ? EventParamsOf<Name>
  : EventParamsInput;

export const MAX_PARAM_NAME_LENGTH = 40;
export const MAX_PARAM_VALUE_LENGTH = 100;

function flattenStructures(params: EventParamsInput): Record<string, EventParamValue | undefined> {
  const flat: Record<string, EventParamValue | undefined> = {};
  for (const [name, value] of Object.entries(params)) {
    flat[name] = typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
  }
  return flat;
}

function applyLimits(params: Record<string, EventParamValue | undefined>): EventParams {
  // The JSON round trip is what the analytics service would see on the wire: it drops
  // parameters without a value and turns NaN and Infinity into null.
  const onTheWire = JSON.parse(JSON.stringify(params)) as EventParams;
  const limited: EventParams = {};
  for (const [name, value] of Object.entries(onTheWire)) {
    if (name.length > MAX_PARAM_NAME_LENGTH) {
      console.warn(
        'Event parameter name to long',
        'Event parameters names must be 40 charchaters or less',
      );
    }
    if (typeof value === 'string' && value.length > MAX_PARAM_VALUE_LENGTH) {
      console.warn(
        'Event parameter value to long',
        'Event parameters values must be 100 charchaters or less',
      );
    }
    limited[name.slice(0, MAX_PARAM_NAME_LENGTH)] =
      typeof value === 'string' ? value.slice(0, MAX_PARAM_VALUE_LENGTH) : value;
  }
  return limited;
}

export async function sendEvent<Name extends string>(
  name: Name,
  params: ParamsFor<Name>,
): Promise<void> {
  const flat = flattenStructures(params as EventParamsInput);
  // The recording is for replaying a session by hand, so it keeps every character.
  services.sessionRecorder.track(name, { ...flat });
  await services.analytics.logEvent(name, applyLimits({ ...flat, lang: lang() }));
}
