// What the collector accepts from the game: a batch of records of known kinds, every field of
// the right type and within bounds, and every event of a name the game declares with its
// parameters of the declared types. A batch with one bad record is refused whole, with the
// reason, so that nothing half-checked ends up in the database. The rules are the same for
// both stores: a text either one would change on the way in (a NUL, a lone surrogate) and a
// number out of its bounds are refused here, before any store sees them.

import {
  BATCH_ID_LENGTH,
  CARD_INDEX_PARAM,
  eventParamsFault,
  isRecord,
  isWellFormedText,
  RECORDING_ACTIONS,
  SECONDS_PARAM,
  TELEMETRY_LIMITS,
  type TelemetryKind,
  type TelemetryRecord,
} from '../../src/protocol';

/** The fault of a value, or undefined when it is acceptable. */
type Check = (value: unknown) => string | undefined;

interface Field {
  check: Check;
  optional?: boolean;
}

const WELL_FORMED = 'must not hold a NUL character or half of a surrogate pair';

function boundedText(limit: number): Check {
  return (value) => {
    if (typeof value !== 'string') return 'must be a text';
    if (value.length > limit) return `is longer than ${limit} characters`;
    if (!isWellFormedText(value)) return WELL_FORMED;
    return undefined;
  };
}

const name = boundedText(TELEMETRY_LIMITS.nameLength);
const text = boundedText(TELEMETRY_LIMITS.textLength);

const finiteNumber: Check = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? undefined : 'must be a finite number';

function numberWithin(min: number, max: number): Check {
  return (value) =>
    finiteNumber(value) ??
    ((value as number) < min || (value as number) > max
      ? `must be from ${min} to ${max}`
      : undefined);
}

function wholeNumberWithin(min: number, max: number): Check {
  return (value) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max
      ? undefined
      : `must be a whole number from ${min} to ${max}`;
}

const milliseconds = numberWithin(0, TELEMETRY_LIMITS.maxMs);

const count: Check = (value) =>
  Number.isSafeInteger(value) && (value as number) >= 0 ? undefined : 'must be a whole number ≥ 0';

const positiveCount: Check = (value) =>
  Number.isSafeInteger(value) && (value as number) >= 1 ? undefined : 'must be a whole number ≥ 1';

const earliest = new Date(TELEMETRY_LIMITS.earliestAt).toISOString().slice(0, 10);
/** A record's time: the clamp to the server's clock takes care of times far ahead. */
const time: Check = (value) =>
  finiteNumber(value) ??
  ((value as number) < TELEMETRY_LIMITS.earliestAt
    ? `must be a time from ${earliest} on, in milliseconds since 1970`
    : undefined);

/**
 * Parameters whose texts the running counts key on: a key of PostgreSQL's indexes holds some
 * 2,700 bytes, so these are held to the length of a name.
 */
const KEY_PARAMS = new Set(['pack', 'lang']);

/** Parameters whose numbers the running counts add up or key on. */
const NUMBER_PARAMS = new Map<string, Check>([
  [SECONDS_PARAM, numberWithin(0, TELEMETRY_LIMITS.maxSeconds)],
  [CARD_INDEX_PARAM, wholeNumberWithin(-1, TELEMETRY_LIMITS.maxCardIndex)],
]);

const isTrue: Check = (value) => (value === true ? undefined : 'must be true when given');

const action: Check = (value) =>
  (RECORDING_ACTIONS as readonly unknown[]).includes(value)
    ? undefined
    : `must be one of ${RECORDING_ACTIONS.join(', ')}`;

function paramFault(key: string, entry: unknown): string | undefined {
  if (entry === null || typeof entry === 'boolean') return undefined;
  if (typeof entry === 'number') return finiteNumber(entry) ?? NUMBER_PARAMS.get(key)?.(entry);
  if (typeof entry !== 'string') return 'must be a text, a number, a boolean or null';
  return (KEY_PARAMS.has(key) ? name : text)(entry);
}

const params: Check = (value) => {
  if (!isRecord(value)) return 'must be an object';
  const entries = Object.entries(value);
  if (entries.length > TELEMETRY_LIMITS.paramEntries) {
    return `has more than ${TELEMETRY_LIMITS.paramEntries} entries`;
  }
  for (const [key, entry] of entries) {
    const keyFault = name(key);
    if (keyFault) return `has a name that ${keyFault}`;
    const fault = paramFault(key, entry);
    if (fault) return `.${key} ${fault}`;
  }
  return undefined;
};

const STAMP: Record<string, Field> = {
  kind: { check: () => undefined },
  at: { check: time },
  session: { check: name },
  installation: { check: name, optional: true },
};

const FIELDS: Record<TelemetryKind, Record<string, Field>> = {
  event: {
    name: { check: name },
    params: { check: params },
    tracked: { check: isTrue, optional: true },
  },
  screen_view: { screen_name: { check: name }, screen_class: { check: name } },
  user_property: { name: { check: name }, value: { check: text } },
  user_id: { id: { check: name } },
  crash_log: { line: { check: text } },
  crash_error: { message: { check: text }, stack: { check: text, optional: true } },
  trace: { name: { check: name }, ms: { check: milliseconds } },
  traces: {
    name: { check: name },
    count: { check: positiveCount },
    ms: { check: milliseconds },
    slowestMs: { check: milliseconds },
  },
  recording: { action: { check: action }, name: { check: name }, params: { check: params } },
  dropped: { count: { check: count } },
};

function isKind(value: unknown): value is TelemetryKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(FIELDS, value);
}

function recordFault(record: unknown): string | undefined {
  if (!isRecord(record)) return 'must be an object';
  if (!isKind(record.kind)) return `has an unknown kind ${JSON.stringify(record.kind)}`;
  const fields = { ...STAMP, ...FIELDS[record.kind] };
  for (const [field, { check, optional }] of Object.entries(fields)) {
    if (!(field in record) || record[field] === undefined) {
      if (optional) continue;
      return `lacks ${field}`;
    }
    const fault = check(record[field]);
    if (fault) return `${field} ${fault}`;
  }
  const unknown = Object.keys(record).find((field) => !(field in fields));
  if (unknown !== undefined) return `has an unknown field ${JSON.stringify(unknown)}`;
  if (record.kind !== 'event') return undefined;
  const fault = eventParamsFault(record.name as string, record.params);
  return fault === undefined ? undefined : `params ${fault}`;
}

export type BatchCheck =
  | {
      ok: true;
      records: TelemetryRecord[];
      /** The phone's id of the batch, when it sent one. */ batchId?: string;
    }
  | { ok: false; reason: string };

const batchIdFault: Check = (value) => {
  if (typeof value !== 'string' || value === '') return 'must be a text';
  if (value.length > BATCH_ID_LENGTH) return `is longer than ${BATCH_ID_LENGTH} characters`;
  return isWellFormedText(value) ? undefined : WELL_FORMED;
};

/** Checks a parsed request body `{ batchId?: "…", records: [...] }`. */
export function checkTelemetryBatch(body: unknown): BatchCheck {
  if (!isRecord(body) || !Array.isArray(body.records)) {
    return { ok: false, reason: 'the body must be an object with a "records" list' };
  }
  const extra = Object.keys(body).find((key) => key !== 'records' && key !== 'batchId');
  if (extra !== undefined) return { ok: false, reason: `unknown field ${JSON.stringify(extra)}` };
  const { batchId } = body;
  const idFault = batchId === undefined ? undefined : batchIdFault(batchId);
  if (idFault) return { ok: false, reason: `batchId ${idFault}` };
  const records: unknown[] = body.records;
  if (records.length > TELEMETRY_LIMITS.recordsPerBatch) {
    return {
      ok: false,
      reason: `at most ${TELEMETRY_LIMITS.recordsPerBatch} records per batch, not ${records.length}`,
    };
  }
  for (const [at, record] of records.entries()) {
    const fault = recordFault(record);
    if (fault) return { ok: false, reason: `records[${at}] ${fault}` };
  }
  const checked = records as TelemetryRecord[];
  return batchId === undefined
    ? { ok: true, records: checked }
    : { ok: true, records: checked, batchId: batchId as string };
}
