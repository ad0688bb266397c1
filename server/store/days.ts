// The store counts by UTC day, "YYYY-MM-DD": the days a figure is read from and the days
// retention drops are named so.

export const DAY_MS = 86_400_000;

/** The UTC day of a moment in milliseconds. */
export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
