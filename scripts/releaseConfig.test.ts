/*
 * Runs the release address check on a table of small environments, one test per row. Each row
 * holds a label, the environment passed in place of process.env, and either null for an accepted
 * build or a pattern the refusal must contain.
 */
import { releaseServerProblem } from './releaseConfig';

describe('the server address of a build', () => {
  it.each([
    ['a development build without an address', {}, null],
    [
      'a development build on the emulator host',
      { EXPO_PUBLIC_SERVER_URL: 'http://10.0.2.2:8080' },
      null,
    ],
    [
      'a preview build with an https address',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_SERVER_URL: 'https://play.example.org' },
      null,
    ],
    [
      'a production build without an address',
      { EAS_BUILD_PROFILE: 'production' },
      /needs EXPO_PUBLIC_SERVER_URL/,
    ],
    [
      'a local release build without an address',
      { QUILLARY_RELEASE: '1' },
      /needs EXPO_PUBLIC_SERVER_URL/,
    ],
    [
      'a release build with clear-text http',
      { QUILLARY_RELEASE: '1', EXPO_PUBLIC_SERVER_URL: 'http://play.example.org' },
      /must use https/,
    ],
    [
      'a release build on the emulator host',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_SERVER_URL: 'https://10.0.2.2:8080' },
      /development machine/,
    ],
    [
      'a release build on loopback',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_SERVER_URL: 'https://127.0.0.1' },
      /development machine/,
    ],
    [
      'a release build with no address at all',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_SERVER_URL: 'play.example.org' },
      /not an address/,
    ],
  ])('%s', (_case, env: Record<string, string>, problem) => {
    const found = releaseServerProblem(env);
    // Null needs its own branch because toMatch accepts only strings.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
