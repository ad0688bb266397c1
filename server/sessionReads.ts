// The reads behind the session timeline and the dashboard's lists of sessions, over the
// SQLite records. Each goes through the index on the session id (or the day and pack ones),
// so that a session is found without reading the records of any other.

import type Database from 'better-sqlite3';

import type { TelemetryRecord } from '../src/platform/telemetryQueue';

export interface SessionSummary {
  session: string;
  installation: string | null;
  /** The recording's application id, "organisation/application", when the session sent it. */
  app: string | null;
  startedAt: number;
  endedAt: number;
  records: number;
  /** The language its events carry, or null when it sent none. */
  lang: string | null;
  cardsRead: number;
}

export interface LatestSessionsFilter {
  /** The first UTC day ("YYYY-MM-DD") to look at, or "" for every day there is. */
  sinceDay: string;
  /** Only the sessions with records on this UTC day. */
  day?: string;
  lang?: string;
  limit: number;
}

export interface CardSessionsFilter {
  pack: string;
  index: number;
  lang: string;
  /** Reads from this moment on (milliseconds). */
  since: number;
  limit: number;
}

export interface SessionReads {
  /** The records of one session, oldest first; at most `limit`. */
  sessionRecords(session: string, limit: number): Promise<TelemetryRecord[]>;
  /** The sessions that started last, latest first. */
  latestSessions(filter: LatestSessionsFilter): Promise<SessionSummary[]>;
  /** The sessions that read one card of a pack in one language, latest read first. */
  cardSessions(filter: CardSessionsFilter): Promise<SessionSummary[]>;
}

export const SESSION_INDEX = 'records_by_session_at';
const DAY_MS = 86_400_000;
const RECORD_DAY = `date(at / 1000, 'unixepoch')`;
const param = (name: string) => `json_extract(record, '$.params.${name}')`;

export const SESSION_SQL = {
  records: `SELECT record FROM records INDEXED BY ${SESSION_INDEX}
     WHERE session = ? ORDER BY at, id LIMIT ?`,
  summary: `SELECT MIN(at) AS startedAt, MAX(at) AS endedAt, COUNT(*) AS records,
       MAX(installation) AS installation,
       MAX(CASE WHEN kind = 'event' AND json_type(record, '$.params.lang') = 'text'
                THEN ${param('lang')} END) AS lang,
       SUM(kind = 'event' AND name = 'log_card_read') AS cardsRead,
       MAX(CASE WHEN kind = 'recording' AND json_extract(record, '$.action') = 'init'
                THEN name END) AS app
     FROM records INDEXED BY ${SESSION_INDEX} WHERE session = ?`,
  // The start of each session with a record on a day, latest first.
  startsOfDay: `SELECT session, (SELECT MIN(at) FROM records AS own INDEXED BY ${SESSION_INDEX}
         WHERE own.session = day.session) AS startedAt
     FROM (SELECT DISTINCT session FROM records INDEXED BY records_by_day_session
           WHERE ${RECORD_DAY} = ?) AS day
     ORDER BY startedAt DESC`,
  firstDay: `SELECT MIN(${RECORD_DAY}) AS day FROM records INDEXED BY records_by_day_session`,
  cardReaders: `SELECT session, MAX(at) AS at FROM records INDEXED BY records_event_pack
     WHERE kind = 'event' AND name = 'log_card_read' AND ${param('pack')} = ? AND at >= ?
       AND ${param('lang')} = ? AND ${param('index')} = ?
     GROUP BY session ORDER BY at DESC LIMIT ?`,
};

const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

type SummaryRow = Omit<SessionSummary, 'session'>;

export function openSessionReads(db: Database.Database): SessionReads {
  const sql = Object.fromEntries(
    Object.entries(SESSION_SQL).map(([name, text]) => [name, db.prepare(text)]),
  ) as Record<keyof typeof SESSION_SQL, Database.Statement>;

  const summarise = (session: string): SessionSummary | undefined => {
    const row = sql.summary.get(session) as SummaryRow | undefined;
    if (row === undefined || row.records === 0) return undefined;
    return { session, ...row, cardsRead: row.cardsRead ?? 0 };
  };

  /** The days to look through, latest first: a record may be dated up to a day ahead. */
  const daysFrom = (filter: LatestSessionsFilter): string[] => {
    if (filter.day !== undefined) return [filter.day];
    const first = filter.sinceDay || (sql.firstDay.get() as { day: string | null }).day;
    if (first === null) return [];
    const days = [];
    for (let at = Date.now() + DAY_MS; utcDay(at) >= first; at -= DAY_MS) days.push(utcDay(at));
    return days;
  };

  return {
    async sessionRecords(session, limit) {
      const rows = sql.records.all(session, limit) as { record: string }[];
      return rows.map((row) => JSON.parse(row.record) as TelemetryRecord);
    },

    async latestSessions(filter) {
      const found = new Map<string, SessionSummary>();
      let filledBefore = false;
      for (const day of daysFrom(filter)) {
        // The days come latest first. A session that ran past midnight shows under both days,
        // so one more day is read after the list is full: one that started late on that day
        // may have begun after another that ran on into the next.
        const starts = sql.startsOfDay.all(day) as { session: string }[];
        for (const { session } of starts) {
          if (found.has(session)) continue;
          const summary = summarise(session);
          if (summary === undefined) continue;
          if (filter.lang !== undefined && summary.lang !== filter.lang) continue;
          found.set(session, summary);
        }
        if (found.size >= filter.limit) {
          if (filledBefore) break;
          filledBefore = true;
        }
      }
      return [...found.values()].sort((a, b) => b.startedAt - a.startedAt).slice(0, filter.limit);
    },

    async cardSessions({ pack, index, lang, since, limit }) {
      const readers = sql.cardReaders.all(pack, since, lang, index, limit) as {
        session: string;
      }[];
      return readers.flatMap(({ session }) => summarise(session) ?? []);
    },
  };
}
