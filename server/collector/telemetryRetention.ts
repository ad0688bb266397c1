// How long the collected records are kept: with a retention of N days, a record stays at least
// N whole days; once an hour (and at start) the days before that are dropped, records and
// counts alike. It runs on a timer of its own, never in a request; of several collectors on
// one database, one runs it at a time.

import type { FastifyInstance } from 'fastify';

import { DAY_MS, utcDay } from '../store/days';
import type { TelemetryStore } from '../store/telemetryStore';

const EVERY_MS = 3_600_000;

/** The first day a retention of `days` keeps at `now`. */
export function firstKeptDay(days: number, now: number): string {
  return utcDay(now - days * DAY_MS);
}

export function scheduleRetention(app: FastifyInstance, store: TelemetryStore, days: number): void {
  let running: Promise<void> | undefined;
  const drop = () => {
    const day = firstKeptDay(days, Date.now());
    running ??= store
      .dropBefore(day)
      .then(({ ran, records }) => {
        if (ran) app.log.info({ before: day, records }, 'telemetry retention dropped old records');
        else app.log.info('telemetry retention left to the collector already running it');
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'telemetry retention failed'))
      .finally(() => {
        running = undefined;
      });
    return running;
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    void drop();
    timer = setInterval(drop, EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}
