// The reading half of the store contract, the same for both stores: the SQL of figureSql.ts
// run by whichever connection the store reads with.

import { EVENTS, type TelemetryRecord } from '../../src/protocol';
import type {
  CardReads,
  DayFigureReads,
  RecordFilter,
  TelemetryStore,
  TelemetrySummary,
  Totals,
} from './contract';
import { countMap, FIGURE_SQL, type CountRow, type MedianRow } from './figureSql';
export type SqlValue = string | number | null;

/**
 * Supplied by the store. The values in `params` fill the `?` marks in the order they stand, and
 * `Row` is the caller's claim about the shape of the result: nothing here checks it at run time.
 */
export type RunSql = <Row>(sql: string, params?: readonly SqlValue[]) => Promise<Row[]>;

/** The counts of the rows whose key is a text: a number where a text belongs is no figure. */
const textCounts = (rows: CountRow<unknown>[]) =>
  countMap(rows.filter((row): row is CountRow => typeof row.key === 'string'));

export function storeReads(
  run: RunSql,
): DayFigureReads & Pick<TelemetryStore, 'summary' | 'latest'> {
  // The key is read as unknown because it can come from what a client sent, so textCounts drops
  // the rows whose key is no text before the map is built.
  const counts = (sql: string, params: readonly SqlValue[]) =>
    run<CountRow<unknown>>(sql, params).then(textCounts);

  // Takes the first row alone, so the statement has to give all its figures in one row.
  const totals = async () => (await run<Totals>(FIGURE_SQL.totals))[0];

  return {
    totals,

    async summary(): Promise<TelemetrySummary> {
      // The four reads are started together, and if one fails the whole summary fails.
      const [counted, events, packs, medians] = await Promise.all([
        totals(),
        run<CountRow>(FIGURE_SQL.eventCounts),
        run<CountRow>(FIGURE_SQL.countsByPack, [EVENTS.packClicked, '']),
        run<MedianRow>(FIGURE_SQL.cardMedians),
      ]);
      const cardSeconds: Record<string, Record<string, number>> = {};
      // Groups the rows by pack, then by card. The card number becomes a text key: card -1 of a
      // pack with a median of 6 seconds ends up as `{ '-1': 6 }`.
      for (const row of medians) {
        cardSeconds[row.pack] ??= {};
        cardSeconds[row.pack][String(row.card)] = row.median;
      }
      return {
        ...counted,
        events: Object.fromEntries(countMap(events)),
        packsPlayed: Object.fromEntries(countMap(packs)),
        cardSeconds,
      };
    },

    async latest({ kind, name, limit }: RecordFilter): Promise<TelemetryRecord[]> {
      // Each condition is pushed together with its value, which keeps the `?` marks and the values
      // in step. Kind "event", name "even" and limit 2 give `WHERE kind = ? AND name = ?` with the
      // values event, even, 2.
      const where: string[] = [];
      const values: SqlValue[] = [];
      if (kind !== undefined) {
        where.push('kind = ?');
        values.push(kind);
      }
      if (name !== undefined) {
        where.push('name = ?');
        values.push(name);
      }
      const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
      const rows = await run<{ record: string }>(
        `SELECT record FROM records ${filter} ORDER BY id DESC LIMIT ?`,
        [...values, limit],
      );
      // The query sorts newest first so that LIMIT keeps the latest records; reversing them hands
      // those back oldest first.
      return rows.reverse().map((row) => JSON.parse(row.record) as TelemetryRecord);
    },

    countsByPack: (eventName, sinceDay) => counts(FIGURE_SQL.countsByPack, [eventName, sinceDay]),

    async cardReads(packId, lang, sinceDay) {
      const rows = await run<MedianRow>(FIGURE_SQL.cardMediansOf, [packId, lang, sinceDay]);
      return new Map<number, CardReads>(
        rows.map((row) => [row.card, { reads: row.reads, medianSeconds: row.median }]),
      );
    },

    sessionsPerDay: (sinceDay) => counts(FIGURE_SQL.sessionsPerDay, [sinceDay]),
    secondsPerDay: (sinceDay) => counts(FIGURE_SQL.secondsPerDay, [sinceDay]),

    async gamesBySize(sinceDay) {
      // These keys are numbers, so the rows go straight to countMap: textCounts would drop them
      // all.
      return countMap(await run<CountRow<number>>(FIGURE_SQL.gamesBySize, [sinceDay]));
    },

    eventsByLanguage: (sinceDay) => counts(FIGURE_SQL.eventsByLanguage, [sinceDay]),
  };
}
