// The collected records in one SQLite file. Each record is kept whole as JSON, with the few
// columns the readers filter on beside it; the summary is computed from them on request.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { EVENTS, type TelemetryRecord } from '../src/protocol';

export const TELEMETRY_FILE = 'telemetry.sqlite';

export interface TelemetrySummary {
  records: number;
  installations: number;
  sessions: number;
  /** Events per name. */
  events: Record<string, number>;
  /** "pack_clicked" events per pack number. */
  packsPlayed: Record<string, number>;
  /** Per pack id, per card index: the median seconds a card stayed on top. */
  cardSeconds: Record<string, Record<string, number>>;
}

export interface RecordFilter {
  kind?: string;
  name?: string;
  limit: number;
}

export interface TelemetryStore {
  /** The file, or undefined for a database kept in memory. */
  readonly file: string | undefined;
  /** Stores the batch in one transaction: all of it or nothing. */
  insert(records: readonly TelemetryRecord[]): number;
  summary(): TelemetrySummary;
  /** The latest records matching the filter, oldest of them first. */
  latest(filter: RecordFilter): TelemetryRecord[];
  close(): void;
}

/**
 * Expressions that the indexes below are built on. A query must spell them exactly so, or
 * SQLite cannot use the index and parses the JSON of every record again.
 */
export const RECORD_DAY = `date(at / 1000, 'unixepoch')`;
export const recordParam = (name: string) => `json_extract(record, '$.params.${name}')`;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS records (
    id INTEGER PRIMARY KEY,
    received_at INTEGER NOT NULL,
    kind TEXT NOT NULL,
    name TEXT,
    session TEXT NOT NULL,
    installation TEXT,
    at REAL NOT NULL,
    record TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS records_by_kind_name_at ON records (kind, name, at);
  -- Files made before the dashboard carry this narrower index, which the one above covers.
  DROP INDEX IF EXISTS records_by_kind_name;
  -- The dashboard's counts per day, pack and language come out of these without reading a
  -- record's JSON: it is parsed once, when the record is stored.
  CREATE INDEX IF NOT EXISTS records_by_day_session ON records (${RECORD_DAY}, session);
  CREATE INDEX IF NOT EXISTS records_event_pack ON records (name, ${recordParam('pack')}, at)
    WHERE kind = 'event';
  CREATE INDEX IF NOT EXISTS records_event_lang ON records (${recordParam('lang')}, at)
    WHERE kind = 'event';
`;

/** The name a reader filters on: the event, property, trace or screen it is about. */
function nameOf(record: TelemetryRecord): string | null {
  if (record.kind === 'screen_view') return record.screen_name;
  return 'name' in record ? record.name : null;
}

/** The median of numbers sorted in ascending order; the list must not be empty. */
export function median(sorted: readonly number[]): number {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const NUMBER_TYPES = `('integer', 'real')`;

/**
 * Opens (and creates, or brings up to the current indexes) `<dataDir>/telemetry.sqlite`;
 * without a directory, a database in memory that no other connection can see.
 */
export function openTelemetryDatabase(dataDir: string | undefined): Database.Database {
  let file: string | undefined;
  if (dataDir !== undefined) {
    mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, TELEMETRY_FILE);
  }
  const db = new Database(file ?? ':memory:');
  // Readers and the collector work side by side without waiting for each other.
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}

/**
 * The collector's store over `<dataDir>/telemetry.sqlite` (or memory), or over a database the
 * caller opened and shares with other readers (then the caller closes it).
 */
export function openTelemetryStore(source: string | undefined | Database.Database): TelemetryStore {
  const shared = typeof source === 'object';
  const db = shared ? source : openTelemetryDatabase(source);
  const file = db.memory ? undefined : db.name;

  const insertOne = db.prepare(
    `INSERT INTO records (received_at, kind, name, session, installation, at, record)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBatch = db.transaction((records: readonly TelemetryRecord[], receivedAt: number) => {
    for (const record of records) {
      insertOne.run(
        receivedAt,
        record.kind,
        nameOf(record),
        record.session,
        record.installation ?? null,
        record.at,
        JSON.stringify(record),
      );
    }
  });

  const totals = db.prepare(
    `SELECT COUNT(*) AS records, COUNT(DISTINCT installation) AS installations,
            COUNT(DISTINCT session) AS sessions FROM records`,
  );
  const eventCounts = db.prepare(
    `SELECT name, COUNT(*) AS count FROM records WHERE kind = 'event' GROUP BY name ORDER BY name`,
  );
  const packClicks = db.prepare(
    `SELECT json_extract(record, '$.params.pack') AS pack, COUNT(*) AS count FROM records
     WHERE kind = 'event' AND name = '${EVENTS.packClicked}' AND json_type(record, '$.params.pack') = 'text'
     GROUP BY pack ORDER BY pack`,
  );
  const cardReads = db.prepare(
    `SELECT json_extract(record, '$.params.pack') AS pack,
            json_extract(record, '$.params.index') AS card,
            json_extract(record, '$.params.timeSpentInSeconds') AS seconds
     FROM records
     WHERE kind = 'event' AND name = '${EVENTS.cardRead}'
       AND json_type(record, '$.params.pack') = 'text'
       AND json_type(record, '$.params.index') IN ${NUMBER_TYPES}
       AND json_type(record, '$.params.timeSpentInSeconds') IN ${NUMBER_TYPES}
     ORDER BY pack, card, seconds`,
  );

  return {
    file,

    insert(records) {
      insertBatch(records, Date.now());
      return records.length;
    },

    summary() {
      const counts = totals.get() as { records: number; installations: number; sessions: number };
      const events: Record<string, number> = {};
      for (const row of eventCounts.all() as { name: string; count: number }[]) {
        events[row.name] = row.count;
      }
      const packsPlayed: Record<string, number> = {};
      for (const row of packClicks.all() as { pack: string; count: number }[]) {
        packsPlayed[row.pack] = row.count;
      }
      // Rows come sorted by pack, card and seconds, so each card's times arrive in order.
      const times = new Map<string, Map<string, number[]>>();
      for (const row of cardReads.iterate() as Iterable<{
        pack: string;
        card: number;
        seconds: number;
      }>) {
        const cards = times.get(row.pack) ?? new Map<string, number[]>();
        times.set(row.pack, cards);
        const card = String(row.card);
        const seconds = cards.get(card);
        if (seconds) seconds.push(row.seconds);
        else cards.set(card, [row.seconds]);
      }
      const cardSeconds: Record<string, Record<string, number>> = {};
      for (const [pack, cards] of times) {
        cardSeconds[pack] = Object.fromEntries(
          [...cards].map(([card, seconds]) => [card, median(seconds)]),
        );
      }
      return { ...counts, events, packsPlayed, cardSeconds };
    },

    latest({ kind, name, limit }) {
      const where: string[] = [];
      const values: (string | number)[] = [];
      if (kind !== undefined) {
        where.push('kind = ?');
        values.push(kind);
      }
      if (name !== undefined) {
        where.push('name = ?');
        values.push(name);
      }
      const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
      const rows = db
        .prepare(`SELECT record FROM records ${filter} ORDER BY id DESC LIMIT ?`)
        .all(...values, limit) as { record: string }[];
      return rows.reverse().map((row) => JSON.parse(row.record) as TelemetryRecord);
    },

    close() {
      if (!shared) db.close();
    },
  };
}
