// A batch id names one batch: the phone sends the same records under it on every try. A batch
// id that arrives again with other records is not a try of the batch kept under it, and is
// refused rather than answered as stored while its records are dropped.

import { createHash } from 'node:crypto';

import type { TelemetryRecord } from '../../src/protocol';

export class BatchConflictError extends Error {
  constructor(batchId: string) {
    super(`the batch id ${JSON.stringify(batchId)} was already used for other records`);
    this.name = 'BatchConflictError';
  }
}

/** What a batch holds, as sent: the same records in the same order give the same digest. */
export function batchDigest(records: readonly TelemetryRecord[]): string {
  return createHash('sha256').update(JSON.stringify(records)).digest('base64url');
}

/** The count a batch kept before answers with, or the conflict when it held other records. */
export function earlierBatch(
  batchId: string,
  kept: { records: number; digest: string | null },
  digest: string,
): number {
  // Batches kept before their digests were have none, and are taken at their word.
  if (kept.digest !== null && kept.digest !== digest) throw new BatchConflictError(batchId);
  return kept.records;
}
