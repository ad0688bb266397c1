// The reads behind the summary and the dashboard, over the running counts only. Written once
// with "?" placeholders for both stores; PostgreSQL's store numbers them.

/**
 * The median of each card's seconds of one pack out of the counts per exact value: the values come in
 * order with the running total of reads up to each, and the median is the mean of the values
 * at the two middle positions (one and the same for an odd count). With `upto` the running
 * total and `total` all reads, position ⌊(total + 1) / 2⌋ is the first value with
 * 2·upto ≥ total, and position ⌊total / 2⌋ + 1 the first with 2·upto > total.
 */
const cardMedians = (where: string) => `
  WITH values_read AS (
    SELECT pack, card, seconds, SUM(reads) AS n FROM card_seconds WHERE ${where}
    GROUP BY pack, card, seconds
  ), running AS (
    SELECT pack, card, seconds,
           SUM(n) OVER (PARTITION BY pack, card ORDER BY seconds) AS upto,
           SUM(n) OVER (PARTITION BY pack, card) AS total
    FROM values_read
  )
  SELECT pack, card, total AS reads,
         (MIN(CASE WHEN 2 * upto >= total THEN seconds END)
          + MIN(CASE WHEN 2 * upto > total THEN seconds END)) / 2 AS median
  FROM running GROUP BY pack, card, total`;

/**
 * The same medians for every card of every pack, over all days and languages. Reading every
 * exact value would take as long as the records are many; instead the counts per whole second
 * tell, per card, which one or two seconds hold the middle positions (a second holds
 * positions `before` + 1 … `upto`, and holds a middle one when 2·upto ≥ total ≥ 2·before),
 * and only the exact values of those seconds are read, numbered on from `before`.
 */
const everyCardMedian = `
  WITH buckets AS (
    SELECT pack, card, bucket, reads,
           SUM(reads) OVER (PARTITION BY pack, card ORDER BY bucket) AS upto,
           SUM(reads) OVER (PARTITION BY pack, card) AS total
    FROM card_buckets WHERE reads > 0
  ), middle AS (
    SELECT pack, card, bucket, total, upto - reads AS before FROM buckets
    WHERE 2 * upto >= total AND 2 * (upto - reads) <= total
  ), values_read AS (
    SELECT middle.pack, middle.card, middle.bucket, middle.total, middle.before,
           card_seconds.seconds, SUM(card_seconds.reads) AS n
    FROM middle JOIN card_seconds
      ON card_seconds.pack = middle.pack AND card_seconds.card = middle.card
     AND card_seconds.bucket = middle.bucket
    GROUP BY middle.pack, middle.card, middle.bucket, middle.total, middle.before,
             card_seconds.seconds
  ), running AS (
    SELECT pack, card, total, seconds,
           before + SUM(n) OVER (PARTITION BY pack, card, bucket ORDER BY seconds) AS upto
    FROM values_read
  )
  SELECT pack, card, total AS reads,
         (MIN(CASE WHEN 2 * upto >= total THEN seconds END)
          + MIN(CASE WHEN 2 * upto > total THEN seconds END)) / 2 AS median
  FROM running GROUP BY pack, card, total`;

export const FIGURE_SQL = {
  totals: `SELECT
      (SELECT COALESCE(SUM(records), 0) FROM record_counts) AS records,
      (SELECT COUNT(DISTINCT installation) FROM installation_days) AS installations,
      (SELECT COUNT(DISTINCT session) FROM session_days) AS sessions`,
  eventCounts: `SELECT name AS key, SUM(records) AS count FROM record_counts
     WHERE kind = 'event' GROUP BY name`,
  cardMedians: everyCardMedian,
  cardMediansOf: cardMedians('pack = ? AND lang = ? AND day >= ?'),
  countsByPack: `SELECT pack AS key, SUM(records) AS count FROM pack_counts
     WHERE name = ? AND day >= ? GROUP BY pack`,
  sessionsPerDay: `SELECT day AS key, COUNT(*) AS count FROM session_days
     WHERE day >= ? GROUP BY day`,
  secondsPerDay: `SELECT day AS key, seconds AS count FROM session_seconds WHERE day >= ?`,
  gamesBySize: `SELECT players AS key, SUM(games) AS count FROM game_sizes
     WHERE day >= ? GROUP BY players`,
  eventsByLanguage: `SELECT lang AS key, SUM(records) AS count FROM language_counts
     WHERE day >= ? GROUP BY lang`,
} as const;

export type FigureQuery = keyof typeof FIGURE_SQL;

export interface CountRow<Key = string> {
  key: Key;
  count: number;
}

export interface MedianRow {
  pack: string;
  card: number;
  reads: number;
  median: number;
}

export const countMap = <Key>(rows: readonly CountRow<Key>[]): Map<Key, number> =>
  new Map(rows.map((row) => [row.key, row.count]));
