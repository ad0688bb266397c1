// Packs records into one collector request without losing what any reader needs: the traces of
// one name travel as one record (how many, their total and the slowest), a user property that
// changed several times travels with its latest value, and the session recorder's copy of an
// event rides on the event itself. Only records of the same run are ever packed together.

import { TELEMETRY_LIMITS, type TelemetryRecord } from '@/protocol';

type TracesRecord = Extract<TelemetryRecord, { kind: 'traces' }>;
type EventRecord = Extract<TelemetryRecord, { kind: 'event' }>;
type RecordingRecord = Extract<TelemetryRecord, { kind: 'recording' }>;

/** Room a packed record may still grow by as more is merged into it (digits of its counts). */
const GROWTH_BYTES = 48;

/** Bytes of the text in UTF-8; JSON text never holds a lone surrogate, so pairs are whole. */
export function utf8Length(text: string): number {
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

const runOf = (record: TelemetryRecord) => `${record.session}\u0000${record.installation ?? ''}`;
const keyOf = (record: TelemetryRecord, name: string) => `${runOf(record)}\u0000${name}`;

function sameParams(event: EventRecord, copy: RecordingRecord): boolean {
  if ('lang' in copy.params) return false;
  const names = Object.keys(event.params).filter((name) => name !== 'lang');
  const copied = Object.keys(copy.params);
  return (
    names.length === copied.length &&
    names.every((name, at) => name === copied[at] && event.params[name] === copy.params[name])
  );
}

export type Take = 'taken' | 'full';

export class BatchBuilder {
  readonly records: TelemetryRecord[] = [];
  private bytes: number;
  private readonly traces = new Map<string, TracesRecord>();
  private readonly properties = new Map<
    string,
    Extract<TelemetryRecord, { kind: 'user_property' }>
  >();

  /** `bytes`: what the request already takes around the records; `limit`: its most. */
  constructor(
    bytes: number,
    private readonly limit: number,
    private readonly maxRecords: number,
  ) {
    this.bytes = bytes;
  }

  /** Packs the record in, or answers "full" and leaves the batch as it was. */
  take(record: TelemetryRecord): Take {
    if (record.kind === 'trace' || record.kind === 'traces') return this.takeTrace(record);
    if (record.kind === 'user_property') return this.takeProperty(record);
    if (record.kind === 'event' && this.foldCopy(record)) return 'taken';
    return this.append(record, utf8Length(JSON.stringify(record)));
  }

  private append(record: TelemetryRecord, bytes: number): Take {
    if (this.records.length >= this.maxRecords || this.bytes + bytes + 1 > this.limit)
      return 'full';
    this.records.push(record);
    this.bytes += bytes + 1;
    return 'taken';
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
    const taken = this.append(first, utf8Length(JSON.stringify(first)) + GROWTH_BYTES);
    if (taken === 'taken') this.traces.set(key, first);
    return taken;
  }

  private takeProperty(record: Extract<TelemetryRecord, { kind: 'user_property' }>): Take {
    const key = keyOf(record, record.name);
    const packed = this.properties.get(key);
    if (packed) {
      const grows = utf8Length(JSON.stringify(record)) - utf8Length(JSON.stringify(packed));
      if (grows > 0 && this.bytes + grows > this.limit) return 'full';
      this.bytes += Math.max(0, grows);
      packed.value = record.value;
      packed.at = record.at;
      return 'taken';
    }
    const copy = { ...record };
    const taken = this.append(copy, utf8Length(JSON.stringify(copy)));
    if (taken === 'taken') this.properties.set(key, copy);
    return taken;
  }

  /** The recorder's copy is handed over just before its event: the event then says so instead. */
  private foldCopy(event: EventRecord): boolean {
    const before = this.records[this.records.length - 1];
    if (
      before?.kind !== 'recording' ||
      before.action !== 'track' ||
      before.name !== event.name ||
      runOf(before) !== runOf(event) ||
      !sameParams(event, before)
    ) {
      return false;
    }
    const folded: EventRecord = { ...event, tracked: true };
    const grows = utf8Length(JSON.stringify(folded)) - utf8Length(JSON.stringify(before));
    if (this.bytes + grows > this.limit) return false;
    this.records[this.records.length - 1] = folded;
    this.bytes += grows;
    return true;
  }
}
