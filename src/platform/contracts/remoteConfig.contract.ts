// What every remote-configuration client must do: the operator publishes values, the client
// fetches them and reads flags over its defaults.

import type { RemoteConfig, RemoteConfigValue } from '../types';

/**
 * The tests destructure `make` and `publish` and call them as bare functions, so an implementation
 * must not rely on `this`. `publish` may come before or after `make`; a client sees the values at
 * its next fetch.
 */
export interface RemoteConfigSide {
  make(): RemoteConfig;
  /** What the next fetch finds published. */
  publish(values: Record<string, RemoteConfigValue>): void;
}

/**
 * Every test calls `side()` for itself, so what one case publishes or sets as a default need not
 * reach the next.
 */
export function remoteConfigContract(side: () => RemoteConfigSide): void {
  // Only booleans and the texts 'true' and 'false' count as flags. The two rows with the number 1
  // belong together: default false gives false and default true gives true, which shows the number
  // is passed over rather than read as either.
  test.each([
    ['a fetched false over a default true', { flag: false }, true, false],
    ['a fetched "false" text', { flag: 'false' }, true, false],
    ['a fetched "true" text over a default false', { flag: 'true' }, false, true],
    ['the default when the value is not a flag', { flag: 'yes' }, true, true],
    ['the default when the value is a number', { flag: 1 }, false, false],
    ['the default when the value is the number 1', { flag: 1 }, true, true],
    ['the default when the key is not published', { other: false }, true, true],
    ['false with neither value nor default', {}, undefined, false],
  ])('getBoolean gives %s', async (_case, published, fallback, expected) => {
    const { make, publish } = side();
    publish(published);
    const config = make();
    // An undefined fallback skips `setDefaults` altogether, so the last row reads a key that has
    // no default at all.
    if (fallback !== undefined) await config.setDefaults({ flag: fallback });
    await config.fetchAndActivate();
    expect(config.getBoolean('flag')).toBe(expected);
  });

  test('defaults hold before any fetch, and an empty configuration keeps them', async () => {
    const { make, publish } = side();
    publish({ flag: false });
    const config = make();
    await config.setDefaults({ flag: true });
    expect(config.getBoolean('flag')).toBe(true);
    // Replaces the unfetched `false`, so the fetch finds nothing and the default must survive.
    publish({});
    await config.fetchAndActivate();
    expect(config.getBoolean('flag')).toBe(true);
  });

  test('a fetch tells whether it changed the active values', async () => {
    const { make, publish } = side();
    const config = make();
    publish({ flag: true });
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    // Nothing was published in between, so the same values count as no change.
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    publish({ flag: false });
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getBoolean('flag')).toBe(false);
  });
}
