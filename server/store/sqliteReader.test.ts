/** @jest-environment node */
// The SQLite file's reader thread: it sees what the writer has committed, a read that fails
// costs that read only, and one past its deadline holds up no read behind it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { workerReader, type SqlReader } from './sqliteReader';

/** A file with an empty table of numbers, its writer and a reader with the given deadline. */
async function withNumbers(
  deadlineMs: number | undefined,
  check: (writer: Database.Database, reader: SqlReader) => Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillary-reader-'));
  const file = path.join(dir, 'reader.sqlite');
  const writer = new Database(file);
  writer.pragma('journal_mode = WAL');
  writer.exec('CREATE TABLE numbers (n INTEGER)');
  const reader = workerReader(file, deadlineMs);
  try {
    await check(writer, reader);
  } finally {
    await reader.close();
    writer.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

test('reads what the writer committed, and goes on after a failed read', () =>
  withNumbers(undefined, async (writer, reader) => {
    writer.prepare('INSERT INTO numbers VALUES (?)').run(1);
    expect(await reader.all('SELECT n FROM numbers')).toEqual([{ n: 1 }]);
    await expect(reader.all('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
    writer.prepare('INSERT INTO numbers VALUES (?)').run(2);
    expect(await reader.all('SELECT SUM(n) AS total FROM numbers WHERE n >= ?', [1])).toEqual([
      { total: 3 },
    ]);
  }));

test('a read past its deadline is given up on as unavailable, and the next one is served', () =>
  withNumbers(200, async (writer, reader) => {
    // Counts to ten million: a second or so, far longer than the deadline.
    const endless = reader.all(
      'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 1e7) SELECT COUNT(*) FROM c',
    );
    const failed = expect(endless).rejects.toThrow(/unavailable: a read took longer than 200 ms/);
    // Asked while the endless one runs, with time left when that one is given up on.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const behind = reader.all('SELECT COUNT(*) AS n FROM numbers');
    await failed;
    // The read queued behind it is served by a fresh worker, and so are the next ones.
    expect(await behind).toEqual([{ n: 0 }]);
    writer.prepare('INSERT INTO numbers VALUES (?)').run(1);
    expect(await reader.all('SELECT COUNT(*) AS n FROM numbers')).toEqual([{ n: 1 }]);
  }));
