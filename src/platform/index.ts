// The live set of outside services. Game code reaches every service through `services`,
// looked up at the moment of the call, so `setServices` can swap any of them (the app
// installs the real ones at start, tests install fakes).

import type { Services } from './types';

export const services = {} as Services;

export function setServices(partial: Partial<Services>): void {
  Object.assign(services, partial);
}

export { forgetWithServices } from './processState';
export { fitEventParams } from './telemetry/fit';
export type * from './types';
