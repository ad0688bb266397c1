// The running counts kept beside the records, one table each, and what one batch adds to
// them. Both stores write these rows with the same upserts and read them with the same
// queries; only the placeholders differ.

import { EVENTS, readCommonEventParams, readEvent, type TelemetryRecord } from '../../src/protocol';
import { placeholderRows } from './placeholders';

export interface RollupTable {
  /** The columns that name a row. */
  keys: readonly string[];
  /** The column a batch adds to; without one, a row only says that the key was seen. */
  sum?: string;
  /** Kept for all time, without a day: retention takes the dropped days' share out of it. */
  undated?: true;
}

export const ROLLUPS = {
  /** Records per day, kind and name (the event, screen, property or trace; "" for none). */
  record_counts: { keys: ['day', 'kind', 'name'], sum: 'records' },
  /** Events per day and name whose declared pack parameter is a text. */
  pack_counts: { keys: ['day', 'name', 'pack'], sum: 'records' },
  /** Events per day whose lang parameter is a text. */
  language_counts: { keys: ['day', 'lang'], sum: 'records' },
  /** Card reads per pack, card, exact seconds, language ("" when none) and day. */
  card_seconds: { keys: ['pack', 'card', 'bucket', 'seconds', 'lang', 'day'], sum: 'reads' },
  /**
   * Card reads per pack, card and whole second, of every day and language: the summary finds
   * in these which second holds a card's median, and reads the exact values of that one only.
   */
  card_buckets: { keys: ['pack', 'card', 'bucket'], sum: 'reads', undated: true },
  session_days: { keys: ['day', 'session'] },
  /** The sessions of each day per language their events carry, for the lists by language. */
  session_languages: { keys: ['day', 'lang', 'session'] },
  installation_days: { keys: ['day', 'installation'] },
  /** The seconds of the "session_time" events per day. */
  session_seconds: { keys: ['day'], sum: 'seconds' },
  /** "player_names" events per day and whole player count. */
  game_sizes: { keys: ['day', 'players'], sum: 'games' },
} as const satisfies Record<string, RollupTable>;

export type RollupName = keyof typeof ROLLUPS;
export const ROLLUP_NAMES = Object.keys(ROLLUPS) as RollupName[];
export const DATED_ROLLUPS = ROLLUP_NAMES.filter((name) => !(ROLLUPS[name] as RollupTable).undated);

type Value = string | number;
/** Rows as column values: the keys in order, then the sum when the table has one. */
export type RollupRows = Record<RollupName, Value[][]>;

/** Dates past the year 9999 have no "YYYY-MM-DD"; their records count on its last day. */
const LAST_DAY = '9999-12-31';
const END_OF_DAYS = Date.UTC(10000, 0, 1);

/** The UTC day of a record's time. */
export function recordDay(at: number): string {
  return at >= END_OF_DAYS ? LAST_DAY : new Date(at).toISOString().slice(0, 10);
}

/**
 * A card read's seconds as counted: to the hundredth. Phones measure to the millisecond, which
 * would give nearly every read a row of its own; the dashboard shows a tenth.
 */
export function countedSeconds(seconds: number): number {
  return Math.round(seconds * 100) / 100;
}

/** Beyond this, all seconds share one bucket either way. */
const BUCKET_BOUND = 1_000_000;

/**
 * The whole second a card read falls in, within ±1,000,000. Never decreasing in the seconds,
 * so the buckets come in the order of the values they hold.
 */
export function secondsBucket(seconds: number): number {
  return Math.min(BUCKET_BOUND, Math.max(-BUCKET_BOUND, Math.floor(seconds)));
}

/** The name a reader filters on: the event, property, trace or screen it is about. */
export function nameOf(record: TelemetryRecord): string | null {
  if (record.kind === 'screen_view') return record.screen_name;
  return 'name' in record ? record.name : null;
}

class Tally {
  private readonly rows = new Map<string, Value[]>();

  constructor(private readonly summed: boolean) {}

  add(key: Value[], amount = 1): void {
    const id = JSON.stringify(key);
    const row = this.rows.get(id);
    if (!row) this.rows.set(id, this.summed ? [...key, amount] : key);
    else if (this.summed) (row[row.length - 1] as number) += amount;
  }

  /** In key order, so that concurrent writers take the rows' locks in the same order. */
  list(): Value[][] {
    return [...this.rows.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, row]) => row);
  }
}

/** What a batch adds to each running count. */
export function rollupRows(records: readonly TelemetryRecord[]): RollupRows {
  const tallies = Object.fromEntries(
    ROLLUP_NAMES.map((name) => [name, new Tally('sum' in ROLLUPS[name])]),
  ) as Record<RollupName, Tally>;

  for (const record of records) {
    const day = recordDay(record.at);
    tallies.record_counts.add([day, record.kind, nameOf(record) ?? '']);
    tallies.session_days.add([day, record.session]);
    if (record.installation !== undefined) {
      tallies.installation_days.add([day, record.installation]);
    }
    if (record.kind !== 'event') continue;

    const { lang } = readCommonEventParams(record.params);
    if (lang !== undefined) {
      tallies.language_counts.add([day, lang]);
      tallies.session_languages.add([day, lang, record.session]);
    }
    const event = readEvent(record.name, record.params);
    if (event === undefined) continue;
    if ('pack' in event.params && event.params.pack !== undefined) {
      tallies.pack_counts.add([day, event.name, event.params.pack]);
    }
    switch (event.name) {
      case EVENTS.cardRead: {
        const { pack, index, timeSpentInSeconds: seconds } = event.params;
        if (pack === undefined || index === undefined || seconds === undefined) break;
        const counted = countedSeconds(seconds);
        const bucket = secondsBucket(counted);
        tallies.card_seconds.add([pack, index, bucket, counted, lang ?? '', day]);
        tallies.card_buckets.add([pack, index, bucket]);
        break;
      }
      case EVENTS.sessionTime:
        if (event.params.timeSpentInSeconds !== undefined)
          tallies.session_seconds.add([day], event.params.timeSpentInSeconds);
        break;
      case EVENTS.playerNames:
        if (Number.isSafeInteger(event.params.amount))
          tallies.game_sizes.add([day, event.params.amount as number]);
        break;
      default:
    }
  }
  return Object.fromEntries(ROLLUP_NAMES.map((name) => [name, tallies[name].list()])) as RollupRows;
}

/** The upsert of `count` rows into a table, with placeholders from `placeholder(n)`. */
export function upsertSql(
  name: RollupName,
  count: number,
  placeholder: (n: number) => string,
): string {
  const table: RollupTable = ROLLUPS[name];
  const columns = table.sum === undefined ? [...table.keys] : [...table.keys, table.sum];
  const onConflict =
    table.sum === undefined
      ? 'DO NOTHING'
      : `DO UPDATE SET ${table.sum} = ${name}.${table.sum} + excluded.${table.sum}`;
  return `INSERT INTO ${name} (${columns.join(', ')}) VALUES ${placeholderRows(count, columns.length, placeholder)}
    ON CONFLICT (${table.keys.join(', ')}) ${onConflict}`;
}
