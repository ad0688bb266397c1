/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import { rawGet } from './testing/http';
import { serverForSuite } from './testing/testServer';

// Short limits, so that each cut-off happens within the test's time.
const LIMITS = {
  idleMs: 400,
  requestMs: 1200,
  headersMs: 600,
  keepAliveMs: 400,
  checkEveryMs: 100,
  maxConnections: 3,
};

/**
 * The suite's three groups of tests talk to this one server, so a socket left open by one test
 * would count against the three connections of the next.
 */
const server = serverForSuite(
  { 'Update/Update.json': { version: 1 } },
  { options: () => ({ limits: LIMITS }) },
);

interface Stalled {
  socket: Socket;
  /** Everything the server sent before it closed the connection. */
  closed: Promise<string>;
}

/**
 * Resolves on connecting, with the data listener already in place, so nothing the server sends is
 * lost before a caller awaits `closed`.
 */
function open(): Promise<Stalled> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    // A refused connection may end in a reset rather than a clean close.
    socket.on('error', () => undefined);
    // Node emits `close` after an error too, so this promise resolves for a reset as well as for
    // an orderly end.
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.on('connect', () => resolve({ socket, closed }));
    socket.on('error', reject);
  });
}

/**
 * Announces a body of 1,000 bytes that the tests never complete, which leaves the server waiting
 * for the rest.
 */
const UPLOAD_HEAD =
  'POST /api/telemetry HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  'Content-Length: 1000\r\n\r\n';

test.each([
  ['an upload that stops half-way', [UPLOAD_HEAD + '{"records":[']],
  ['headers that never end', ['POST /api/telemetry HTTP/1.1\r\nHost: 127.0.0.1\r\n']],
  ['a connection that never sends anything', []],
])('%s: cut off, nothing stored', async (_case, chunks) => {
  const { socket, closed } = await open();
  for (const chunk of chunks) socket.write(chunk);
  await closed;
  const summary = await rawGet(server.port, '/api/telemetry/summary');
  expect(summary.json()).toMatchObject({ records: 0 });
});

test('an upload trickled in a byte at a time is cut off at the request time-out', async () => {
  const { socket, closed } = await open();
  // One byte each 100 ms stays under the 400 ms idle limit, but 1,000 bytes would take about 100
  // seconds against the 1,200 ms allowed for a request.
  socket.write(UPLOAD_HEAD);
  // Often enough never to be idle, far too slowly to finish.
  const trickle = setInterval(() => {
    if (!socket.destroyed) socket.write(' ');
  }, 100);
  try {
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  } finally {
    // Without this the timer would outlive a failed expectation.
    clearInterval(trickle);
  }
});

test('connections beyond the bound are refused until stalled ones are cut off', async () => {
  const stalled = await Promise.all(Array.from({ length: LIMITS.maxConnections }, open));
  for (const { socket } of stalled) socket.write(UPLOAD_HEAD);
  const extra = await open();
  extra.socket.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  // An empty text means that the connection was closed without any answer, not even an error
  // status.
  expect(await extra.closed).toBe('');
  // The request below needs a free place, so the stalled sockets must be gone first.
  await Promise.all(stalled.map(({ closed }) => closed));
  expect((await rawGet(server.port, '/healthz')).status).toBe(200);
});
