/*
 * Runs the remote-configuration start-up against the fake service and reads the interview switch
 * afterwards, covering the default, a failed fetch and remote values given as boolean or text.
 */
import { fakes } from '@/platform/fakes';

import { getAskForUserInterview, startRemoteConfig } from './remoteConfig';

describe('the interview switch', () => {
  test.each([
    ['no remote value: the default asks', {}, undefined, true],
    ['a fetch that fails keeps the default', {}, new Error('offline'), true],
    ['the remote value false turns it off', { askForUserInterview: false }, undefined, false],
    ['the remote text "false" turns it off', { askForUserInterview: 'false' }, undefined, false],
  ] as const)('%s', async (_case, remoteValues, failure, asks) => {
    const remoteConfig = fakes().remoteConfig;
    remoteConfig.remoteValues = { ...remoteValues };
    if (failure) {
      // Only the fetch fails. The defaults were registered before it, so the switch still answers
      // true although the start-up rejects.
      jest.spyOn(remoteConfig, 'fetchAndActivate').mockRejectedValueOnce(failure);
      await expect(startRemoteConfig()).rejects.toThrow('offline');
    } else {
      await startRemoteConfig();
    }
    expect(getAskForUserInterview()).toBe(asks);
  });
});
