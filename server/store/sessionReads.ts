// The reads behind the session timeline and the dashboard's lists of sessions, the same for
// both stores. One session's records come through the index on (session, at); the sessions of
// a day from the running list of sessions per day, or per day and language for a list of one
// language, so that a rarely played language does not mean reading every session there is.

import {
  EVENTS,
  readCommonEventParams,
  readEventParams,
  type TelemetryRecord,
} from '../../src/protocol';
import type { SessionReads, SessionSummary } from './contract';
import type { RunSql } from './storeReads';

/** The most records a summary reads of one session. */
const SUMMARY_RECORDS = 5000;
/** The most sessions of one day looked at for a list: enough for any filter of one screen. */
const SESSIONS_PER_DAY = 500;
/** Card reads read per step, and in all, when looking for the sessions that read a card. */
const READS_STEP = 2000;
const MAX_READS = 50_000;

/** The start of each session with a record on a day, latest first. */
const startsOf = (table: string, where: string) => `SELECT day_sessions.session AS session,
       (SELECT MIN(own.at) FROM records own WHERE own.session = day_sessions.session) AS started
     FROM ${table} day_sessions WHERE ${where}
     ORDER BY started DESC LIMIT ?`;

export const SESSION_SQL = {
  records: `SELECT record FROM records WHERE session = ? ORDER BY at, id LIMIT ?`,
  startsOfDay: startsOf('session_days', 'day_sessions.day = ?'),
  startsOfDayIn: startsOf('session_languages', 'day_sessions.day = ? AND day_sessions.lang = ?'),
  days: `SELECT DISTINCT day FROM session_days WHERE day >= ? ORDER BY day DESC`,
  daysIn: `SELECT DISTINCT day FROM session_languages WHERE lang = ? AND day >= ?
     ORDER BY day DESC`,
  cardReads: `SELECT at, record FROM records
     WHERE kind = 'event' AND name = '${EVENTS.cardRead}' AND at >= ? AND at < ?
     ORDER BY at DESC LIMIT ?`,
};

export function summariseSession(
  session: string,
  records: readonly TelemetryRecord[],
): SessionSummary | undefined {
  if (records.length === 0) return undefined;
  let lang: string | null = null;
  let app: string | null = null;
  let installation: string | null = null;
  let cardsRead = 0;
  for (const record of records) {
    installation ??= record.installation ?? null;
    if (record.kind === 'event') {
      lang ??= readCommonEventParams(record.params).lang ?? null;
      if (record.name === EVENTS.cardRead) cardsRead += 1;
    }
    if (record.kind === 'recording' && record.action === 'init') app = record.name;
  }
  return {
    session,
    installation,
    app,
    startedAt: records[0].at,
    endedAt: records.reduce((latest, record) => Math.max(latest, record.at), records[0].at),
    records: records.length,
    lang,
    cardsRead,
  };
}

export function sessionReads(run: RunSql): SessionReads {
  const sessionRecords = async (session: string, limit: number) => {
    const rows = await run<{ record: string }>(SESSION_SQL.records, [session, limit]);
    return rows.map((row) => JSON.parse(row.record) as TelemetryRecord);
  };
  const summary = async (session: string) =>
    summariseSession(session, await sessionRecords(session, SUMMARY_RECORDS));

  return {
    sessionRecords,

    async latestSessions(filter) {
      const { lang } = filter;
      // Only the days with sessions (of the language), latest first.
      const days =
        filter.day !== undefined
          ? [filter.day]
          : (
              await run<{ day: string }>(
                lang === undefined ? SESSION_SQL.days : SESSION_SQL.daysIn,
                lang === undefined ? [filter.sinceDay] : [lang, filter.sinceDay],
              )
            ).map((row) => row.day);
      const found = new Map<string, SessionSummary>();
      /** The start a session must beat to make the list, once it is full. */
      const lowestKept = () =>
        found.size < filter.limit
          ? -Infinity
          : [...found.values()].map((entry) => entry.startedAt).sort((x, y) => y - x)[
              filter.limit - 1
            ];
      for (const day of days) {
        const starts = await run<{ session: string; started: number | null }>(
          lang === undefined ? SESSION_SQL.startsOfDay : SESSION_SQL.startsOfDayIn,
          lang === undefined ? [day, SESSIONS_PER_DAY] : [day, lang, SESSIONS_PER_DAY],
        );
        for (const { session, started } of starts) {
          if (started === null || found.has(session)) continue;
          // The day's sessions come latest start first: the rest cannot make the list.
          if (started <= lowestKept()) break;
          const summarised = await summary(session);
          if (summarised === undefined) continue;
          // A session is listed under the language it started in, as its summary tells.
          if (lang !== undefined && summarised.lang !== lang) continue;
          found.set(session, summarised);
        }
        // A session of an earlier day that is not in this day's list ended before this day
        // began: once the list is full of sessions started since then, none can make it.
        if (lowestKept() >= Date.parse(day)) break;
      }
      return [...found.values()].sort((a, b) => b.startedAt - a.startedAt).slice(0, filter.limit);
    },

    async cardSessions({ pack, index, lang, since, limit }) {
      const sessions: string[] = [];
      let before = Number.MAX_VALUE;
      for (let read = 0; read < MAX_READS && sessions.length < limit; read += READS_STEP) {
        const rows = await run<{ at: number; record: string }>(SESSION_SQL.cardReads, [
          since,
          before,
          READS_STEP,
        ]);
        for (const row of rows) {
          const record = JSON.parse(row.record) as TelemetryRecord;
          if (record.kind !== 'event' || sessions.includes(record.session)) continue;
          const read = readEventParams(EVENTS.cardRead, record.params);
          if (read.pack === pack && read.index === index && read.lang === lang) {
            sessions.push(record.session);
          }
        }
        if (rows.length < READS_STEP) break;
        // The next step starts below the last read's moment: a read at that very moment may
        // be missed, which a list of sessions (not a count) can bear.
        before = rows[rows.length - 1].at;
      }
      const summaries = await Promise.all(sessions.slice(0, limit).map(summary));
      return summaries.filter((entry): entry is SessionSummary => entry !== undefined);
    },
  };
}
