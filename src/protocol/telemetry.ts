// The telemetry records the game sends and the collector accepts: kinds, fields and limits.

import type { EVENTS, EventParamsOf } from './events';

/** What the collector accepts; the clients cut their records to fit before queueing them. */
export const TELEMETRY_LIMITS = {
  nameLength: 100,
  textLength: 2000,
  paramEntries: 20,
  recordsPerBatch: 500,
  batchBytes: 256 * 1024,
  /** Records dated before 2020 come from a phone whose clock was never set; none can be real. */
  earliestAt: Date.UTC(2020, 0, 1),
  /** The longest duration a record may report (`timeSpentInSeconds`): some eleven days. */
  maxSeconds: 1_000_000,
  /** The same bound for durations in milliseconds (traces). */
  maxMs: 1_000_000_000,
  /** Card indexes run from -1 (no card) to this. */
  maxCardIndex: 1_000_000,
} as const;

/** The parameter that carries a duration in seconds, wherever an event reports one. */
export const SECONDS_PARAM = 'timeSpentInSeconds' satisfies keyof EventParamsOf<
  typeof EVENTS.cardRead
>;
/** The parameter that names a card of a pack by its index. */
export const CARD_INDEX_PARAM = 'index' satisfies keyof EventParamsOf<typeof EVENTS.cardRead>;

/** The collector keeps a batch id of at most this many characters. */
export const BATCH_ID_LENGTH = 64;

export const RECORDING_ACTIONS = ['init', 'identify', 'track', 'exception'] as const;
export type RecordingAction = (typeof RECORDING_ACTIONS)[number];

export type RecordParamValue = string | number | boolean | null;
export type RecordParams = Record<string, RecordParamValue>;

/** A record as a client hands it over, before the queue stamps it. */
export type TelemetryRecordFields =
  /** `tracked`: the session recorder was handed the same event, its params without `lang`. */
  | { kind: 'event'; name: string; params: RecordParams; tracked?: true }
  | { kind: 'screen_view'; screen_name: string; screen_class: string }
  | { kind: 'user_property'; name: string; value: string }
  | { kind: 'user_id'; id: string }
  | { kind: 'crash_log'; line: string }
  | { kind: 'crash_error'; message: string; stack?: string }
  | { kind: 'trace'; name: string; ms: number }
  /** Traces of one name within one batch: how many, their total and the slowest, in ms. */
  | { kind: 'traces'; name: string; count: number; ms: number; slowestMs: number }
  | { kind: 'recording'; action: RecordingAction; name: string; params: RecordParams }
  | { kind: 'dropped'; count: number };

export type TelemetryKind = TelemetryRecordFields['kind'];

export interface RecordStamp {
  /** When the record was made, in milliseconds since the epoch. */
  at: number;
  /** Random per process: one run of the game. */
  session: string;
  /** The installation's user id, once the start-up has made or read it. */
  installation?: string;
}

export type TelemetryRecord = TelemetryRecordFields & RecordStamp;
