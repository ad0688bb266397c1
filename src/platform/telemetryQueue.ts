// The one road out for everything the game reports. The analytics, crash, trace and
// session-recording clients hand their records to this queue, which posts them in batches to
// the companion server's collector. Every record is written to the asynchronous store within a
// second of arriving and stays there until the collector has said it stored it, so a game
// killed offline, or a phone in a cellar for hours, sends it after a restart. A browser page
// that goes away may run no more code after its last event: then what waits is written and
// sent before that event's handler returns. Nothing here may hold up or fail a caller:
// reporting is never worth a broken screen.

import {
  BATCH_ID_LENGTH,
  cutText,
  SECONDS_PARAM,
  TELEMETRY_LIMITS,
  toWellFormedText,
  TELEMETRY_ROUTE,
  type RecordParamValue,
  type RecordParams,
  type TelemetryRecord,
  type TelemetryRecordFields,
} from '@/protocol';

import type { Gzip } from './gzip';
import { BatchBuilder, utf8Length } from './telemetryBatch';
import type { AppStateName, AsyncKeyValueStore, Telemetry } from './types';

/** Outside the analytics keys, which all begin with "@". */
export const BACKLOG_KEY = 'quillary.telemetry.backlog';
/**
 * Records are kept on the device as they come, so waiting costs nothing but freshness: a batch
 * goes once `BATCH_SIZE` records wait, when the app leaves the foreground, and otherwise after
 * this long.
 */
export const FLUSH_INTERVAL_MS = 10 * 60 * 1000;
/** Records reach the stored backlog this long after they arrive, at the latest. */
export const SAVE_DELAY_MS = 1000;
/** Some twenty-five card steps: each makes about twelve records before they are packed. */
export const BATCH_SIZE = 300;
export const MAX_BACKLOG = 2000;
/** Android's AsyncStorage cannot read a value much above 2 MB back; the backlog stays below. */
export const MAX_STORED_CHARS = 1_000_000;
const DEFAULT_TIMEOUT_MS = 8000;
/** A batch at least this large goes gzip-compressed where the platform can compress. */
export const GZIP_FROM_BYTES = 8 * 1024;
/** Browsers refuse keepalive requests above 64 KiB; larger batches go without it. */
const KEEPALIVE_BYTES = 60 * 1024;

// The collector refuses a whole batch for one text it cannot keep as sent: a NUL, half an
// emoji cut at the limit, or a stray surrogate from native code.
export function limitName(text: string): string {
  return cutText(toWellFormedText(text), TELEMETRY_LIMITS.nameLength);
}

export function limitText(text: string): string {
  return cutText(toWellFormedText(text), TELEMETRY_LIMITS.textLength);
}

/** A duration measured between two readings of a clock that may have been set meanwhile. */
function durationSeconds(seconds: number): number {
  return Math.min(TELEMETRY_LIMITS.maxSeconds, Math.max(0, seconds));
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
    const fitted = paramValue(value);
    result[limitName(name)] =
      name === SECONDS_PARAM && typeof fitted === 'number' ? durationSeconds(fitted) : fitted;
  }
  return result;
}

/** The request body, `{"batchId":"…","records":[…]}`, around the records' texts. */
function batchBody(batchId: string, texts: readonly string[]): string {
  return `{"batchId":${JSON.stringify(batchId)},"records":[${texts.join(',')}]}`;
}

function randomBatchId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export interface TelemetryQueueOptions {
  /**
   * Origin of the companion server; the collector is `POST <serverUrl>/api/telemetry`. Without
   * one (a static build given no collector) nothing is sent: the records wait on the device,
   * within the backlog's bounds.
   */
  serverUrl: string | undefined;
  /** Where unsent records wait across restarts. */
  store: AsyncKeyValueStore;
  sessionId: string;
  /** Subscribes to app-state changes; leaving the foreground sends what waits. */
  onAppStateChange?: (listener: (state: AppStateName) => void) => () => void;
  /**
   * Subscribes to a browser page going away (hidden or closed), after every other handler of
   * that moment has made its records: the backlog is written and a batch sent before the
   * listener returns.
   */
  onPageLeave?: (listener: () => void) => () => void;
  fetchImpl?: typeof fetch;
  now?: () => number;
  /** Longest wait for the collector's answer before the batch counts as not delivered. */
  timeoutMs?: number;
  /** A new random batch id (at most 64 characters); the collector stores each id once. */
  newBatchId?: () => string;
  /** Compresses large batches; without it, or where it gives nothing, they go as they are. */
  gzip?: Gzip;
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
  /** Sent with every try of this batch, so that a batch the collector did store is not kept twice. */
  id: string;
  records: TelemetryRecord[];
  body: string;
  bytes: number;
  /** The count carried by its "dropped" record, 0 when it has none. */
  droppedCount: number;
}

/** A batch of these records under this id; a leading "dropped" record gives its count. */
function makeBatch(id: string, records: TelemetryRecord[]): Batch {
  const body = batchBody(
    id,
    records.map((record) => JSON.stringify(record)),
  );
  const [first] = records;
  const droppedCount = first?.kind === 'dropped' ? first.count : 0;
  return { id, records, body, bytes: utf8Length(body), droppedCount };
}

/**
 * The batch that was on its way when the backlog was written: its id, how many of the stored
 * records it holds (they lead the list), and the "dropped" record it began with, if any.
 */
interface InFlightBatch {
  id: string;
  records: number;
  lead?: TelemetryRecord & { kind: 'dropped' };
}

interface StoredBacklog {
  records?: unknown;
  dropped?: unknown;
  batch?: unknown;
}

function readInFlight(value: unknown): InFlightBatch | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, records, lead } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || id.length > BATCH_ID_LENGTH) return undefined;
  if (typeof records !== 'number' || !Number.isInteger(records) || records < 0) return undefined;
  if (lead === undefined) return records === 0 ? undefined : { id, records };
  if (!isStampedRecord(lead) || lead.kind !== 'dropped') return undefined;
  if (!Number.isInteger(lead.count) || lead.count < 1) return undefined;
  return { id, records, lead };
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

/** What the collector answers when it kept a batch; anything else may come from a proxy. */
function isStoredAnswer(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const stored = (answer as { stored?: unknown }).stored;
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0;
}

/** The collector's own refusal of a batch: JSON with the reason under `error`. */
function isRefusal(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    typeof (answer as { error?: unknown }).error === 'string'
  );
}

function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Statuses after which the same batch may well be accepted later. */
function isRetryableStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

class BatchingQueue implements TelemetryQueue {
  readonly sessionId: string;
  private readonly url: string | undefined;
  private readonly store: AsyncKeyValueStore;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly timeoutMs: number;
  private readonly newBatchId: () => string;
  private readonly gzip: Gzip | undefined;

  /** Oldest first; records not yet in a batch. */
  private waiting: TelemetryRecord[] = [];
  /**
   * The batch sent and not yet answered, or not delivered: it is tried again as it is, under
   * the same id, before anything newer goes.
   */
  private pending: Batch | undefined;
  /** The pending batch's request while it is on its way: the collector may be storing it now. */
  private delivery: Promise<Delivery> | undefined;
  /** Records lost to the backlog bound, not yet counted in any batch. */
  private dropped = 0;
  private installation: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The flushes run one after another on this chain; it starts with loading the backlog. */
  private chain: Promise<void>;
  /** The backlog writes run one after another on this chain, so the last one written wins. */
  private saving: Promise<void> = Promise.resolve();
  private queuedFlush: Promise<void> | undefined;
  /** Whether the queued send is to empty the queue, not only to send full batches. */
  private sendEverything = false;
  /** After an undelivered batch, only the timer, the app state and explicit calls try again. */
  private unreachable = false;
  private backlogStored = false;
  /** Whether the records changed since they were last written to the store. */
  private unsaved = false;

  constructor(options: TelemetryQueueOptions) {
    this.sessionId = options.sessionId;
    this.url =
      options.serverUrl === undefined
        ? undefined
        : `${options.serverUrl.replace(/\/+$/, '')}${TELEMETRY_ROUTE}`;
    this.store = options.store;
    // Looked up per call, so a test or a polyfill installed later is the one used.
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.newBatchId = options.newBatchId ?? randomBatchId;
    this.gzip = options.gzip;
    this.chain = this.loadBacklog();
    options.onAppStateChange?.((state) => {
      if (state !== 'active') void this.flush();
    });
    options.onPageLeave?.(() => this.leave());
  }

  private get sending(): boolean {
    return this.delivery !== undefined;
  }

  add(fields: TelemetryRecordFields): void {
    try {
      this.waiting.push(this.stamp(fields));
      this.changed();
      this.bound();
      if (this.waiting.length >= BATCH_SIZE && !this.unreachable) void this.send(false);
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
        this.changed();
      }
    }
  }

  flush(): Promise<void> {
    return this.send(true);
  }

  /**
   * The page is going away: the backlog is written at once, naming the batch that goes, and
   * that batch leaves uncompressed in a request the browser finishes on its own. What does not
   * fit in it stays stored for the next visit.
   */
  private leave(): void {
    try {
      if (this.url !== undefined && !this.sending) {
        const batch = this.pending ?? this.takeBatch(KEEPALIVE_BYTES);
        if (batch !== undefined) {
          this.pending = batch;
          this.unsaved = true;
          this.writeBacklogNow();
          void this.deliver(batch, this.url, true);
          void this.send(true);
          return;
        }
      }
      this.writeBacklogNow();
    } catch (error) {
      warn('the records could not be sent as the page went away', error);
    }
  }

  /**
   * Queues a send; `everything` sends all that waits, else only full batches, so that the few
   * records made while a batch was on its way wait for the next one.
   */
  private send(everything: boolean): Promise<void> {
    if (everything) this.sendEverything = true;
    if (this.queuedFlush) return this.queuedFlush;
    const next = this.chain
      .then(() => {
        this.queuedFlush = undefined;
        const all = this.sendEverything;
        this.sendEverything = false;
        return this.sendAll(all);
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

  /** Records changed: a game killed a moment later must find them in the store. */
  private changed(): void {
    this.unsaved = true;
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.saveBacklog();
    }, SAVE_DELAY_MS);
  }

  /** The records kept, oldest first: those of the batch in flight, then those waiting. */
  private keptRecords(): TelemetryRecord[] {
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
  private bound(): void {
    // A batch's leading "dropped" record is a count, not a record kept.
    const inBatch = this.pending
      ? this.pending.records.length - (this.pending.droppedCount > 0 ? 1 : 0)
      : 0;
    const kept = inBatch + this.waiting.length;
    if (kept <= MAX_BACKLOG) return;
    this.cut(kept - MAX_BACKLOG);
  }

  /** Drops the oldest `count` records kept, and counts them. */
  private cut(count: number): void {
    if (this.pending !== undefined && !this.sending && count > 0) {
      const { records, droppedCount } = this.pending;
      this.pending = undefined;
      this.waiting.unshift(...records.filter((record) => record.kind !== 'dropped'));
      this.dropped += droppedCount;
    }
    const excess = Math.min(count, this.waiting.length);
    this.waiting.splice(0, excess);
    this.dropped += excess;
  }

  private arm(): void {
    if (this.timer !== undefined) return;
    if (this.waiting.length === 0 && this.dropped === 0 && this.pending === undefined) return;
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
      const saved = JSON.parse(text) as StoredBacklog | null;
      const listed = Array.isArray(saved?.records) ? saved.records : [];
      const records = listed.filter(isStampedRecord);
      const dropped = saved?.dropped;
      // The batch that was on its way goes again under its id, so the collector, which may
      // have stored it before the game was killed, does not keep its records twice.
      const inFlight = records.length === listed.length ? readInFlight(saved?.batch) : undefined;
      if (inFlight !== undefined && inFlight.records <= records.length) {
        const sent = records.splice(0, inFlight.records);
        this.pending = makeBatch(inFlight.id, inFlight.lead ? [inFlight.lead, ...sent] : sent);
      }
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

  /** Writes what is kept before this returns, where the store can; else as soon as it can. */
  private writeBacklogNow(): void {
    const writeNow = this.store.setItemNow?.bind(this.store);
    if (writeNow === undefined) {
      void this.saveBacklog();
      return;
    }
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
    }
    const due = this.backlogDue();
    if (due === undefined) return;
    try {
      writeNow(BACKLOG_KEY, due.text);
      this.backlogStored = !due.empty;
    } catch (error) {
      this.backlogRefused(error);
    }
  }

  /** Writes what is kept, unless the store already holds it; writes never overlap. */
  private saveBacklog(): Promise<void> {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
    }
    this.saving = this.saving.then(() => this.writeBacklog());
    return this.saving;
  }

  private async writeBacklog(): Promise<void> {
    const due = this.backlogDue();
    if (due === undefined) return;
    try {
      await this.store.setItem(BACKLOG_KEY, due.text);
      this.backlogStored = !due.empty;
    } catch (error) {
      this.backlogRefused(error);
    }
  }

  /** The text to write, if anything changed since the last write; undefined if nothing is due. */
  private backlogDue(): { text: string; empty: boolean } | undefined {
    if (!this.unsaved) return undefined;
    const empty = this.keptRecords().length === 0 && this.keptDropped() === 0;
    this.unsaved = false;
    // Nothing kept and nothing stored: there is nothing to clear either.
    if (empty && !this.backlogStored) return undefined;
    return { text: this.backlogText(), empty };
  }

  private backlogRefused(error: unknown): void {
    // The store may still hold an older list; overwrite it at the next chance.
    this.backlogStored = true;
    this.unsaved = true;
    warn('unsent records could not be kept on the device', error);
  }

  /** The list as stored: the newest records that fit, the older ones counted as dropped. */
  private backlogText(): string {
    const kept = this.keptRecords();
    const texts = kept.map((record) => JSON.stringify(record));
    const inFlight = this.inFlightText();
    // The envelope, with room for the count's digits and for naming the batch on its way.
    let chars = '{"records":[],"dropped":,"batch":}'.length + 16 + (inFlight?.length ?? 0);
    let first = texts.length;
    while (first > 0 && chars + texts[first - 1].length + 1 <= MAX_STORED_CHARS) {
      first -= 1;
      chars += texts[first].length + 1;
    }
    this.cut(first);
    // Records of a batch on its way stay kept, but a restart could only count them as lost.
    const unstored = first - (kept.length - this.keptRecords().length);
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

  private async sendAll(everything: boolean): Promise<void> {
    this.disarm();
    if (this.url === undefined) {
      await this.saveBacklog();
      return;
    }
    const url = this.url;
    for (;;) {
      const due = everything || this.pending !== undefined || this.waiting.length >= BATCH_SIZE;
      if (!due) break;
      const taken = this.pending === undefined;
      const batch = this.pending ?? this.takeBatch();
      if (batch === undefined) break;
      this.pending = batch;
      if (taken) {
        // The stored backlog names the batch before it goes: after a reload mid-request it goes
        // again under the same id, and the collector keeps it once.
        this.unsaved = true;
        await this.saveBacklog();
      }
      const delivery = await this.deliver(batch, url, false);
      if (delivery === 'undelivered') {
        this.unreachable = true;
        await this.saveBacklog();
        this.arm();
        return;
      }
      this.unreachable = false;
      this.pending = undefined;
      this.changed();
      if (delivery === 'stored' && batch.droppedCount > 0) {
        warn(`${batch.droppedCount} records were dropped while the collector could not be reached`);
      }
    }
    await this.saveBacklog();
    this.arm();
  }

  /**
   * Takes the oldest records that fit in one request of at most `maxBytes`, led by the
   * "dropped" record if due; undefined when nothing waits.
   */
  private takeBatch(maxBytes = TELEMETRY_LIMITS.batchBytes): Batch | undefined {
    if (this.waiting.length === 0 && this.dropped === 0) return undefined;
    const id = this.newBatchId().slice(0, BATCH_ID_LENGTH);
    const builder = new BatchBuilder(
      utf8Length(batchBody(id, [])),
      maxBytes,
      TELEMETRY_LIMITS.recordsPerBatch,
    );
    const droppedCount = this.dropped;
    this.dropped = 0;
    if (droppedCount > 0) builder.take(this.stamp({ kind: 'dropped', count: droppedCount }));
    let taken = 0;
    while (taken < this.waiting.length) {
      if (builder.take(this.waiting[taken]) === 'taken') taken += 1;
      else if (builder.records.length === 0) {
        // Too big for any request: it would block the queue for good.
        warn(`a ${this.waiting[taken].kind} record is too large to send and was dropped`);
        this.waiting.splice(taken, 1);
      } else break;
    }
    this.waiting.splice(0, taken);
    const { records } = builder;
    if (records.length === 0) return undefined;
    return makeBatch(id, records);
  }

  /** The batch gzip-compressed, when it is large and the platform can; else undefined. */
  private async compress(batch: Batch): Promise<Uint8Array<ArrayBuffer> | undefined> {
    if (this.gzip === undefined || batch.bytes < GZIP_FROM_BYTES) return undefined;
    try {
      return await this.gzip(batch.body);
    } catch (error) {
      warn('a batch could not be compressed and goes as it is', error);
      return undefined;
    }
  }

  /**
   * Posts the pending batch, or joins its request already under way. When `leaving`, the
   * request is made before this returns.
   */
  private deliver(batch: Batch, url: string, leaving: boolean): Promise<Delivery> {
    if (this.delivery !== undefined) return this.delivery;
    const delivery = this.post(batch, url, leaving).finally(() => {
      this.delivery = undefined;
    });
    this.delivery = delivery;
    return delivery;
  }

  private post(batch: Batch, url: string, leaving: boolean): Promise<Delivery> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<Delivery>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve('undelivered');
      }, this.timeoutMs);
    });
    const attempt = async (): Promise<Delivery> => {
      // Compressing takes turns of the event loop that a page going away does not get.
      const packed = leaving ? undefined : await this.compress(batch);
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (packed !== undefined) headers['Content-Encoding'] = 'gzip';
      const response = await this.fetchImpl(url, {
        method: 'POST',
        headers,
        body: packed ?? batch.body,
        signal: controller.signal,
        // Lets a browser finish the request while the page is being hidden or closed.
        keepalive: (packed?.byteLength ?? batch.bytes) <= KEEPALIVE_BYTES,
      });
      const text = await response.text().catch(() => '');
      const answer = parseAnswer(text);
      // A captive portal or a proxy answers 200 too: only the collector's own word counts.
      if (response.ok && isStoredAnswer(answer)) return 'stored';
      if (response.ok || isRetryableStatus(response.status) || !isRefusal(answer)) {
        return 'undelivered';
      }
      warn(
        `the collector refused ${batch.records.length} records (${response.status}); they were dropped`,
        text,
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
