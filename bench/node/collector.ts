// How long an upload that stalls half-way holds its connection under the server's own limits.

import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { CONNECTION_LIMITS } from '../../server/connectionLimits';
import { emit, info, round, type Row } from '../lib/report';

const root = path.resolve(__dirname, '..', '..');

/** Seconds from the last byte of a half-sent upload until the server closes the connection. */
async function stalledUploadFigure(): Promise<Row> {
  const app = buildServer({ contentDir: path.join(root, 'content') });
  // Port 0 lets the system pick a free port, read back from the listening server on the next line.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  try {
    const seconds = await new Promise<number>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The header promises 100000 body bytes but only the 12 of `{"records":[` follow, so the
        // request stays incomplete and the server is left waiting.
        socket.write(
          'POST /api/telemetry HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100000\r\n\r\n{"records":[',
        );
        const stalledAt = performance.now();
        socket.on('close', () => resolve((performance.now() - stalledAt) / 1000));
      });
      // Registered outside the connect callback so a refused connection rejects too; on a reset,
      // 'error' comes before 'close', so the run fails instead of yielding a figure.
      socket.on('error', reject);
    });
    return info(
      'collector: a stalled upload is cut off after',
      round(seconds, 1),
      's',
      `idle ${CONNECTION_LIMITS.idleMs / 1000} s, whole request ${CONNECTION_LIMITS.requestMs / 1000} s, at most ${CONNECTION_LIMITS.maxConnections} connections`,
    );
  } finally {
    // Runs after a rejection as well, since a server still listening would keep the process alive.
    await app.close();
  }
}

async function main(): Promise<void> {
  emit([await stalledUploadFigure()]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
