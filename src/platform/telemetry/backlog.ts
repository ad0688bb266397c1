// What the queue keeps on the device until the collector has said it stored it: the records
// waiting, the batch on its way (named, so that a reload sends it again under its id and the
// collector keeps it once), and how many records the bounds cost. It is written to the
// asynchronous store within a second of a change, at once when a page goes away, and read back
// at the next start, so a game killed offline, or a phone in a cellar for hours, loses nothing
// but what the bounds drop, and counts that.

import { BATCH_ID_LENGTH, isRecord, type TelemetryRecord } from '@/protocol';

import type { AsyncKeyValueStore } from '../types';
import {
  makeBatch,
  recordsIn,
  takeBatch,
  withoutCopy,
  type Batch,
  type QueuedRecord,
} from './batch';
import { warn } from './warn';

/** Outside the analytics keys, which all begin with "@". */
export const BACKLOG_KEY = 'quillary.telemetry.backlog';
/** Records reach the stored backlog this long after they arrive, at the latest. */
const SAVE_DELAY_MS = 1000;
const MAX_BACKLOG = 2000;
/** Android's AsyncStorage cannot read a value much above 2 MB back; the backlog stays below. */
export const MAX_STORED_CHARS = 1_000_000;

/**
 * The batch that was on its way when the backlog was written: its id, how many of the stored
 * records it holds (they lead the list), and the "dropped" record it began with, if any.
 */
interface InFlightBatch {
  id: string;
  records: number;
  lead?: TelemetryRecord & { kind: 'dropped' };
}

function isStampedRecord(value: unknown): value is QueuedRecord {
  return (
    isRecord(value) &&
    typeof value.kind === 'string' &&
    typeof value.at === 'number' &&
    typeof value.session === 'string'
  );
}

function readInFlight(value: unknown): InFlightBatch | undefined {
  if (!isRecord(value)) return undefined;
  const { id, records, lead } = value;
  if (typeof id !== 'string' || id === '' || id.length > BATCH_ID_LENGTH) return undefined;
  if (typeof records !== 'number' || !Number.isInteger(records) || records < 0) return undefined;
  if (lead === undefined) return records === 0 ? undefined : { id, records };
  if (!isStampedRecord(lead) || lead.kind !== 'dropped') return undefined;
  if (!Number.isInteger(lead.count) || lead.count < 1) return undefined;
  return { id, records, lead };
}

export class Backlog {
  /** Oldest first; records not yet in a batch. */
  readonly waiting: QueuedRecord[] = [];
  /**
   * The batch sent and not yet answered, or not delivered: it is tried again as it is, under
   * the same id, before anything newer goes.
   */
  pending: Batch | undefined;
  /** Records lost to the bounds, not yet counted in any batch. */
  private dropped = 0;
  private stored = false;
  /** Whether the records changed since they were last written to the store. */
  private unsaved = false;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The writes run one after another on this chain, so the last one written wins. */
  private saving: Promise<void> = Promise.resolve();

  /** `isSending`: whether the pending batch's request is under way, which leaves it whole. */
  constructor(
    private readonly store: AsyncKeyValueStore,
    private readonly isSending: () => boolean,
  ) {}

  /** Whether nothing is kept: no record waits, none was dropped, no batch is pending. */
  get empty(): boolean {
    return this.waiting.length === 0 && this.dropped === 0 && this.pending === undefined;
  }

  /** How many records wait before they are packed. */
  waitingRecords(): number {
    return recordsIn(this.waiting);
  }

  add(record: QueuedRecord): void {
    this.waiting.push(record);
    this.changed();
    this.bound();
  }

  /**
   * The next batch of at most `maxBytes` from what waits, led by the count of records dropped;
   * undefined when nothing waits.
   */
  takeBatch(
    newId: () => string,
    stampDropped: (count: number) => TelemetryRecord,
    maxBytes: number,
  ): Batch | undefined {
    if (this.waiting.length === 0 && this.dropped === 0) return undefined;
    const id = newId();
    const lead = this.dropped > 0 ? stampDropped(this.dropped) : undefined;
    this.dropped = 0;
    return takeBatch(id, lead, this.waiting, maxBytes);
  }

  /** Records changed: a game killed a moment later must find them in the store. */
  changed(): void {
    this.unsaved = true;
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, SAVE_DELAY_MS);
  }

  /** The pending batch is named in the next write, whatever else changed. */
  namePending(): void {
    this.unsaved = true;
  }

  /** The records kept, oldest first: those of the batch in flight, then those waiting. */
  private kept(): QueuedRecord[] {
    const sent = this.pending?.records.filter((record) => record.kind !== 'dropped') ?? [];
    return [...sent, ...this.waiting];
  }

  private keptDropped(): number {
    return this.dropped + (this.pending?.droppedCount ?? 0);
  }

  /**
   * Keeps the newest records within the bound. A batch that failed to arrive and whose records
   * must go is given up as a batch: its remaining records go again in later batches. A batch on
   * its way is left whole until it is answered.
   */
  bound(): void {
    // A batch's leading "dropped" record is a count, not a record kept.
    const inBatch = this.pending
      ? this.pending.records.length - (this.pending.droppedCount > 0 ? 1 : 0)
      : 0;
    const kept = inBatch + this.waitingRecords();
    if (kept > MAX_BACKLOG) this.cut(kept - MAX_BACKLOG);
  }

  /** Drops the oldest `count` records kept (an event's copy before the event), and counts them. */
  private cut(count: number): void {
    if (this.pending !== undefined && !this.isSending() && count > 0) {
      const { records, droppedCount } = this.pending;
      this.pending = undefined;
      this.waiting.unshift(...records.filter((record) => record.kind !== 'dropped'));
      this.dropped += droppedCount;
    }
    let left = count;
    while (left > 0 && this.waiting.length > 0) {
      const records = recordsIn(this.waiting.slice(0, 1));
      if (records > left) {
        this.waiting[0] = withoutCopy(this.waiting[0]);
        this.dropped += left;
        return;
      }
      this.waiting.shift();
      this.dropped += records;
      left -= records;
    }
  }

  async load(): Promise<void> {
    try {
      const text = await this.store.getItem(BACKLOG_KEY);
      if (text === null) return;
      this.stored = true;
      const saved: unknown = JSON.parse(text);
      const listed = isRecord(saved) && Array.isArray(saved.records) ? saved.records : [];
      const records = listed.filter(isStampedRecord);
      const dropped = isRecord(saved) ? saved.dropped : undefined;
      // The batch that was on its way goes again under its id, so the collector, which may
      // have stored it before the game was killed, does not keep its records twice.
      const inFlight =
        isRecord(saved) && records.length === listed.length ? readInFlight(saved.batch) : undefined;
      if (inFlight !== undefined && inFlight.records <= records.length) {
        const sent = records.splice(0, inFlight.records) as TelemetryRecord[];
        this.pending = makeBatch(inFlight.id, inFlight.lead ? [inFlight.lead, ...sent] : sent);
      }
      this.waiting.unshift(...records);
      if (typeof dropped === 'number' && Number.isInteger(dropped) && dropped > 0) {
        this.dropped += dropped;
      }
      this.bound();
    } catch (error) {
      warn('the records kept from an earlier run could not be read', error);
    }
  }

  /** Writes what is kept before this returns, where the store can; else as soon as it can. */
  writeNow(): void {
    const writeNow = this.store.setItemNow?.bind(this.store);
    if (writeNow === undefined) {
      void this.save();
      return;
    }
    this.stopSaveTimer();
    const due = this.due();
    if (due === undefined) return;
    try {
      writeNow(BACKLOG_KEY, due.text);
      this.stored = !due.empty;
    } catch (error) {
      this.refused(error);
    }
  }

  /** Writes what is kept, unless the store already holds it; writes never overlap. */
  save(): Promise<void> {
    this.stopSaveTimer();
    this.saving = this.saving.then(() => this.write());
    return this.saving;
  }

  private stopSaveTimer(): void {
    if (this.saveTimer === undefined) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
  }

  private async write(): Promise<void> {
    const due = this.due();
    if (due === undefined) return;
    try {
      await this.store.setItem(BACKLOG_KEY, due.text);
      this.stored = !due.empty;
    } catch (error) {
      this.refused(error);
    }
  }

  /** The text to write, if anything changed since the last write; undefined if nothing is due. */
  private due(): { text: string; empty: boolean } | undefined {
    if (!this.unsaved) return undefined;
    const empty = this.kept().length === 0 && this.keptDropped() === 0;
    this.unsaved = false;
    // Nothing kept and nothing stored: there is nothing to clear either.
    if (empty && !this.stored) return undefined;
    return { text: this.text(), empty };
  }

  private refused(error: unknown): void {
    // The store may still hold an older list; overwrite it at the next chance.
    this.stored = true;
    this.unsaved = true;
    warn('unsent records could not be kept on the device', error);
  }

  /** The list as stored: the newest entries that fit, the older ones counted as dropped. */
  private text(): string {
    const kept = this.kept();
    const texts = kept.map((record) => JSON.stringify(record));
    const inFlight = this.inFlightText();
    // The envelope, with room for the count's digits and for naming the batch on its way.
    let chars = '{"records":[],"dropped":,"batch":}'.length + 16 + (inFlight?.length ?? 0);
    let first = texts.length;
    while (first > 0 && chars + texts[first - 1].length + 1 <= MAX_STORED_CHARS) {
      first -= 1;
      chars += texts[first].length + 1;
    }
    const cutRecords = recordsIn(kept.slice(0, first));
    this.cut(cutRecords);
    // Records of a batch on its way stay kept, but a restart could only count them as lost.
    const unstored = cutRecords - (recordsIn(kept) - recordsIn(this.kept()));
    const records = texts.slice(first).join(',');
    // Named only while all of it is stored: a batch cut short could only go as a new one.
    if (inFlight === undefined || first > 0 || this.pending === undefined) {
      return `{"records":[${records}],"dropped":${this.keptDropped() + unstored}}`;
    }
    return `{"records":[${records}],"dropped":${this.dropped},"batch":${inFlight}}`;
  }

  /** The pending batch as the backlog names it: its id, its record count, its "dropped" record. */
  private inFlightText(): string | undefined {
    if (this.pending === undefined) return undefined;
    const [first] = this.pending.records;
    const lead = first?.kind === 'dropped' ? first : undefined;
    const stored: InFlightBatch = {
      id: this.pending.id,
      records: this.pending.records.length - (lead === undefined ? 0 : 1),
      ...(lead === undefined ? {} : { lead }),
    };
    return JSON.stringify(stored);
  }
}
