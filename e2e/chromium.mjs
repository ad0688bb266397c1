/*
 * Locates the browser executable for the tests; a configured path wins, and the search path is
 * asked only without one.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The system Chromium: CHROMIUM_PATH, or chromium on PATH. Never skips silently. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`);
    return configured;
  }
  try {
    // `command -v` fails when neither name exists, which makes `execSync` throw into the catch
    // below.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error(
      'No Chromium found for the browser tests: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
}
