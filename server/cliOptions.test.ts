/** @jest-environment node */
import path from 'node:path';

import { parseCliOptions, readyAddresses } from './cliOptions';

/**
 * Resolved so that the expected folders are absolute in the form of the platform running the
 * tests.
 */
const REPO = path.resolve('/srv/quillary');
/**
 * The database, retention and post limit are left out: toEqual ignores keys that are undefined, so
 * a value appearing there by default would fail the test.
 */
const DEFAULTS = {
  host: '127.0.0.1',
  port: 8080,
  contentDir: `${REPO}/content`,
  distDir: `${REPO}/dist`,
  dataDir: `${REPO}/.data`,
  keepPlayerNames: false,
  trustedProxies: [],
};

// Each row gives a name, the arguments, the environment and the expected options. Where both
// sources set an option, the flag must win; KEEP_PLAYER_NAMES set to "no" must count as false.
describe('parseCliOptions', () => {
  test.each([
    ['defaults', [], {}, DEFAULTS],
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
        trustedProxies: [],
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
        trustedProxies: [],
      },
    ],
    [
      'the names kept by flag',
      ['--keep-player-names'],
      {},
      expect.objectContaining({ keepPlayerNames: true }),
    ],
    [
      'the telemetry settings, from the environment',
      [],
      {
        DATABASE_URL: 'postgres://collector@db.example:5432/quillary',
        TELEMETRY_RETENTION_DAYS: '90',
        TELEMETRY_POSTS_PER_MINUTE: '0',
      },
      {
        ...DEFAULTS,
        databaseUrl: 'postgres://collector@db.example:5432/quillary',
        retentionDays: 90,
        postsPerMinute: 0,
      },
    ],
    [
      'the telemetry settings, flags over environment',
      ['--database', 'postgresql://a@b/c', '--retention-days', '7', '--posts-per-minute=30'],
      { DATABASE_URL: 'postgres://x@y/z', TELEMETRY_RETENTION_DAYS: '90' },
      { ...DEFAULTS, databaseUrl: 'postgresql://a@b/c', retentionDays: 7, postsPerMinute: 30 },
    ],
    [
      'the proxies in front, from the environment',
      [],
      { TRUSTED_PROXY: '127.0.0.1, 10.0.0.0/8,::1' },
      { ...DEFAULTS, trustedProxies: ['127.0.0.1', '10.0.0.0/8', '::1'] },
    ],
    [
      'the proxies in front, flag over environment',
      ['--trusted-proxy', '192.0.2.10'],
      { TRUSTED_PROXY: '127.0.0.1' },
      { ...DEFAULTS, trustedProxies: ['192.0.2.10'] },
    ],
  ])('%s', (_case, argv, env, expected) => {
    // REPO is the folder against which the default content, dist and data folders are expected.
    expect(parseCliOptions(argv, env, REPO)).toEqual(expected);
  });

  test.each([
    ['a retention of no days', ['--retention-days', '0'], /retention-days/],
    ['a retention that is no number', ['--retention-days', 'month'], /retention-days/],
    ['a negative post limit', ['--posts-per-minute=-1'], /posts-per-minute/],
    ['a database that is not PostgreSQL', ['--database', 'mysql://a@b/c'], /postgres/],
    ['a proxy named by its host name', ['--trusted-proxy', 'proxy.local'], /"proxy.local"/],
    ['a subnet too wide', ['--trusted-proxy', '10.0.0.0/33'], /"10.0.0.0\/33"/],
    ['a subnet without its width', ['--trusted-proxy', '10.0.0.0/'], /"10.0.0.0\/"/],
  ])('refuses %s', (_case, argv, reason) => {
    // The pattern looks for the flag, the scheme or the offending value, so the message has to
    // tell the user what to correct.
    expect(() => parseCliOptions(argv, {}, REPO)).toThrow(reason);
  });

  // The empty text matters because 0 is an accepted port: read as a number it would become 0 and
  // pass. 70000 lies above 65535, the highest port.
  test.each([['eighty'], ['70000'], ['-1'], ['']])('refuses the port "%s"', (port) => {
    expect(() => parseCliOptions([`--port=${port}`], {}, REPO)).toThrow(/port must be/);
  });

  // A misspelt flag has to stop the start, since ignoring it would quietly serve the default
  // content folder.
  test('refuses an unknown flag', () => {
    expect(() => parseCliOptions(['--contnet', '/a'], {}, REPO)).toThrow();
  });
});

// A host that listens on all interfaces is not an address to open everywhere, so the loopback
// address of the same family follows it. IPv6 hosts need brackets, or their colons would run into
// the port.
test.each([
  ['127.0.0.1', ['http://127.0.0.1:8080/']],
  ['0.0.0.0', ['http://0.0.0.0:8080/', 'http://127.0.0.1:8080/']],
  ['::', ['http://[::]:8080/', 'http://[::1]:8080/']],
])('readyAddresses for %s', (host, urls) => {
  expect(readyAddresses(host, 8080)).toEqual(urls);
});
