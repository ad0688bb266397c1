/** @jest-environment node */
// Reads that would outlast the client's patience are answered 503 at their deadline, with a
// time to come back, and never end with the connection closed unanswered; the cheap health
// check and the content go on meanwhile.
import pg from 'pg';

import { rawGet } from './testing/http';
import { startTestServer, type TestServer } from './testing/testServer';
import { testStorePlace, type TestStorePlace } from './testing/testStores';

let place: TestStorePlace;
let server: TestServer;

beforeAll(async () => {
  place = await testStorePlace('postgres');
  server = await startTestServer(
    { 'Update/Update.json': { version: 1 } },
    { options: () => ({ telemetry: { ...place.choice, readDeadlineMs: 400 } }) },
  );
  // The schema is there before the lock below is taken.
  expect((await rawGet(server.port, '/readyz')).status).toBe(200);
});

afterAll(async () => {
  await server.close();
  await place.remove();
});

test('reads held up in the database answer 503 at their deadline, eight at once', async () => {
  const holder = new pg.Client({ connectionString: place.choice.databaseUrl });
  await holder.connect();
  try {
    await holder.query('BEGIN');
    // What a migration or a long retention step can do to the dashboard's reads.
    await holder.query('LOCK TABLE session_days, record_counts IN ACCESS EXCLUSIVE MODE');
    const routes = [
      '/api/dashboard/sessions',
      '/api/telemetry/summary',
      '/api/dashboard/latest-sessions',
      '/api/dashboard/sessions?range=7d',
    ];
    const answers = await Promise.all(
      [...routes, ...routes].map((route) => rawGet(server.port, route)),
    );
    for (const answer of answers) {
      expect(answer.status).toBe(503);
      expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
      expect(answer.json()).toEqual({ error: expect.stringMatching(/took longer than 0.4 s/) });
    }
    expect((await rawGet(server.port, '/healthz')).status).toBe(200);
    expect((await rawGet(server.port, '/db/Update/Update')).status).toBe(200);
  } finally {
    await holder.query('ROLLBACK');
    await holder.end();
  }
  expect((await rawGet(server.port, '/api/dashboard/sessions')).status).toBe(200);
});
