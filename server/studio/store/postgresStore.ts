// The studio's versions in PostgreSQL, so that every server process pointed at one database
// serves the same version. A publish is one transaction (the version, the switch to it, the
// draft emptied) and ends with a notification that the other processes listen for; each also
// reads the version in force every few seconds, in case it missed one while reconnecting.
// A process serves the versions from a folder of its own that it writes each version into
// once, so the content goes on being served while the database is away.

import { randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { inTransaction, withClient } from '../../store/postgresConnections';
import { writeTreeFiles, type ContentFiles } from '../contentFiles';
import {
  StaleStateError,
  type ContentVersionStore,
  type Draft,
  type DraftBase,
  type PublishRequest,
  type VersionEntry,
} from './contract';
import { describeStaleness } from './staleness';

export interface PostgresContentOptions {
  /** Runs inside the publish's transaction, before it commits; the crash tests stop there. */
  beforeCommit?: () => Promise<void> | void;
  /** Told when the database cannot be reached for the version in force. */
  onError?: (error: Error) => void;
  /**
   * Milliseconds between two reads of the version in force; 5000 when left out.
   */
  pollMs?: number;
}

/**
 * Keep this in lower case: LISTEN takes it as an unquoted name, which PostgreSQL folds to lower
 * case, while `pg_notify` takes it as text exactly as written. With capitals the two would no
 * longer meet.
 */
const CHANNEL = 'quillary_content_version';
/** Held by every writer, so that two publishes or draft changes never interleave. */
const WRITE_LOCK = 51_750_338;
/** Held while the schema is brought up to date by processes starting together. */
const MIGRATION_LOCK = 51_750_339;
const RECONNECT_MS = 1000;
const MIGRATIONS_DIR = path.join(__dirname, 'migrations');
const MIGRATION_FILE = /^(\d+)_[a-z0-9_]+\.sql$/;

/**
 * A row as the driver returns it: `version` and `summary` are JSON text and `published_at` is a
 * string. `entryOf` turns them back into what `insertVersion` was given.
 */
interface VersionRow {
  number: number;
  version: string;
  published_at: string;
  label: string;
  summary: string;
  note: string;
  restored_from: number | null;
}

interface DraftRow {
  base: string;
  revision: number;
  files: string;
  updated_at: string;
  updated_by: string;
}

const entryOf = (row: VersionRow): VersionEntry => ({
  number: row.number,
  version: JSON.parse(row.version) as VersionEntry['version'],
  publishedAt: Number(row.published_at),
  label: row.label,
  summary: JSON.parse(row.summary) as string[],
  note: row.note,
  restoredFrom: row.restored_from,
});

/**
 * The order matters: `insertVersion` fills these seven columns from $1 to $7 and adds the files as
 * $8. The files are left out here so that the history does not load every tree.
 */
const ENTRY_COLUMNS = 'number, version, published_at, label, summary, note, restored_from';

/**
 * Runs each migration file not yet recorded. The caller must hold `MIGRATION_LOCK` on this same
 * client, or two processes could both find a file missing and run it twice.
 */
async function migrate(client: pg.ClientBase): Promise<void> {
  await client.query(`CREATE TABLE IF NOT EXISTS studio_schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`);
  const { rows } = await client.query<{ version: number }>(
    'SELECT version FROM studio_schema_migrations',
  );
  const applied = new Set(rows.map((row) => row.version));
  // The sort is by text, so the leading numbers need equal width: `10_b.sql` would run before
  // `2_a.sql`, but `002_a.sql` runs before `010_b.sql`.
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => MIGRATION_FILE.test(name))
    .sort();
  for (const name of files) {
    const version = Number(MIGRATION_FILE.exec(name)?.[1]);
    // A file is known by its number alone, so editing one that has already run changes nothing in
    // that database; a change needs a new file.
    if (applied.has(version)) continue;
    // The file's statements and the row that records it commit together, so a failure leaves
    // neither and the file is tried again at the next start. Files committed before it stay
    // applied.
    await client.query('BEGIN');
    try {
      await client.query(readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8'));
      await client.query(
        'INSERT INTO studio_schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
        [version, name, Date.now()],
      );
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
  }
}

export function openPostgresContentStore(
  url: string,
  location: string,
  options: PostgresContentOptions = {},
): ContentVersionStore {
  // The listening connection is not taken from this pool, so all three connections stay free for
  // queries.
  const pool = new pg.Pool({ connectionString: url, max: 3, connectionTimeoutMillis: 5000 });
  const report = (error: Error) => options.onError?.(error);
  // The pool emits errors of idle connections here; with no handler, such an error would end the
  // process.
  pool.on('error', report);
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'quillary-versions-'));
  const listeners: ((number: number) => void)[] = [];
  // One promise per version number, shared by callers who ask while the folder is being written
  // and kept afterwards as the answer.
  const preparing = new Map<number, Promise<string>>();
  let current: number | undefined;
  let listener: pg.Client | undefined;
  let poll: NodeJS.Timeout | undefined;
  let closed = false;

  // A single switch can arrive from the publish itself, the notification and the poll; the
  // comparison lets the listeners hear it once. `current` is set first, so a listener that calls
  // `currentNumber` gets the new number.
  function heard(number: number | undefined): void {
    if (number === undefined || number === current) return;
    current = number;
    for (const each of listeners) each(number);
  }

  // Pass the transaction's client when the answer must hold until the commit; the pool is for
  // reads outside one.
  async function readCurrent(client: pg.ClientBase | pg.Pool = pool): Promise<number | undefined> {
    const { rows } = await client.query<{ number: number }>('SELECT number FROM studio_current');
    return rows[0]?.number;
  }

  async function listen(): Promise<void> {
    if (closed) return;
    const client = new pg.Client({ connectionString: url });
    // A client without a listener ends the process when its connection breaks.
    client.on('error', report);
    // The identity check keeps a late `end` of an old connection from clearing its successor.
    // `closed` stops the reconnecting once the store is closed, and the timer is unreferenced so
    // that it does not keep the process alive.
    client.on('end', () => {
      if (listener === client) listener = undefined;
      if (!closed) setTimeout(() => void listen().catch(report), RECONNECT_MS).unref();
    });
    client.on('notification', (message) => {
      const number = Number(message.payload);
      if (Number.isInteger(number)) heard(number);
    });
    await client.connect();
    // Must come before the read below: a publish that commits between the two is then notified.
    // The other way round it would go unheard until the next poll.
    await client.query(`LISTEN ${CHANNEL}`);
    listener = client;
    // Whatever was published while this connection was down.
    heard(await readCurrent(client));
  }

  // On a client that hears its own connection break (a database restart mid-publish would
  // otherwise end the process), like the collector's.
  function inWriteTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    return inTransaction(pool, async (client) => {
      // Taken before `work` reads anything, so the version and draft revision it checks cannot be
      // changed by another writer before the commit. PostgreSQL releases this kind of lock when
      // the transaction ends, whether it commits or rolls back.
      await client.query('SELECT pg_advisory_xact_lock($1)', [WRITE_LOCK]);
      return work(client);
    });
  }

  async function readDraft(client: pg.ClientBase | pg.Pool = pool): Promise<Draft | undefined> {
    const { rows } = await client.query<DraftRow>(
      'SELECT base, revision, files, updated_at, updated_by FROM studio_draft',
    );
    const row = rows[0];
    if (row === undefined) return undefined;
    return {
      base: JSON.parse(row.base) as DraftBase,
      revision: row.revision,
      files: JSON.parse(row.files) as ContentFiles,
      updatedAt: Number(row.updated_at),
      updatedBy: row.updated_by,
    };
  }

  async function checkDraftRevision(client: pg.ClientBase, expected: number): Promise<void> {
    const draft = await readDraft(client);
    // No stored draft counts as revision 0, so a first save expects 0. With revision 2 stored, an
    // expected 1 throws and the write after it is never reached.
    if ((draft?.revision ?? 0) !== expected)
      throw new StaleStateError(describeStaleness.draft(draft));
  }

  async function insertVersion(client: pg.ClientBase, entry: VersionEntry, files: ContentFiles) {
    await client.query(
      `INSERT INTO studio_versions (${ENTRY_COLUMNS}, files) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [
        entry.number,
        JSON.stringify(entry.version),
        entry.publishedAt,
        entry.label,
        JSON.stringify(entry.summary),
        entry.note,
        entry.restoredFrom,
        JSON.stringify(files),
      ],
    );
  }

  async function versionFiles(number: number): Promise<ContentFiles> {
    const { rows } = await pool.query<{ files: string }>(
      'SELECT files FROM studio_versions WHERE number = $1',
      [number],
    );
    if (rows[0] === undefined) throw new Error(`there is no version ${number}`);
    return JSON.parse(rows[0].files) as ContentFiles;
  }

  /** The version's folder in this process's own copy, written whole before it is named. */
  async function prepare(number: number): Promise<string> {
    const dir = path.join(cacheDir, String(number));
    if (existsSync(dir)) return dir;
    const files = await versionFiles(number);
    // Inside `cacheDir`, so that the rename stays on one file system; the random part keeps two
    // attempts at the same version apart.
    const incoming = path.join(cacheDir, `.incoming-${number}-${randomUUID()}`);
    mkdirSync(incoming);
    writeTreeFiles(files, incoming);
    // Looked at again because the folder may have appeared while the files were being read.
    // Nothing is awaited from here to the rename, so no other call in this process can come
    // between.
    if (existsSync(dir)) rmSync(incoming, { recursive: true, force: true });
    else renameSync(incoming, dir);
    return dir;
  }

  return {
    location,
    async ready() {
      await withClient(pool, async (client) => {
        // Locking, migrating and unlocking need one and the same client, because this lock belongs
        // to the session. A transaction's lock would not do: it would be released at the first
        // COMMIT inside `migrate`.
        await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
        try {
          await migrate(client);
        } finally {
          await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
        }
      });
      heard(await readCurrent());
      await listen();
      poll = setInterval(() => {
        // A failed read is only reported; `current` keeps its value and the next tick tries again.
        readCurrent().then(heard, report);
      }, options.pollMs ?? 5000);
      poll.unref();
    },
    currentNumber: () => current,
    versionDir(number) {
      let dir = preparing.get(number);
      if (dir === undefined) {
        dir = prepare(number);
        // Stored with no await since the lookup, so two calls at once share one `prepare`. A
        // failure is removed again, which lets a later call retry, while callers already waiting
        // still get the rejection.
        preparing.set(number, dir);
        dir.catch(() => preparing.delete(number));
      }
      return dir;
    },
    versionFiles,
    async history() {
      const { rows } = await pool.query<VersionRow>(
        `SELECT ${ENTRY_COLUMNS} FROM studio_versions ORDER BY number`,
      );
      return rows.map(entryOf);
    },
    draft: () => readDraft(),
    saveDraft: (draft, expectedRevision) =>
      inWriteTransaction(async (client) => {
        await checkDraftRevision(client, expectedRevision);
        // `only_row` is TRUE in each insert, so a second save meets the first one's row and
        // overwrites it instead of adding another.
        await client.query(
          `INSERT INTO studio_draft (only_row, base, revision, files, updated_at, updated_by)
           VALUES (TRUE, $1, $2, $3, $4, $5)
           ON CONFLICT (only_row) DO UPDATE SET base = $1, revision = $2, files = $3,
             updated_at = $4, updated_by = $5`,
          [
            JSON.stringify(draft.base),
            draft.revision,
            JSON.stringify(draft.files),
            draft.updatedAt,
            draft.updatedBy,
          ],
        );
      }),
    discardDraft: (expectedRevision) =>
      inWriteTransaction(async (client) => {
        await checkDraftRevision(client, expectedRevision);
        await client.query('DELETE FROM studio_draft');
      }),
    async publish(request: PublishRequest) {
      await inWriteTransaction(async (client) => {
        // Read from the database under the lock, not taken from `current`, which may lag behind a
        // publish by another process.
        const inForce = await readCurrent(client);
        if (inForce !== request.expectedCurrent) {
          // When nothing is in force the parameter goes out as NULL, which matches no row, and the
          // refusal is then worded without an entry.
          const { rows } = await client.query<VersionRow>(
            `SELECT ${ENTRY_COLUMNS} FROM studio_versions WHERE number = $1`,
            [inForce],
          );
          throw new StaleStateError(describeStaleness.version(rows[0] && entryOf(rows[0])));
        }
        if (request.draftRevision !== undefined) {
          await checkDraftRevision(client, request.draftRevision);
          await client.query('DELETE FROM studio_draft');
        }
        if (request.first !== undefined) {
          await insertVersion(client, request.first.entry, request.first.files);
        }
        await insertVersion(client, request.entry, request.files);
        await client.query(
          `INSERT INTO studio_current (only_row, number) VALUES (TRUE, $1)
           ON CONFLICT (only_row) DO UPDATE SET number = $1`,
          [request.entry.number],
        );
        // PostgreSQL delivers this only on commit, so a publish rolled back announces nothing, and
        // a process that hears the number can already read the version.
        await client.query('SELECT pg_notify($1, $2)', [CHANNEL, String(request.entry.number)]);
        await options.beforeCommit?.();
      });
      // Reached only after the commit. This process's listeners need not wait for the
      // notification, which `heard` then ignores as a repeat.
      heard(request.entry.number);
    },
    onSwitch(each) {
      listeners.push(each);
    },
    async close() {
      // Set before the listening connection ends, because its `end` handler would otherwise
      // schedule a reconnect. The folder goes last, and paths handed out by `versionDir` are gone
      // with it.
      closed = true;
      if (poll !== undefined) clearInterval(poll);
      await listener?.end().catch(() => undefined);
      await pool.end();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
