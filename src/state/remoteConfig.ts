// The one remote-configuration key the game reads, and its start-up.

import { services } from '@/platform';
import { REMOTE_CONFIG_DEFAULTS } from '@/protocol';

/** Registers the defaults, then fetches and activates the remote values. */
export async function startRemoteConfig(): Promise<void> {
  await services.remoteConfig.setDefaults(REMOTE_CONFIG_DEFAULTS);
  await services.remoteConfig.fetchAndActivate();
}

export function getAskForUserInterview(): boolean {
  return services.remoteConfig.getBoolean('askForUserInterview');
}
