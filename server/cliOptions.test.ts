/** @jest-environment node */
import path from 'node:path';

import { parseCliOptions, readyAddresses } from './cliOptions';

const REPO = path.resolve('/srv/quillary');

describe('parseCliOptions', () => {
  test.each([
    [
      'defaults',
      [],
      {},
      {
        host: '127.0.0.1',
        port: 8080,
        contentDir: `${REPO}/content`,
        distDir: `${REPO}/dist`,
        dataDir: `${REPO}/.data`,
        keepPlayerNames: false,
      },
    ],
    [
      'environment',
      [],
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        CONTENT_DIR: '/data/tree',
        DIST_DIR: '/data/web',
        DATA_DIR: '/data/telemetry',
        KEEP_PLAYER_NAMES: '1',
      },
      {
        host: '0.0.0.0',
        port: 9000,
        contentDir: '/data/tree',
        distDir: '/data/web',
        dataDir: '/data/telemetry',
        keepPlayerNames: true,
      },
    ],
    [
      'flags over environment',
      ['--host', '::', '--port=0', '--content', '/a', '--dist', '/b', '--data', '/c'],
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        CONTENT_DIR: '/data/tree',
        DIST_DIR: '/data/web',
        DATA_DIR: '/data/telemetry',
        KEEP_PLAYER_NAMES: 'no',
      },
      {
        host: '::',
        port: 0,
        contentDir: '/a',
        distDir: '/b',
        dataDir: '/c',
        keepPlayerNames: false,
      },
    ],
    [
      'the names kept by flag',
      ['--keep-player-names'],
      {},
      expect.objectContaining({ keepPlayerNames: true }),
    ],
  ])('%s', (_case, argv, env, expected) => {
    expect(parseCliOptions(argv, env, REPO)).toEqual(expected);
  });

  test.each([['eighty'], ['70000'], ['-1'], ['']])('refuses the port "%s"', (port) => {
    expect(() => parseCliOptions([`--port=${port}`], {}, REPO)).toThrow(/port must be/);
  });

  test('refuses an unknown flag', () => {
    expect(() => parseCliOptions(['--contnet', '/a'], {}, REPO)).toThrow();
  });
});

test.each([
  ['127.0.0.1', ['http://127.0.0.1:8080/']],
  ['0.0.0.0', ['http://0.0.0.0:8080/', 'http://127.0.0.1:8080/']],
  ['::', ['http://[::]:8080/', 'http://[::1]:8080/']],
])('readyAddresses for %s', (host, urls) => {
  expect(readyAddresses(host, 8080)).toEqual(urls);
});
