// The names the players type are theirs. By default the collector keeps of them only what the
// figures need: how many played and the guessed genders. An operator who has the players'
// consent may keep the names too (KEEP_PLAYER_NAMES=1).

import {
  EVENTS,
  isEventName,
  type EventName,
  type EventParamsOf,
  type RecordParams,
  type TelemetryRecord,
} from '../../src/protocol';

/** Per event name, the declared parameters that hold typed names. */
const NAME_PARAMS: { readonly [Name in EventName]?: readonly (keyof EventParamsOf<Name>)[] } = {
  [EVENTS.playerNames]: ['players'],
  // The name removed from the list.
  [EVENTS.nameDeleted]: ['button'],
};

function withoutNames(name: string, params: RecordParams): RecordParams {
  const dropped: readonly string[] | undefined = isEventName(name) ? NAME_PARAMS[name] : undefined;
  if (dropped === undefined || !dropped.some((key) => key in params)) return params;
  return Object.fromEntries(Object.entries(params).filter(([key]) => !dropped.includes(key)));
}

/**
 * The records with every typed name left out: in the events and in their copies for the
 * session recorder, which carry the same parameters.
 */
export function dropPlayerNames(records: readonly TelemetryRecord[]): TelemetryRecord[] {
  return records.map((record) => {
    if (record.kind === 'event' || (record.kind === 'recording' && record.action === 'track')) {
      const params = withoutNames(record.name, record.params);
      return params === record.params ? record : { ...record, params };
    }
    return record;
  });
}
