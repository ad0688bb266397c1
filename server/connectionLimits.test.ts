/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import { rawGet } from './testing/http';
import { serverForSuite, startTestServer } from './testing/testServer';

// Short limits, so that each cut-off happens within the test's time.
const LIMITS = {
  idleMs: 400,
  requestMs: 1200,
  headersMs: 600,
  keepAliveMs: 400,
  checkEveryMs: 100,
  maxConnections: 3,
  perAddress: 3,
};

const server = serverForSuite(
  { 'Update/Update.json': { version: 1 } },
  { options: () => ({ limits: LIMITS }) },
);

interface Stalled {
  socket: Socket;
  /** Everything the server sent before it closed the connection. */
  closed: Promise<string>;
}

/** A connection from `from`: every 127.x address is this machine, each a peer of its own. */
function open(port = server.port, from = '127.0.0.1'): Promise<Stalled> {
  // Resolves as soon as TCP connects, which the system can complete before the server applies its
  // limits. A refused connection therefore resolves here too, and the refusal shows only in
  // `closed`.
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    // A refused connection may end in a reset rather than a clean close.
    socket.on('error', () => undefined);
    // Node emits `close` after an error as well as after a normal end, so this promise never
    // rejects: it gives the text received so far, or '' when nothing came.
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.on('connect', () => resolve({ socket, closed }));
    socket.on('error', reject);
  });
}

const UPLOAD_HEAD =
  'POST /api/telemetry HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  'Content-Length: 1000\r\n\r\n';

// After its last chunk each client goes quiet, so the idle limit of 400 ms can run out before
// those for the headers (600) and the whole request (1200).
test.each([
  ['an upload that stops half-way', [UPLOAD_HEAD + '{"records":[']],
  ['headers that never end', ['POST /api/telemetry HTTP/1.1\r\nHost: 127.0.0.1\r\n']],
  ['a connection that never sends anything', []],
])('%s: cut off, nothing stored', async (_case, chunks) => {
  const { socket, closed } = await open();
  for (const chunk of chunks) socket.write(chunk);
  // Without this wait, zero records would show nothing: the upload could still be pending.
  await closed;
  const summary = await rawGet(server.port, '/api/telemetry/summary');
  expect(summary.json()).toMatchObject({ records: 0 });
});

test('an upload trickled in a byte at a time is cut off at the request time-out', async () => {
  const { socket, closed } = await open();
  // The headers are complete at once, so their limit plays no part. At one byte every 100 ms, only
  // about 12 of the promised 1000 bytes go out in the 1200 ms allowed.
  socket.write(UPLOAD_HEAD);
  // Often enough never to be idle, far too slowly to finish.
  const trickle = setInterval(() => {
    if (!socket.destroyed) socket.write(' ');
  }, 100);
  try {
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  } finally {
    clearInterval(trickle);
  }
});

test('connections beyond the bound are refused until stalled ones are cut off', async () => {
  const stalled = await Promise.all(Array.from({ length: LIMITS.maxConnections }, () => open()));
  for (const { socket } of stalled) socket.write(UPLOAD_HEAD);
  // With three connections held, this fourth exceeds the total and the per-address bound alike,
  // both being 3.
  const extra = await open();
  extra.socket.write(HEALTH_CHECK);
  expect(await extra.closed).toBe('');
  await Promise.all(stalled.map(({ closed }) => closed));
  expect((await rawGet(server.port, '/healthz')).status).toBe(200);
});

/**
 * Read only when a test runs, after the module has loaded, so it can stand below its first use.
 * `Connection: close` ends the connection with the answer, so `closed` need not wait for the
 * keep-alive limit.
 */
const HEALTH_CHECK = 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';

describe('one address holding many connections', () => {
  // Idle and request limits of several seconds keep the uploads held while a test runs. With a
  // total of 12 and a share of 4, the share is the bound that refuses.
  const capped = { ...LIMITS, idleMs: 5000, requestMs: 10_000, maxConnections: 12, perAddress: 4 };

  /** `count` trickling uploads from `from`, each of which would hold its connection for seconds. */
  async function holdUploads(port: number, from: string, count: number): Promise<Stalled[]> {
    const sockets: Stalled[] = [];
    // Opened one after another, so that array order is arrival order and `slice(perAddress)` picks
    // the refused ones.
    for (let n = 0; n < count; n += 1) {
      const stalled = await open(port, from);
      stalled.socket.write(UPLOAD_HEAD);
      sockets.push(stalled);
    }
    return sockets;
  }

  async function healthCheck(port: number, from: string): Promise<string> {
    const check = await open(port, from);
    check.socket.write(HEALTH_CHECK);
    return check.closed;
  }

  test('holds only its share, so that the others still get in', async () => {
    const limited = await startTestServer({}, { options: () => ({ limits: capped }) });
    const sockets = await holdUploads(limited.port, '127.0.0.1', capped.maxConnections);
    try {
      // The connections beyond its share are closed at once, unanswered.
      expect(
        await Promise.all(sockets.slice(capped.perAddress).map(({ closed }) => closed)),
      ).toEqual(Array(capped.maxConnections - capped.perAddress).fill(''));
      expect(await healthCheck(limited.port, '127.0.0.2')).toMatch(/^HTTP\/1\.1 200/);
      // Refused because the first four uploads still hold this address's whole share.
      expect(await healthCheck(limited.port, '127.0.0.1')).toBe('');
    } finally {
      for (const { socket } of sockets) socket.destroy();
      await limited.close();
    }
  });

  test('a trusted proxy, which carries everyone’s connections, is not held to a share', async () => {
    const limited = await startTestServer(
      {},
      { options: () => ({ limits: capped, trustedProxies: ['127.0.0.1'] }) },
    );
    // Six uploads exceed the share of 4 but stay below the total of 12.
    const sockets = await holdUploads(limited.port, '127.0.0.1', capped.perAddress + 2);
    try {
      expect(await healthCheck(limited.port, '127.0.0.1')).toMatch(/^HTTP\/1\.1 200/);
      // Looked at after the health check's round trip, which gives a refusal time to reach these
      // sockets.
      expect(sockets.every(({ socket }) => !socket.destroyed)).toBe(true);
    } finally {
      for (const { socket } of sockets) socket.destroy();
      await limited.close();
    }
  });
});
