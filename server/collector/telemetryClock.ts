// A phone's clock may be set years ahead, and a hostile client may send any number. A record
// dated more than a day after the server's clock (time zones and drift stay well inside a day)
// is stored as made when it arrived: its count stays right and it cannot fill "last 7 days"
// for years to come.

import type { TelemetryRecord } from '../../src/protocol';

export const MAX_AHEAD_MS = 86_400_000;

export function clampToServerClock(
  records: readonly TelemetryRecord[],
  now: number,
): { records: TelemetryRecord[]; clamped: number } {
  let clamped = 0;
  const result = records.map((record) => {
    if (record.at <= now + MAX_AHEAD_MS) return record;
    clamped += 1;
    return { ...record, at: now };
  });
  return { records: result, clamped };
}
