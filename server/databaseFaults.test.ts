/** @jest-environment node */
// The collector as an operator runs it (`server/index.ts`, a process of its own) on a
// PostgreSQL server of its own that goes away under load: stopped and started again, and
// frozen. The process lives on, the game's content and page go on being served, posts and
// reads answer 503 with a time to come back, and writing resumes by itself. Every batch a
// sender was told was stored is in the database afterwards, once.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import pg from 'pg';

import type { TelemetryRecord } from '../src/protocol';
import { startPostgresServer, type PostgresServer } from './testing/postgresServer';
import { makeTree, type TempTree } from './testing/tree';

// Jest applies this limit to the hooks as well as the tests. One `until` may wait 30 seconds and
// the restart test has several, so Jest's default of five seconds would end a slow but healthy
// run.
jest.setTimeout(120_000);

const REPO = path.resolve(__dirname, '..');
const PAGE = '<!doctype html><title>Quillary</title>';

interface Collector {
  base: string;
  child: ChildProcess;
  stderr: () => string;
  stop(): Promise<void>;
}

async function startCollector(databaseUrl: string, tree: TempTree): Promise<Collector> {
  // Port 0 lets the system pick a free port, so the address is known only from what the process
  // prints. The pipes are read below for both outputs.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/index.ts',
      '--port',
      '0',
      '--content',
      path.join(REPO, 'content'),
      '--dist',
      path.join(tree.dir, 'dist'),
      '--database',
      databaseUrl,
      '--posts-per-minute',
      '0',
    ],
    { cwd: REPO, env: { ...process.env, LOG_LEVEL: 'error' }, stdio: 'pipe' },
  );
  let stdout = '';
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const base = await new Promise<string>((resolve, reject) => {
    // The listener stays after the address is found: a pipe that nobody reads can fill up and
    // block the child.
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const ready = /ready: (http:\/\/127\.0\.0\.1:\d+)\//.exec(stdout);
      if (ready) resolve(ready[1]);
    });
    // Once the promise has resolved this reject does nothing, so a later exit has to be noticed
    // through `exitCode`.
    child.on('exit', (code) => reject(new Error(`the server exited (${code}): ${stderr}`)));
  });
  return {
    base,
    child,
    stderr: () => stderr,
    stop: () =>
      new Promise((resolve) => {
        // A process that has already exited emits no second 'exit', and waiting for one would hang
        // the clean-up.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

interface Answer {
  status: number;
  retryAfter: string | null;
  body: unknown;
}

async function ask(url: string, init: RequestInit = {}): Promise<Answer> {
  // The signal covers reading the body too. An error status does not reject, so 503 comes back as
  // an answer; only a broken or timed-out exchange throws.
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(30_000) });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // The page is no JSON.
  }
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body };
}

const post = (base: string, batchId: string, records: TelemetryRecord[]) =>
  ask(`${base}/api/telemetry`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ batchId, records }),
  });

/** Senders that post as phones do, each batch again under its id until it is stored. */
function load(base: string, senders: number) {
  let going = true;
  let acknowledged = 0;
  const refusals: Answer[] = [];
  const sender = async (id: number) => {
    // The number moves on only once the inner loop ends, and the id carries the sender's, as in
    // `b-3-7`, so no two batches share one.
    for (let batch = 0; going; batch += 1) {
      const records: TelemetryRecord[] = Array.from({ length: 20 }, (_, at) => ({
        kind: 'crash_log',
        line: `sender ${id} batch ${batch} line ${at}`,
        at: Date.now(),
        session: `s-${id}`,
        installation: `i-${id}`,
      }));
      // Stopped, a sender gives up on the batch it holds: it was never acknowledged.
      while (going) {
        // A retry sends the same id and the same records. A dropped connection becomes status 0,
        // which the restart test tells apart from a proper 503.
        const answer = await post(base, `b-${id}-${batch}`, records).catch(
          (error: unknown): Answer => ({ status: 0, retryAfter: null, body: String(error) }),
        );
        if (answer.status === 200) {
          // Counts records, 20 a batch, to compare directly with the total in the summary.
          acknowledged += records.length;
          break;
        }
        refusals.push(answer);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  };
  const running = Promise.all(Array.from({ length: senders }, (_, id) => sender(id)));
  return {
    acknowledged: () => acknowledged,
    refusals,
    async stop() {
      going = false;
      // Posts still under way finish and are counted first, so the total no longer changes once
      // this returns.
      await running;
    },
  };
}

async function until(condition: () => boolean | Promise<boolean>, what: string) {
  const deadline = Date.now() + 30_000;
  // A condition that throws ends the wait at once with its own error, which `alive` relies on.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** What everything but the collector answers meanwhile, and what the collector does. */
async function whileAway(base: string) {
  // All six go out together, while the database is away. The post is not sent again, so were it
  // stored after all, the totals the tests compare would be one too high.
  const [health, content, page, ready, posted, summary] = await Promise.all([
    ask(`${base}/healthz`),
    ask(`${base}/db/Update/Update`),
    ask(`${base}/lobby`),
    ask(`${base}/readyz`),
    post(base, 'while-away', [{ kind: 'crash_log', line: 'l', at: Date.now(), session: 's-away' }]),
    ask(`${base}/api/telemetry/summary`),
  ]);
  return { health, content, page, ready, posted, summary };
}

function expectRiddenOut(answers: Awaited<ReturnType<typeof whileAway>>) {
  expect(answers.health).toMatchObject({ status: 200, body: { ok: true } });
  expect(answers.content).toMatchObject({ status: 200, body: { id: 'Update' } });
  expect(answers.page).toMatchObject({ status: 200, body: PAGE });
  expect(answers.ready).toMatchObject({ status: 503, body: { ok: false } });
  for (const refused of [answers.posted, answers.summary]) {
    expect(refused).toMatchObject({
      status: 503,
      body: { error: expect.stringMatching(/unavailable.*try again later/) },
    });
    // A missing header fails too: `Number(null)` is 0.
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
  }
}

describe('a collector whose PostgreSQL goes away under load', () => {
  let postgres: PostgresServer;
  let tree: TempTree;
  let collector: Collector;

  beforeAll(async () => {
    postgres = await startPostgresServer();
    tree = makeTree({ 'dist/index.html': PAGE });
    collector = await startCollector(postgres.url, tree);
  });

  afterAll(async () => {
    // The collector stops before the database it uses. The optional calls cover a `beforeAll` that
    // failed halfway.
    await collector?.stop();
    postgres?.stop();
    tree?.remove();
  });

  const storedRecords = async () => {
    const answer = await ask(`${collector.base}/api/telemetry/summary`);
    return (answer.body as { records: number }).records;
  };

  /**
   * Holds the batches table from the collector's writers, so that at the restart their
   * transactions are surely under way: each on a connection the pool has handed out.
   */
  async function holdWriters(waiting: number): Promise<pg.Client> {
    const holder = new pg.Client({ connectionString: postgres.url });
    // The restart ends this connection too.
    holder.on('error', () => undefined);
    await holder.connect();
    await holder.query('BEGIN');
    // This mode conflicts with the lock an INSERT takes but not with plain reads, and it lasts
    // until the transaction ends, here by the restart.
    await holder.query('LOCK TABLE batches IN EXCLUSIVE MODE');
    await until(async () => {
      // The cast matters: COUNT gives a bigint, which pg returns as a string.
      const { rows } = await holder.query<{ n: number }>(
        "SELECT COUNT(*)::int AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock'",
      );
      return rows[0].n >= waiting;
    }, 'writers waiting');
    return holder;
  }

  const alive = () => {
    // Throws rather than returning false, so a dead collector is reported with its stderr instead
    // of after a 30 second wait.
    if (collector.child.exitCode !== null) {
      throw new Error(`the collector ended (${collector.child.exitCode}): ${collector.stderr()}`);
    }
    return true;
  };

  test('restarted: the process rides it out, and every acknowledged batch is kept once', async () => {
    const senders = load(collector.base, 8);
    try {
      await until(() => senders.acknowledged() >= 400, 'posts before the restart');
      // As many waiters as senders: each has one post at a time, so all eight are caught inside a
      // write.
      const holder = await holdWriters(8);
      postgres.halt();
      await holder.end().catch(() => undefined);
      try {
        expectRiddenOut(await whileAway(collector.base));
      } finally {
        postgres.resume();
      }
      const before = senders.acknowledged();
      // Acknowledgements come in steps of 20, so more than 400 means at least 21 further batches.
      await until(() => alive() && senders.acknowledged() > before + 400, 'posts after it');
    } finally {
      await senders.stop();
    }

    expect(collector.child.exitCode).toBeNull();
    // Node prints this when an 'error' event has no listener.
    expect(collector.stderr()).not.toMatch(/Emitted 'error' event/);
    expect(senders.refusals.every((answer) => answer.status === 503)).toBe(true);
    // `storedRecords` does not look at the status, so the collector must be ready before it is
    // asked.
    await until(async () => (await ask(`${collector.base}/readyz`)).status === 200, 'ready');
    // A lost batch would make the stored total smaller than the acknowledged one, a batch stored
    // twice larger.
    expect(await storedRecords()).toBe(senders.acknowledged());
  });

  test('frozen: posts are answered 503 within seconds, and writing resumes once it thaws', async () => {
    // Both tests share one database, so this one counts from what is already there.
    const stored = await storedRecords();
    postgres.freeze();
    let answers;
    try {
      answers = await whileAway(collector.base);
    } finally {
      postgres.thaw();
    }
    expectRiddenOut(answers);
    const records: TelemetryRecord[] = [
      { kind: 'crash_log', line: 'after', at: Date.now(), session: 's-after' },
    ];
    await until(
      async () => (await post(collector.base, 'after', records)).status === 200,
      'a post',
    );
    expect(collector.child.exitCode).toBeNull();
    // Just the one record more: neither the post refused during the freeze nor a repeat of 'after'
    // may have added any.
    expect(await storedRecords()).toBe(stored + 1);
  });
});
