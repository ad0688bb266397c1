// The operator dashboard's figures, read from the store's running counts; the ranges, the
// filling of empty days and the bounds of a game's size are decided here.

import { EVENTS } from '../../src/protocol';
import { DAY_MS, utcDay } from '../store/days';
import type { CardReads, TelemetryStore } from '../store/telemetryStore';

export const RANGES = ['7d', '30d', 'all'] as const;
export type Range = (typeof RANGES)[number];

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

export interface DashboardQueries {
  /** Per pack text (the number text for openings, the pack id for reads): how many records. */
  packCounts(since: number): Promise<{ openings: Map<string, number>; reads: Map<string, number> }>;
  /** Per card index: the reads of one pack in one language. */
  cardReads(packId: string, lang: string, since: number): Promise<Map<number, CardReads>>;
  sessions(since: number, now: number): Promise<SessionFigures>;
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

/** The day a range starts on, "" for all: ranges start at midnight, so its day stands for it. */
const sinceDay = (since: number) => (since > 0 ? utcDay(since) : '');

export function dashboardQueries(store: TelemetryStore): DashboardQueries {
  return {
    async packCounts(since) {
      const [openings, reads] = await Promise.all([
        store.countsByPack(EVENTS.packClicked, sinceDay(since)),
        store.countsByPack(EVENTS.cardRead, sinceDay(since)),
      ]);
      return { openings, reads };
    },

    cardReads: (packId, lang, since) => store.cardReads(packId, lang, sinceDay(since)),

    async sessions(since, now) {
      const day = sinceDay(since);
      const [games, languages, totals, sessions, seconds] = await Promise.all([
        store.gamesBySize(day),
        store.eventsByLanguage(day),
        store.totals(),
        store.sessionsPerDay(day),
        store.secondsPerDay(day),
      ]);
      // Sizes outside the name screen's bounds cannot come from the game and are left out.
      const players: { players: number; games: number }[] = [];
      for (let size = PLAYER_COUNTS.min; size <= PLAYER_COUNTS.max; size += 1) {
        players.push({ players: size, games: games.get(size) ?? 0 });
      }
      return {
        totalRecords: totals.records,
        days: listDays(sessions, seconds, since, now),
        players,
        languages: [...languages]
          .sort(([a, first], [b, second]) => second - first || (a < b ? -1 : a > b ? 1 : 0))
          .map(([lang, events]) => ({ lang, events })),
      };
    },
  };
}
