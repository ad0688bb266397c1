/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  hostHeaderName,
  isLoopbackHost,
  presentsToken,
  telemetryReadToken,
} from './telemetryAccess';
import { rawGet } from '../testing/http';
import { serverForSuite } from '../testing/testServer';

describe('who may read the telemetry', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.8.0.2', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['quillary.example', false],
    ['127.0.0.1.example', false],
  ])('%s is loopback: %p', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // The last column is the token readers must send, undefined meaning none. A set token is
  // returned before the host or the proxy is looked at, so the last three rows agree.
  test.each([
    ['loopback, no token: open', '127.0.0.1', undefined, false, undefined],
    ['loopback, a token set: the token', '127.0.0.1', 'tok', false, 'tok'],
    ['loopback behind a proxy, a token set: the token', '127.0.0.1', 'tok', true, 'tok'],
    ['the network, a token set: the token', '0.0.0.0', 'tok', false, 'tok'],
  ])('%s', (_case, host, token, behindProxy, expected) => {
    expect(telemetryReadToken(host, token, behindProxy)).toBe(expected);
  });

  // Blanks count as no token, because the value is trimmed before it is tested.
  test.each([undefined, '', '   '])('the network without a token (%p) is refused', (token) => {
    expect(() => telemetryReadToken('0.0.0.0', token)).toThrow(/TELEMETRY_TOKEN/);
  });

  // Loopback passes the host check, so this reaches the second throw. Both messages name the
  // variable; only the words about the proxy tell them apart.
  test('a named proxy without a token is refused, on loopback too', () => {
    expect(() => telemetryReadToken('127.0.0.1', undefined, true)).toThrow(
      /Behind a proxy.*TELEMETRY_TOKEN/,
    );
  });

  // The whole header is hashed and compared with the hash of `Bearer tok`, so a trailing space or
  // a lower-case scheme is enough to fail. Hashing also gives both sides equal length, without
  // which `timingSafeEqual` throws.
  test.each([
    ['Bearer tok', true],
    ['Bearer tok ', false],
    ['bearer tok', false],
    ['tok', false],
    [undefined, false],
  ])('the header %p presents the token: %p', (header, presents) => {
    expect(presentsToken(header, 'tok')).toBe(presents);
  });
});

// Brackets stay in the name, since `isLoopbackHost` strips them later. An undefined name makes the
// request count as not local.
test.each([
  ['127.0.0.1:8080', '127.0.0.1'],
  ['localhost', 'localhost'],
  ['[::1]:8080', '[::1]'],
  ['attacker.example:8080', 'attacker.example'],
  ['127.0.0.1:8080:9', undefined],
  ['127.0.0.1:port', undefined],
  ['', undefined],
  [undefined, undefined],
])('the Host header %p names %p', (header, name) => {
  expect(hostHeaderName(header)).toBe(name);
});

describe('a page that rebinds its own name to this machine', () => {
  const server = serverForSuite();
  const routes = [
    '/api/telemetry/records',
    '/api/telemetry/summary',
    '/api/dashboard/packs',
    '/api/dashboard/sessions',
  ];

  // The hosts are functions because the table is built before the tests run, while the port is
  // read inside each test.
  test.each([
    ['a loopback address', (port: number) => `127.0.0.1:${port}`, 200],
    ['localhost', (port: number) => `localhost:${port}`, 200],
    ['the IPv6 loopback', (port: number) => `[::1]:${port}`, 200],
    ['a foreign name', (port: number) => `attacker.example:${port}`, 403],
    ['a name ending like a loopback one', () => 'evil.127.0.0.1', 403],
  ])('reads under %s', async (_case, host, status) => {
    const { port } = server;
    for (const route of routes) {
      const answer = await rawGet(port, route, { headers: { Host: host(port) } });
      // The route is compared along with the status so that a failure shows which route broke.
      expect([route, answer.status]).toEqual([route, status]);
      if (status === 403) expect(answer.text).not.toContain('installation');
    }
  });
});

describe('a request handed on by a reverse proxy on this machine', () => {
  const server = serverForSuite();

  // nginx's proxy_pass sends the upstream's own name in Host, from a loopback peer: only the
  // headers the proxy adds tell it apart from the operator's own browser.
  test.each([
    ['Forwarded', 'for=198.51.100.7;proto=https'],
    ['X-Forwarded-For', '198.51.100.7'],
    ['X-Forwarded-For', '127.0.0.1'],
    ['X-Real-IP', '198.51.100.7'],
    ['Via', '1.1 nginx'],
  ])('carrying %s: %s is not local and may not read', async (header, value) => {
    const { port } = server;
    for (const route of ['/api/telemetry/summary', '/api/dashboard/sessions']) {
      const answer = await rawGet(port, route, {
        headers: { Host: `127.0.0.1:${port}`, [header]: value },
      });
      expect([route, answer.status]).toEqual([route, 403]);
      expect(answer.json()).toEqual({ error: expect.stringMatching(/proxy.*TELEMETRY_TOKEN/) });
    }
    const page = await rawGet(port, '/replay/org/app/s/s-1', {
      headers: { Host: `127.0.0.1:${port}`, [header]: value },
    });
    expect(page.status).toBe(403);
  });
});

test.each([
  ['on the network', ['--host', '0.0.0.0'], /Set TELEMETRY_TOKEN/],
  ['behind a named proxy', ['--trusted-proxy', '127.0.0.1'], /Behind a proxy.*TELEMETRY_TOKEN/],
])('the server will not start %s without a token', (_case, args, message) => {
  // Blanking the variable keeps a token from the developer's own environment from letting the
  // server start.
  const env = { ...process.env, TELEMETRY_TOKEN: '' };
  // If the server did start, the timeout would kill it and leave a null status, failing the check
  // for 1.
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/index.ts', ...args, '--port', '0'],
    { cwd: path.resolve(__dirname, '..', '..'), env, encoding: 'utf8', timeout: 30000 },
  );
  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(message);
  expect(run.stdout).not.toMatch(/ready/);
});
