// The shape every benchmark hands to the runner: one row per figure, judged against its budget
// where it has one.

export type Verdict = 'yes' | 'no' | '—';

export interface Row {
  figure: string;
  /** Rounded for the table; null when the figure could not be measured. */
  value: number | string | null;
  unit: string;
  budget: string;
  met: Verdict;
  /** Why a figure is missing or what it rests on, printed under the table. */
  note?: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile: the smallest value with at least p % of the values at or below it. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('percentile of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export function round(value: number, digits = 2): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

export function atMost(value: number, limit: number): Verdict {
  return value <= limit ? 'yes' : 'no';
}

/** A row with a figure and no budget of its own. */
export function info(figure: string, value: number | string, unit: string, note?: string): Row {
  return { figure, value, unit, budget: '', met: '—', ...(note === undefined ? {} : { note }) };
}

export function notMeasured(figure: string, unit: string, budget: string, note: string): Row {
  return { figure, value: null, unit, budget, met: '—', note };
}

/** What a benchmark process prints last on its standard output, for the runner to read. */
export function emit(rows: readonly Row[]): void {
  process.stdout.write(`${JSON.stringify({ rows })}\n`);
}
