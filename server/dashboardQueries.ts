// The operator dashboard's figures, read from the collected records. Counting and grouping
// happen in SQL on the indexed columns; medians and the filling of empty days happen here.

import type Database from 'better-sqlite3';

import { EVENTS } from '../src/protocol';
import { median, RECORD_DAY, recordParam as param } from './telemetryStore';

export const RANGES = ['7d', '30d', 'all'] as const;
export type Range = (typeof RANGES)[number];

export const DAY_MS = 86_400_000;
const RANGE_DAYS: Record<Exclude<Range, 'all'>, number> = { '7d': 7, '30d': 30 };

/** Game sizes the name screen allows. */
const PLAYER_COUNTS = { min: 2, max: 12 } as const;

/**
 * Beyond this many days between the first and the last day with records, only the days with
 * records are listed: one phone with its clock set decades ahead must not produce a list of
 * tens of thousands of empty days.
 */
const MAX_FILLED_DAYS = 3660;

/**
 * The first moment a range covers, in milliseconds. "Last 7 days" is today and the six UTC
 * days before it, so that the chart has one whole bar per day.
 */
export function rangeStart(range: Range, now: number): number {
  if (range === 'all') return 0;
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  return today - (RANGE_DAYS[range] - 1) * DAY_MS;
}

export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export interface DayFigures {
  day: string;
  sessions: number;
  timeSpentSeconds: number;
}

export interface SessionFigures {
  /** Records of any kind ever collected, whatever the range: none means nothing arrived yet. */
  totalRecords: number;
  days: DayFigures[];
  /** One entry per game size, smallest first, zeros included. */
  players: { players: number; games: number }[];
  /** Sender events per language code, most first. */
  languages: { lang: string; events: number }[];
}

export interface CardReads {
  reads: number;
  /** Median of the seconds the card stayed on top. */
  medianSeconds: number;
}

export interface DashboardQueries {
  /** Per pack text (the number text for openings, the pack id for reads): how many records. */
  packCounts(since: number): { openings: Map<string, number>; reads: Map<string, number> };
  /** Per card index: the reads of one pack in one language. */
  cardReads(packId: string, lang: string, since: number): Map<number, CardReads>;
  sessions(since: number, now: number): SessionFigures;
}

const NUMBER = `IN ('integer', 'real')`;
const paramType = (name: string) => `json_type(record, '$.params.${name}')`;

/**
 * The statements behind the figures. Those that count read only indexed expressions, so that
 * no record's JSON is parsed: wrongly typed values are filtered out afterwards. They name
 * their index: without statistics SQLite may pick a narrower one and read every record, and
 * a named index that is gone, or no longer fits, fails loudly at start instead.
 */
export const DASHBOARD_SQL = {
  countsByPack: `SELECT ${param('pack')} AS key, COUNT(*) AS count
     FROM records INDEXED BY records_event_pack
     WHERE kind = 'event' AND name = ? AND at >= ? GROUP BY key`,
  cardSeconds: `SELECT ${param('index')} AS card, ${param('timeSpentInSeconds')} AS seconds
     FROM records INDEXED BY records_event_pack
     WHERE kind = 'event' AND name = '${EVENTS.cardRead}' AND ${param('pack')} = ? AND at >= ?
       AND ${param('lang')} = ?
       AND ${paramType('index')} ${NUMBER} AND ${paramType('timeSpentInSeconds')} ${NUMBER}
     ORDER BY card, seconds`,
  totalRecords: `SELECT COUNT(*) AS count FROM records`,
  // A range starts at midnight, so its first day stands for its first moment.
  sessionsPerDay: `SELECT ${RECORD_DAY} AS key, COUNT(DISTINCT session) AS count
     FROM records INDEXED BY records_by_day_session
     WHERE ${RECORD_DAY} >= ? GROUP BY key`,
  secondsPerDay: `SELECT ${RECORD_DAY} AS key, SUM(${param('timeSpentInSeconds')}) AS count
     FROM records
     WHERE kind = 'event' AND name = '${EVENTS.sessionTime}' AND at >= ?
       AND ${paramType('timeSpentInSeconds')} ${NUMBER}
     GROUP BY key`,
  gamesBySize: `SELECT ${param('amount')} AS players, COUNT(*) AS games FROM records
     WHERE kind = 'event' AND name = '${EVENTS.playerNames}' AND at >= ?
       AND ${paramType('amount')} = 'integer'
     GROUP BY players`,
  eventsByLanguage: `SELECT ${param('lang')} AS key, COUNT(*) AS count
     FROM records INDEXED BY records_event_lang
     WHERE kind = 'event' AND at >= ? GROUP BY key ORDER BY count DESC, key`,
};

type Count = { key: unknown; count: number };

/** The counts of the rows whose key is a text: a number where a text belongs is no figure. */
function countsByText(rows: Count[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) if (typeof row.key === 'string') counts.set(row.key, row.count);
  return counts;
}

/** Every day from `first` to `last` (both "YYYY-MM-DD"), or undefined when that is too many. */
function daysBetween(first: string, last: string): string[] | undefined {
  const start = Date.parse(first);
  const span = (Date.parse(last) - start) / DAY_MS;
  if (span > MAX_FILLED_DAYS) return undefined;
  return Array.from({ length: span + 1 }, (_, n) => utcDay(start + n * DAY_MS));
}

function listDays(
  sessions: Map<string, number>,
  seconds: Map<string, number>,
  since: number,
  now: number,
): DayFigures[] {
  const withRecords = [...new Set([...sessions.keys(), ...seconds.keys()])].sort();
  // A range of days always shows all of its days; "all" starts at the first day with records.
  const first = since > 0 ? utcDay(since) : withRecords[0];
  if (first === undefined) return [];
  const latest = withRecords[withRecords.length - 1];
  const today = utcDay(now);
  const last = latest !== undefined && latest > today ? latest : today;
  const days = daysBetween(first, last) ?? withRecords;
  return days.map((name) => ({
    day: name,
    sessions: sessions.get(name) ?? 0,
    timeSpentSeconds: seconds.get(name) ?? 0,
  }));
}

export function openDashboardQueries(db: Database.Database): DashboardQueries {
  const sql = Object.fromEntries(
    Object.entries(DASHBOARD_SQL).map(([name, text]) => [name, db.prepare(text)]),
  ) as Record<keyof typeof DASHBOARD_SQL, Database.Statement>;

  return {
    packCounts(since) {
      return {
        openings: countsByText(sql.countsByPack.all(EVENTS.packClicked, since) as Count[]),
        reads: countsByText(sql.countsByPack.all(EVENTS.cardRead, since) as Count[]),
      };
    },

    cardReads(packId, lang, since) {
      const times = new Map<number, number[]>();
      // Rows come sorted by card and seconds, so each card's times arrive in order.
      for (const row of sql.cardSeconds.iterate(packId, since, lang) as Iterable<{
        card: number;
        seconds: number;
      }>) {
        const seconds = times.get(row.card);
        if (seconds) seconds.push(row.seconds);
        else times.set(row.card, [row.seconds]);
      }
      return new Map(
        [...times].map(([card, seconds]) => [
          card,
          { reads: seconds.length, medianSeconds: median(seconds) },
        ]),
      );
    },

    sessions(since, now) {
      const games = new Map(
        (sql.gamesBySize.all(since) as { players: number; games: number }[]).map((row) => [
          row.players,
          row.games,
        ]),
      );
      // Sizes outside the name screen's bounds cannot come from the game and are left out.
      const players = [];
      for (let size = PLAYER_COUNTS.min; size <= PLAYER_COUNTS.max; size += 1) {
        players.push({ players: size, games: games.get(size) ?? 0 });
      }
      const languages = [...countsByText(sql.eventsByLanguage.all(since) as Count[])].map(
        ([lang, events]) => ({ lang, events }),
      );
      return {
        totalRecords: (sql.totalRecords.get() as { count: number }).count,
        days: listDays(
          countsByText(sql.sessionsPerDay.all(utcDay(since)) as Count[]),
          countsByText(sql.secondsPerDay.all(since) as Count[]),
          since,
          now,
        ),
        players,
        languages,
      };
    },
  };
}
