// What the collector and the dashboard need of the place that keeps the records. Two stores
// keep this contract: SQLite in one file (one operator on one machine) and PostgreSQL (any
// number of collector processes writing to one database). Both keep every record whole and,
// as each batch arrives, the running counts the figures are read from, so no read ever has
// to go through all the records.

import type { TelemetryRecord } from '../../src/protocol';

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

export type Totals = Pick<TelemetrySummary, 'records' | 'installations' | 'sessions'>;

export interface RecordFilter {
  kind?: string;
  name?: string;
  limit: number;
}

export interface CardReads {
  reads: number;
  /** Median of the seconds the card stayed on top. */
  medianSeconds: number;
}

/**
 * Every figure is read from a first day on: `sinceDay` is a UTC day "YYYY-MM-DD", or "" for
 * every day there is.
 */
export interface DayFigureReads {
  /** Every record, installation and session there is, whatever its day. */
  totals(): Promise<Totals>;
  /** Per pack text, how many events of this name carried it. */
  countsByPack(eventName: string, sinceDay: string): Promise<Map<string, number>>;
  /** Per card index: the reads of one pack in one language. */
  cardReads(packId: string, lang: string, sinceDay: string): Promise<Map<number, CardReads>>;
  /** Per day: the sessions with any record on that day. */
  sessionsPerDay(sinceDay: string): Promise<Map<string, number>>;
  /** Per day: the seconds that "session_time" events report. */
  secondsPerDay(sinceDay: string): Promise<Map<string, number>>;
  /** Per player count: the "player_names" events. */
  gamesBySize(sinceDay: string): Promise<Map<number, number>>;
  /** Per language code: the events that name it. */
  eventsByLanguage(sinceDay: string): Promise<Map<string, number>>;
}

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

/** The reads behind a session's timeline and the dashboard's lists of sessions. */
export interface SessionReads {
  /** The records of one session, oldest first; at most `limit`. */
  sessionRecords(session: string, limit: number): Promise<TelemetryRecord[]>;
  /** The sessions that started last, latest first. */
  latestSessions(filter: LatestSessionsFilter): Promise<SessionSummary[]>;
  /** The sessions that read one card of a pack in one language, latest read first. */
  cardSessions(filter: CardSessionsFilter): Promise<SessionSummary[]>;
}

export interface RetentionRun {
  ran: boolean;
  /** The records this run dropped. */
  records: number;
}

export interface TelemetryStore extends DayFigureReads, SessionReads {
  /** Where the records are kept, for the operator: a file, or a database without its password. */
  readonly location: string;
  /** Brings the schema up to date; every other operation waits for it. */
  ready(): Promise<void>;
  /**
   * Resolves once the store has answered a trivial read; rejects (StoreUnavailableError) when
   * it cannot answer now.
   */
  ping(): Promise<void>;
  /**
   * Stores the batch and its counts in one transaction: all of it or nothing. A batch id seen
   * before stores nothing again; either way the answer is the count of records the batch holds.
   * `digest` tells what the batch held as sent (by default, the records as given): a batch id
   * seen before with another digest throws BatchConflictError.
   */
  insert(records: readonly TelemetryRecord[], batchId?: string, digest?: string): Promise<number>;
  summary(): Promise<TelemetrySummary>;
  /** The latest records matching the filter, oldest of them first. */
  latest(filter: RecordFilter): Promise<TelemetryRecord[]>;
  /**
   * Drops the records, counts and batch ids of the days before `day` ("YYYY-MM-DD"), in small
   * steps, until a step finds nothing left to drop. `ran` is false when another collector was
   * running it already.
   */
  dropBefore(day: string): Promise<RetentionRun>;
  close(): Promise<void>;
}
