import type { AnalyticsClient, EventLog, LoggedEvent, SessionRecorder } from '../types';

/**
 * The two fakes an event goes to, as two separate services take it: the recorder's copy first,
 * then the analytics client's. What each was handed is in their own recordings.
 */
export class FakeEventLog implements EventLog {
  constructor(
    private readonly analytics: AnalyticsClient,
    private readonly recorder: SessionRecorder,
  ) {}

  async log({ name, params, copy }: LoggedEvent): Promise<void> {
    this.recorder.track(name, copy);
    await this.analytics.logEvent(name, params);
  }
}
