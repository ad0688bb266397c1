// The one road out for everything the game reports. The analytics, crash, trace and
// session-recording clients hand their records to this queue, which keeps them in the backlog
// and posts them in batches to the companion server's collector: when enough wait, when the
// app leaves the foreground, and otherwise every ten minutes. A browser page that goes away may
// run no more code after its last event: then what waits is written and sent before that
// event's handler returns. Nothing here may hold up or fail a caller: reporting is never worth
// a broken screen.

import {
  BATCH_ID_LENGTH,
  TELEMETRY_LIMITS,
  TELEMETRY_ROUTE,
  type TelemetryRecord,
} from '@/protocol';

import type { Gzip } from '../gzip';
import { urlFor } from '../httpJson';
import type { AppStateName, AsyncKeyValueStore, Telemetry } from '../types';
import { Backlog } from './backlog';
import type { Batch, QueuedFields, QueuedRecord } from './batch';
import { Courier, KEEPALIVE_BYTES } from './delivery';
import { warn } from './warn';

/**
 * Records are kept on the device as they come, so waiting costs nothing but freshness: a batch
 * goes once `BATCH_SIZE` records wait, when the app leaves the foreground, and otherwise after
 * this long.
 */
export const FLUSH_INTERVAL_MS = 10 * 60 * 1000;
/** Some twenty-five card steps: each makes about twelve records before they are packed. */
export const BATCH_SIZE = 300;
const DEFAULT_TIMEOUT_MS = 8000;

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
  add(fields: QueuedFields): void;
  /** The installation's user id, stamped on this run's records from now on. */
  setInstallation(id: string): void;
  /** Sends everything waiting; never rejects, settles once the collector answered or failed. */
  flush(): Promise<void>;
}

class BatchingQueue implements TelemetryQueue {
  readonly sessionId: string;
  private readonly now: () => number;
  private readonly newBatchId: () => string;
  /** Without a collector there is no courier: the records only wait. */
  private readonly courier: Courier | undefined;
  private readonly backlog: Backlog;

  private installation: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The sends run one after another on this chain; it starts with loading the backlog. */
  private chain: Promise<void>;
  private queuedSend: Promise<void> | undefined;
  /** Whether the queued send is to empty the queue, not only to send full batches. */
  private sendEverything = false;
  /** After an undelivered batch, only the timer, the app state and explicit calls try again. */
  private unreachable = false;

  constructor(options: TelemetryQueueOptions) {
    this.sessionId = options.sessionId;
    this.now = options.now ?? Date.now;
    this.newBatchId = options.newBatchId ?? randomBatchId;
    this.courier =
      options.serverUrl === undefined
        ? undefined
        : new Courier({
            url: urlFor(options.serverUrl, TELEMETRY_ROUTE),
            // Looked up per call, so a test or a polyfill installed later is the one used.
            fetchImpl: options.fetchImpl ?? ((input, init) => fetch(input, init)),
            timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
            gzip: options.gzip,
          });
    this.backlog = new Backlog(options.store, () => this.courier?.sending === true);
    this.chain = this.backlog.load().then(() => this.arm());
    options.onAppStateChange?.((state) => {
      if (state !== 'active') void this.flush();
    });
    options.onPageLeave?.(() => this.leave());
  }

  add(fields: QueuedFields): void {
    try {
      this.backlog.add(this.stamp(fields));
      if (this.backlog.waitingRecords() >= BATCH_SIZE && !this.unreachable) void this.send(false);
      else this.arm();
    } catch (error) {
      warn('a record could not be queued', error);
    }
  }

  setInstallation(id: string): void {
    this.installation = id;
    // Records of this run made before the id was known belong to the same installation.
    for (const record of this.backlog.waiting) {
      if (record.session === this.sessionId && record.installation === undefined) {
        record.installation = id;
        this.backlog.changed();
      }
    }
  }

  flush(): Promise<void> {
    return this.send(true);
  }

  private stamp(fields: QueuedFields): QueuedRecord {
    const record: QueuedRecord = { ...fields, at: this.now(), session: this.sessionId };
    if (this.installation !== undefined) record.installation = this.installation;
    return record;
  }

  private takeBatch(maxBytes: number = TELEMETRY_LIMITS.batchBytes): Batch | undefined {
    const newId = () => this.newBatchId().slice(0, BATCH_ID_LENGTH);
    const stampDropped = (count: number) =>
      this.stamp({ kind: 'dropped', count }) as TelemetryRecord;
    return this.backlog.takeBatch(newId, stampDropped, maxBytes);
  }

  /**
   * The page is going away: the backlog is written at once, naming the batch that goes, and
   * that batch leaves uncompressed in a request the browser finishes on its own. What does not
   * fit in it stays stored for the next visit.
   */
  private leave(): void {
    try {
      const { courier, backlog } = this;
      if (courier !== undefined && !courier.sending) {
        const batch = backlog.pending ?? this.takeBatch(KEEPALIVE_BYTES);
        if (batch !== undefined) {
          backlog.pending = batch;
          backlog.namePending();
          backlog.writeNow();
          void courier.deliver(batch, true);
          void this.send(true);
          return;
        }
      }
      backlog.writeNow();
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
    if (this.queuedSend) return this.queuedSend;
    const next = this.chain
      .then(() => {
        this.queuedSend = undefined;
        const all = this.sendEverything;
        this.sendEverything = false;
        return this.sendAll(all);
      })
      .catch((error: unknown) => warn('sending failed', error));
    this.queuedSend = next;
    this.chain = next;
    return next;
  }

  private arm(): void {
    if (this.timer !== undefined || this.backlog.empty) return;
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

  private async sendAll(everything: boolean): Promise<void> {
    this.disarm();
    const { courier, backlog } = this;
    if (courier === undefined) {
      await backlog.save();
      return;
    }
    for (;;) {
      const due =
        everything || backlog.pending !== undefined || backlog.waitingRecords() >= BATCH_SIZE;
      if (!due) break;
      const taken = backlog.pending === undefined;
      const batch = backlog.pending ?? this.takeBatch();
      if (batch === undefined) break;
      backlog.pending = batch;
      if (taken) {
        // The stored backlog names the batch before it goes: after a reload mid-request it goes
        // again under the same id, and the collector keeps it once.
        backlog.namePending();
        await backlog.save();
      }
      const delivery = await courier.deliver(batch, false);
      if (delivery === 'undelivered') {
        this.unreachable = true;
        await backlog.save();
        this.arm();
        return;
      }
      this.unreachable = false;
      backlog.pending = undefined;
      backlog.changed();
      if (delivery === 'stored' && batch.droppedCount > 0) {
        warn(`${batch.droppedCount} records were dropped while the collector could not be reached`);
      }
    }
    await backlog.save();
    this.arm();
  }
}

export function createTelemetryQueue(options: TelemetryQueueOptions): TelemetryQueue {
  return new BatchingQueue(options);
}
