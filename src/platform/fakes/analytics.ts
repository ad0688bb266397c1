import { eventParamsFault } from '@/protocol';

import type { AnalyticsClient, EventParams } from '../types';

import { FakeSwitch } from './switch';

export class FakeAnalytics implements AnalyticsClient {
  readonly events: { name: string; params: EventParams }[] = [];
  readonly screenViews: { screen_name: string; screen_class: string }[] = [];
  readonly userProperties: { name: string; value: string }[] = [];
  readonly userIds: string[] = [];
  /**
   * Each event the collector would refuse, a declared one with a parameter of another type:
   * every test ends by checking that there is none, since the collector refuses its whole batch.
   */
  readonly refused: string[] = [];
  readonly switch = new FakeSwitch();

  logEvent(name: string, params: EventParams): Promise<void> {
    const fault = eventParamsFault(name, params);
    if (fault !== undefined) this.refused.push(`${name}: params ${fault}`);
    return this.switch.run(() => {
      this.events.push({ name, params });
    });
  }

  logScreenView(view: { screen_name: string; screen_class: string }): Promise<void> {
    return this.switch.run(() => {
      this.screenViews.push(view);
    });
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.switch.run(() => {
      this.userProperties.push({ name, value });
    });
  }

  setUserId(id: string): Promise<void> {
    return this.switch.run(() => {
      this.userIds.push(id);
    });
  }

  /**
   * Gives only the parameters, in the order logged, and an empty list when no event has that name.
   */
  eventsNamed(name: string): EventParams[] {
    return this.events.filter((event) => event.name === name).map((event) => event.params);
  }
}
