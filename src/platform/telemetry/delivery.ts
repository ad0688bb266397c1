// Posts one batch to the collector and says how it went: stored, refused for good, or not
// delivered (no answer, a time-out, an answer that is not the collector's). Large batches go
// gzip-compressed; a request made as the page goes away goes as it is, small enough for the
// browser to finish it after the page has gone.

import { isRecord } from '@/protocol';

import type { Gzip } from '../gzip';
import type { Batch } from './batch';
import { warn } from './warn';

export type Delivery = 'stored' | 'refused' | 'undelivered';

/** A batch at least this large goes gzip-compressed where the platform can compress. */
export const GZIP_FROM_BYTES = 8 * 1024;
/** Browsers refuse keepalive requests above 64 KiB; larger batches go without it. */
export const KEEPALIVE_BYTES = 60 * 1024;

export interface DeliveryOptions {
  url: string;
  fetchImpl: typeof fetch;
  /** Longest wait for the collector's answer before the batch counts as not delivered. */
  timeoutMs: number;
  gzip: Gzip | undefined;
}

function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** What the collector answers when it kept a batch; anything else may come from a proxy. */
function isStoredAnswer(answer: unknown): boolean {
  return isRecord(answer) && Number.isInteger(answer.stored) && (answer.stored as number) >= 0;
}

/** The collector's own refusal of a batch: JSON with the reason under `error`. */
function isRefusal(answer: unknown): boolean {
  return isRecord(answer) && typeof answer.error === 'string';
}

/** Statuses after which the same batch may well be accepted later. */
function isRetryableStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

export class Courier {
  /** The request under way: the collector may be storing its batch now. */
  private current: Promise<Delivery> | undefined;

  constructor(private readonly options: DeliveryOptions) {}

  get sending(): boolean {
    return this.current !== undefined;
  }

  /**
   * Posts the batch, or joins the request already under way. When `leaving`, the request is
   * made before this returns.
   */
  deliver(batch: Batch, leaving: boolean): Promise<Delivery> {
    if (this.current !== undefined) return this.current;
    const delivery = this.post(batch, leaving).finally(() => {
      this.current = undefined;
    });
    this.current = delivery;
    return delivery;
  }

  /** The batch gzip-compressed, when it is large and the platform can; else undefined. */
  private async compress(batch: Batch): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const { gzip } = this.options;
    if (gzip === undefined || batch.bytes < GZIP_FROM_BYTES) return undefined;
    try {
      return await gzip(batch.body);
    } catch (error) {
      warn('a batch could not be compressed and goes as it is', error);
      return undefined;
    }
  }

  private post(batch: Batch, leaving: boolean): Promise<Delivery> {
    const { url, fetchImpl, timeoutMs } = this.options;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<Delivery>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve('undelivered');
      }, timeoutMs);
    });
    const attempt = async (): Promise<Delivery> => {
      // Compressing takes turns of the event loop that a page going away does not get.
      const packed = leaving ? undefined : await this.compress(batch);
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (packed !== undefined) headers['Content-Encoding'] = 'gzip';
      const response = await fetchImpl(url, {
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
