// One collector request: the records packed into it without losing what any reader needs. The
// traces of one name travel as one record (how many, their total and the slowest), a user
// property that changed several times travels with its latest value, and a usage event brings
// the session recorder's copy of it: as a mark on the event when the copy holds the same, else
// as a recording of its own just before it. Only records of the same run are packed together.

import {
  TELEMETRY_LIMITS,
  type RecordParams,
  type RecordStamp,
  type TelemetryRecord,
  type TelemetryRecordFields,
} from '@/protocol';

import { warn } from './warn';

type EventFields = Extract<TelemetryRecordFields, { kind: 'event' }>;
type TracesRecord = Extract<TelemetryRecord, { kind: 'traces' }>;
type PropertyRecord = Extract<TelemetryRecord, { kind: 'user_property' }>;

/** A usage event and the session recorder's copy of its parameters, kept as one. */
export type TrackedEventFields = EventFields & { copy: RecordParams };

/** What a client hands the queue: a record, or a usage event with its recorder copy. */
export type QueuedFields = TelemetryRecordFields | TrackedEventFields;
export type QueuedRecord = QueuedFields & RecordStamp;

type TrackedEvent = TrackedEventFields & RecordStamp;

function isTrackedEvent(entry: QueuedRecord): entry is TrackedEvent {
  return entry.kind === 'event' && 'copy' in entry;
}

/** How many records the entry stands for before it is packed: an event and its copy are two. */
export function recordsIn(entries: readonly QueuedRecord[]): number {
  return entries.reduce((count, entry) => count + (isTrackedEvent(entry) ? 2 : 1), 0);
}

/** The entry without its recorder copy, when only the copy is to go. */
export function withoutCopy(entry: QueuedRecord): QueuedRecord {
  if (!isTrackedEvent(entry)) return entry;
  const { copy: _copy, ...event } = entry;
  return event;
}

/** Bytes of the text in UTF-8; JSON text never holds a lone surrogate, so pairs are whole. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      at += 1;
    } else bytes += 3;
  }
  return bytes;
}

const bytesOf = (record: TelemetryRecord) => utf8Length(JSON.stringify(record));

export interface Batch {
  /** Sent with every try of this batch, so that a batch the collector did store is not kept twice. */
  id: string;
  records: TelemetryRecord[];
  body: string;
  bytes: number;
  /** The count carried by its "dropped" record, 0 when it has none. */
  droppedCount: number;
}

/** The request body, `{"batchId":"…","records":[…]}`, around the records' texts. */
function batchBody(batchId: string, texts: readonly string[]): string {
  return `{"batchId":${JSON.stringify(batchId)},"records":[${texts.join(',')}]}`;
}

/** A batch of these records under this id; a leading "dropped" record gives its count. */
export function makeBatch(id: string, records: TelemetryRecord[]): Batch {
  const body = batchBody(
    id,
    records.map((record) => JSON.stringify(record)),
  );
  const [first] = records;
  const droppedCount = first?.kind === 'dropped' ? first.count : 0;
  return { id, records, body, bytes: utf8Length(body), droppedCount };
}

/** Room a packed record may still grow by as more is merged into it (digits of its counts). */
const GROWTH_BYTES = 48;

const runOf = (record: TelemetryRecord) => `${record.session}\u0000${record.installation ?? ''}`;
const keyOf = (record: TelemetryRecord, name: string) => `${runOf(record)}\u0000${name}`;

/** Whether the recorder's copy holds what the event does but the language. */
function holdsTheSame(copy: RecordParams, params: RecordParams): boolean {
  if ('lang' in copy) return false;
  const names = Object.keys(params).filter((name) => name !== 'lang');
  const copied = Object.keys(copy);
  return (
    names.length === copied.length &&
    names.every((name, at) => name === copied[at] && params[name] === copy[name])
  );
}

export type Take = 'taken' | 'full';

export class BatchBuilder {
  readonly records: TelemetryRecord[] = [];
  private bytes: number;
  private readonly traces = new Map<string, TracesRecord>();
  private readonly properties = new Map<string, PropertyRecord>();

  /** `bytes`: what the request already takes around the records; `limit`: its most. */
  constructor(
    bytes: number,
    private readonly limit: number,
    private readonly maxRecords: number,
  ) {
    this.bytes = bytes;
  }

  /** Packs the entry in, or answers "full" and leaves the batch as it was. */
  take(entry: QueuedRecord): Take {
    if (isTrackedEvent(entry)) return this.takeTracked(entry);
    if (entry.kind === 'trace' || entry.kind === 'traces') return this.takeTrace(entry);
    if (entry.kind === 'user_property') return this.takeProperty(entry);
    return this.append([entry]);
  }

  /** Appends all of the records or, when they do not all fit, none. */
  private append(records: readonly TelemetryRecord[], growth = 0): Take {
    const bytes = records.reduce((sum, record) => sum + bytesOf(record) + 1, growth);
    if (this.records.length + records.length > this.maxRecords || this.bytes + bytes > this.limit)
      return 'full';
    this.records.push(...records);
    this.bytes += bytes;
    return 'taken';
  }

  private takeTracked({ copy, ...event }: TrackedEvent): Take {
    if (holdsTheSame(copy, event.params)) return this.append([{ ...event, tracked: true }]);
    const { at, session, installation } = event;
    const recording: TelemetryRecord = {
      kind: 'recording',
      action: 'track',
      name: event.name,
      params: copy,
      at,
      session,
      ...(installation === undefined ? {} : { installation }),
    };
    // The recorder was handed its copy before the analytics client had the event.
    return this.append([recording, event]);
  }

  private takeTrace(record: Extract<TelemetryRecord, { kind: 'trace' | 'traces' }>): Take {
    const key = keyOf(record, record.name);
    const count = record.kind === 'traces' ? record.count : 1;
    const slowest = record.kind === 'traces' ? record.slowestMs : record.ms;
    const packed = this.traces.get(key);
    if (packed) {
      packed.count += count;
      // A sum past the collector's bound would cost the whole batch.
      packed.ms = Math.min(TELEMETRY_LIMITS.maxMs, packed.ms + record.ms);
      packed.slowestMs = Math.max(packed.slowestMs, slowest);
      return 'taken';
    }
    const first: TracesRecord = {
      ...record,
      kind: 'traces',
      count,
      ms: record.ms,
      slowestMs: slowest,
    };
    const taken = this.append([first], GROWTH_BYTES);
    if (taken === 'taken') this.traces.set(key, first);
    return taken;
  }

  private takeProperty(record: PropertyRecord): Take {
    const key = keyOf(record, record.name);
    const packed = this.properties.get(key);
    if (packed) {
      const grows = bytesOf(record) - bytesOf(packed);
      if (grows > 0 && this.bytes + grows > this.limit) return 'full';
      this.bytes += Math.max(0, grows);
      packed.value = record.value;
      packed.at = record.at;
      return 'taken';
    }
    const copy = { ...record };
    const taken = this.append([copy]);
    if (taken === 'taken') this.properties.set(key, copy);
    return taken;
  }
}

/**
 * Takes the oldest entries of `waiting` that fit in one request of at most `maxBytes`, led by
 * `lead` (the count of records dropped) when given, and removes them from `waiting`; undefined
 * when there is nothing to send.
 */
export function takeBatch(
  id: string,
  lead: TelemetryRecord | undefined,
  waiting: QueuedRecord[],
  maxBytes: number,
): Batch | undefined {
  const builder = new BatchBuilder(
    utf8Length(batchBody(id, [])),
    maxBytes,
    TELEMETRY_LIMITS.recordsPerBatch,
  );
  if (lead !== undefined) builder.take(lead);
  let taken = 0;
  while (taken < waiting.length) {
    if (builder.take(waiting[taken]) === 'taken') taken += 1;
    else if (builder.records.length === 0) {
      // Too big for any request: it would block the queue for good.
      warn(`a ${waiting[taken].kind} record is too large to send and was dropped`);
      waiting.splice(taken, 1);
    } else break;
  }
  waiting.splice(0, taken);
  const { records } = builder;
  return records.length === 0 ? undefined : makeBatch(id, records);
}
