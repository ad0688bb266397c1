// How a record is kept in the records table: the columns both stores insert and the values of
// one record's row. Only the placeholders differ between the stores.

import type { TelemetryRecord } from '../../src/protocol';
import { placeholderRows } from './placeholders';
import { nameOf } from './rollups';

const RECORD_COLUMNS = [
  'received_at',
  'kind',
  'name',
  'session',
  'installation',
  'at',
  'record',
] as const;

export type RecordRow = [number, string, string | null, string, string | null, number, string];

export function recordRow(record: TelemetryRecord, receivedAt: number): RecordRow {
  return [
    receivedAt,
    record.kind,
    nameOf(record),
    record.session,
    record.installation ?? null,
    record.at,
    JSON.stringify(record),
  ];
}

/** The insert of `count` records, `recordRow`'s values one row after another. */
export function insertRecordsSql(count: number, placeholder: (n: number) => string): string {
  return `INSERT INTO records (${RECORD_COLUMNS.join(', ')})
    VALUES ${placeholderRows(count, RECORD_COLUMNS.length, placeholder)}`;
}
