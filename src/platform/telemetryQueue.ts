// The one road out for everything the game reports. The analytics, crash, trace and
// session-recording clients hand their records to this queue, which posts them in batches to
// the companion server's collector. A phone in a cellar has no network for hours, so what
// could not be sent waits in the asynchronous store and goes with a later flush, also after a
// restart. Nothing here may hold up or fail a caller: reporting is never worth a broken screen.

import {
  TELEMETRY_LIMITS,
  TELEMETRY_ROUTE,
  type RecordParamValue,
  type RecordParams,
  type TelemetryRecord,
  type TelemetryRecordFields,
} from '@/protocol';

import type { AppStateName, AsyncKeyValueStore, Telemetry } from './types';

/** Outside the analytics keys, which all begin with "@". */
export const BACKLOG_KEY = 'quillary.telemetry.backlog';
export const FLUSH_INTERVAL_MS = 5000;
export const BATCH_SIZE = 50;
export const MAX_BACKLOG = 2000;
/** Android's AsyncStorage cannot read a value much above 2 MB back; the backlog stays below. */
export const MAX_STORED_CHARS = 1_000_000;
const DEFAULT_TIMEOUT_MS = 8000;
/** Browsers refuse keepalive requests above 64 KiB; larger batches go without it. */
const KEEPALIVE_BYTES = 60 * 1024;

export function limitName(text: string): string {
  return text.slice(0, TELEMETRY_LIMITS.nameLength);
}

export function limitText(text: string): string {
  return text.slice(0, TELEMETRY_LIMITS.textLength);
}

/** JSON text of anything, falling back to its plain text form (cycles, BigInt). */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function paramValue(value: unknown): RecordParamValue {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return limitText(value);
  return limitText(jsonText(value));
}

/** A parameter map the collector accepts: structures as JSON text, everything cut to size. */
export function toRecordParams(params: Record<string, unknown>): RecordParams {
  const result: RecordParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || typeof value === 'function') continue;
    if (Object.keys(result).length === TELEMETRY_LIMITS.paramEntries) break;
    result[limitName(name)] = paramValue(value);
  }
  return result;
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

const ENVELOPE_BYTES = '{"records":[]}'.length;

export interface TelemetryQueueOptions {
  /** Origin of the companion server; the collector is `POST <serverUrl>/api/telemetry`. */
  serverUrl: string;
  /** Where unsent records wait across restarts. */
  store: AsyncKeyValueStore;
  sessionId: string;
  /** Subscribes to app-state changes; leaving the foreground sends what waits. */
  onAppStateChange?: (listener: (state: AppStateName) => void) => () => void;
  fetchImpl?: typeof fetch;
  now?: () => number;
  /** Longest wait for the collector's answer before the batch counts as not delivered. */
  timeoutMs?: number;
}

export interface TelemetryQueue extends Telemetry {
  readonly sessionId: string;
  /** Queues a record; returns at once and never throws. */
  add(fields: TelemetryRecordFields): void;
  /** The installation's user id, stamped on this run's records from now on. */
  setInstallation(id: string): void;
  /** Sends everything waiting; never rejects, settles once the collector answered or failed. */
  flush(): Promise<void>;
}

type Delivery = 'stored' | 'refused' | 'undelivered';

interface Batch {
  records: TelemetryRecord[];
  body: string;
  bytes: number;
  /** The count carried by its "dropped" record, 0 when it has none. */
  droppedCount: number;
}

function isStampedRecord(value: unknown): value is TelemetryRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.kind === 'string' &&
    typeof record.at === 'number' &&
    typeof record.session === 'string'
  );
}

function warn(message: string, detail?: unknown): void {
  if (detail === undefined) console.warn(`Telemetry: ${message}`);
  else console.warn(`Telemetry: ${message}`, detail);
}

class BatchingQueue implements TelemetryQueue {
  readonly sessionId: string;
  private readonly url: string;
  private readonly store: AsyncKeyValueStore;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly timeoutMs: number;

  /** Oldest first. Records in flight are out of it, and come back at its head if undelivered. */
  private waiting: TelemetryRecord[] = [];
  /** Records lost to the backlog bound since the last successful batch told the collector. */
  private dropped = 0;
  private installation: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The flushes run one after another on this chain; it starts with loading the backlog. */
  private chain: Promise<void>;
  private queuedFlush: Promise<void> | undefined;
  /** After an undelivered batch, only the timer, the app state and explicit calls try again. */
  private unreachable = false;
  private backlogStored = false;
  /** Whether the list changed since it was last written to the store. */
  private unsaved = false;

  constructor(options: TelemetryQueueOptions) {
    this.sessionId = options.sessionId;
    this.url = `${options.serverUrl.replace(/\/+$/, '')}${TELEMETRY_ROUTE}`;
    this.store = options.store;
    // Looked up per call, so a test or a polyfill installed later is the one used.
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.chain = this.loadBacklog();
    options.onAppStateChange?.((state) => {
      if (state !== 'active') void this.flush();
    });
  }

  add(fields: TelemetryRecordFields): void {
    try {
      this.waiting.push(this.stamp(fields));
      this.unsaved = true;
      this.bound();
      if (this.waiting.length >= BATCH_SIZE && !this.unreachable) void this.flush();
      else this.arm();
    } catch (error) {
      warn('a record could not be queued', error);
    }
  }

  setInstallation(id: string): void {
    this.installation = id;
    // Records of this run made before the id was known belong to the same installation.
    for (const record of this.waiting) {
      if (record.session === this.sessionId && record.installation === undefined) {
        record.installation = id;
        this.unsaved = true;
      }
    }
  }

  flush(): Promise<void> {
    if (this.queuedFlush) return this.queuedFlush;
    const next = this.chain
      .then(() => {
        this.queuedFlush = undefined;
        return this.sendAll();
      })
      .catch((error: unknown) => warn('sending failed', error));
    this.queuedFlush = next;
    this.chain = next;
    return next;
  }

  private stamp(fields: TelemetryRecordFields): TelemetryRecord {
    const record: TelemetryRecord = { ...fields, at: this.now(), session: this.sessionId };
    if (this.installation !== undefined) record.installation = this.installation;
    return record;
  }

  private bound(): void {
    const excess = this.waiting.length - MAX_BACKLOG;
    if (excess <= 0) return;
    this.waiting.splice(0, excess);
    this.dropped += excess;
  }

  private arm(): void {
    if (this.timer !== undefined) return;
    if (this.waiting.length === 0 && this.dropped === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, FLUSH_INTERVAL_MS);
  }

  private disarm(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async loadBacklog(): Promise<void> {
    try {
      const text = await this.store.getItem(BACKLOG_KEY);
      if (text === null) return;
      this.backlogStored = true;
      const saved = JSON.parse(text) as { records?: unknown; dropped?: unknown } | null;
      const records = Array.isArray(saved?.records) ? saved.records.filter(isStampedRecord) : [];
      const dropped = saved?.dropped;
      this.waiting.unshift(...records);
      if (typeof dropped === 'number' && Number.isInteger(dropped) && dropped > 0) {
        this.dropped += dropped;
      }
      this.bound();
      this.arm();
    } catch (error) {
      warn('the records kept from an earlier run could not be read', error);
    }
  }

  private async saveBacklog(): Promise<void> {
    if (!this.unsaved) return;
    this.unsaved = false;
    const text = this.backlogText();
    const empty = this.waiting.length === 0 && this.dropped === 0;
    try {
      await this.store.setItem(BACKLOG_KEY, text);
      this.backlogStored = !empty;
    } catch (error) {
      // The store may still hold an older list; overwrite it at the next chance.
      this.backlogStored = true;
      this.unsaved = true;
      warn('unsent records could not be kept on the device', error);
    }
  }

  /** The list as stored: the newest records that fit, the older ones counted as dropped. */
  private backlogText(): string {
    const texts = this.waiting.map((record) => JSON.stringify(record));
    // The envelope, with room for the count's digits.
    let chars = '{"records":[],"dropped":}'.length + 16;
    let first = texts.length;
    while (first > 0 && chars + texts[first - 1].length + 1 <= MAX_STORED_CHARS) {
      first -= 1;
      chars += texts[first].length + 1;
    }
    if (first > 0) {
      this.waiting.splice(0, first);
      texts.splice(0, first);
      this.dropped += first;
    }
    return `{"records":[${texts.join(',')}],"dropped":${this.dropped}}`;
  }

  private async sendAll(): Promise<void> {
    this.disarm();
    while (this.waiting.length > 0 || this.dropped > 0) {
      const batch = this.takeBatch();
      if (batch.records.length === 0) continue;
      const delivery = await this.post(batch);
      if (delivery === 'undelivered') {
        this.unreachable = true;
        const returned = batch.records.filter((record) => record.kind !== 'dropped');
        this.waiting.unshift(...returned);
        this.bound();
        await this.saveBacklog();
        this.arm();
        return;
      }
      this.unreachable = false;
      this.unsaved = true;
      // A refused batch is gone, its "dropped" record with it: resending it would only loop.
      this.dropped -= batch.droppedCount;
      if (delivery === 'stored' && batch.droppedCount > 0) {
        warn(`${batch.droppedCount} records were dropped while the collector could not be reached`);
      }
    }
    if (this.backlogStored) await this.saveBacklog();
  }

  /** Takes the oldest records that fit in one request, led by the "dropped" record if due. */
  private takeBatch(): Batch {
    const records: TelemetryRecord[] = [];
    const texts: string[] = [];
    let bytes = ENVELOPE_BYTES;
    const include = (record: TelemetryRecord, text: string) => {
      records.push(record);
      texts.push(text);
      bytes += utf8Length(text) + 1;
    };
    const droppedCount = this.dropped;
    if (droppedCount > 0) {
      const record = this.stamp({ kind: 'dropped', count: droppedCount });
      include(record, JSON.stringify(record));
    }
    let taken = 0;
    while (taken < this.waiting.length && records.length < TELEMETRY_LIMITS.recordsPerBatch) {
      const text = JSON.stringify(this.waiting[taken]);
      if (bytes + utf8Length(text) + 1 <= TELEMETRY_LIMITS.batchBytes) {
        include(this.waiting[taken], text);
        taken += 1;
      } else if (records.length === 0) {
        // Too big for any request: it would block the queue for good.
        warn(`a ${this.waiting[taken].kind} record is too large to send and was dropped`);
        this.waiting.splice(taken, 1);
      } else break;
    }
    this.waiting.splice(0, taken);
    return { records, body: `{"records":[${texts.join(',')}]}`, bytes, droppedCount };
  }

  private post(batch: Batch): Promise<Delivery> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<Delivery>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve('undelivered');
      }, this.timeoutMs);
    });
    const attempt = async (): Promise<Delivery> => {
      const response = await this.fetchImpl(this.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: batch.body,
        signal: controller.signal,
        // Lets a browser finish the request while the page is being hidden or closed.
        keepalive: batch.bytes <= KEEPALIVE_BYTES,
      });
      const answer = await response.text().catch(() => '');
      if (response.ok) return 'stored';
      // The collector may be down or busy; anything else it will never accept.
      if (response.status >= 500 || response.status === 408 || response.status === 429) {
        return 'undelivered';
      }
      warn(
        `the collector refused ${batch.records.length} records (${response.status}); they were dropped`,
        answer,
      );
      return 'refused';
    };
    return Promise.race([attempt().catch((): Delivery => 'undelivered'), timedOut]).finally(() =>
      clearTimeout(timer),
    );
  }
}

export function createTelemetryQueue(options: TelemetryQueueOptions): TelemetryQueue {
  return new BatchingQueue(options);
}
