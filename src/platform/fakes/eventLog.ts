import { eventParamsFault } from '@/protocol';

import type { AnalyticsClient, EventLog, LoggedEvent, SessionRecorder } from '../types';

/**
 * The two fakes an event goes to, as two separate services take it: the recorder's copy first,
 * then the analytics client's. What each was handed is in their own recordings. An event the
 * collector would refuse, a declared one with a parameter of another type, is also noted in
 * `refused`, which every test ends by checking: the collector refuses its whole batch.
 */
export class FakeEventLog implements EventLog {
  readonly refused: string[] = [];

  constructor(
    private readonly analytics: AnalyticsClient,
    private readonly recorder: SessionRecorder,
  ) {}

  async log({ name, params, copy }: LoggedEvent): Promise<void> {
    const fault = eventParamsFault(name, params);
    if (fault !== undefined) this.refused.push(`${name}: params ${fault}`);
    this.recorder.track(name, copy);
    await this.analytics.logEvent(name, params);
  }
}
