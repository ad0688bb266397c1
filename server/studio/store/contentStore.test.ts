/** @jest-environment node */
// Both stores of the studio's versions, on a folder and on the tests' real PostgreSQL: a
// publish is whole or absent even when the process dies half-way, two publishes at once have
// one winner, the draft survives the store being opened again, and a second store on the same
// place (another server process) hears of every switch.

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { startPostgresServer } from '../../testing/postgresServer';
import { freshPostgresDatabase } from '../../testing/testStores';
import { readTreeFiles, type ContentFiles } from '../contentFiles';
import type { ContentVersionStore, Draft, PublishRequest, VersionEntry } from './contract';
import { StaleStateError } from './contract';
import { openDiskStore } from './diskStore';
import { openPublishedVersion } from './openStore';
import { openPostgresContentStore } from './postgresStore';

/**
 * The crash case starts its child process here, because the script path it passes is relative to
 * the repository root, three folders above this one.
 */
const REPO = path.resolve(__dirname, '..', '..', '..');

/**
 * One fresh place per case. Each call of `open` gives a separate store on the same place, which is
 * how a case plays several server processes, while `where` is handed to a real child process.
 */
interface Place {
  kind: 'disk' | 'postgres';
  /** The folder or the database address. */
  where: string;
  open(): ContentVersionStore;
  remove(): Promise<void>;
}

async function place(kind: Place['kind']): Promise<Place> {
  if (kind === 'disk') {
    const dir = mkdtempSync(path.join(tmpdir(), 'quillary-versions-test-'));
    return {
      kind,
      where: dir,
      // A short poll lets another store's publish be heard well within the time that `eventually`
      // waits.
      open: () => openDiskStore(dir, { pollMs: 20 }),
      remove: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const database = await freshPostgresDatabase();
  return {
    kind,
    where: database.url,
    open: () => openPostgresContentStore(database.url, 'test database', { pollMs: 20 }),
    remove: database.drop,
  };
}

/** A small tree whose every file says which version it belongs to. */
function tree(version: number): ContentFiles {
  return {
    'Update/Update.json': { version },
    'p3_cards/available_languages.json': { en: { title: 'English' } },
    'p3_cards/en/packs/7/content.json': [
      { id: 'c1', data: { dare: `first card of ${version}` } },
      { id: 'c2', data: { dare: `second card of ${version}` } },
    ],
    'p3_ux/en.json': { Cardscreen: { next: `next ${version}` } },
  };
}

/**
 * The time differs by number too: version 2 gets 1_700_000_000_002, so two entries never compare
 * equal by accident.
 */
const entry = (number: number, label = 'ana'): VersionEntry => ({
  number,
  version: number,
  publishedAt: 1_700_000_000_000 + number,
  label,
  summary: [`version ${number}`],
  note: '',
  restoredFrom: null,
});

/**
 * The publish of version `number`, with the entry and the tree of that number, over the version
 * the publisher saw in force (`over`); a case names the label, tree or draft revision it needs.
 */
const publishing = (
  number: number,
  options: { over?: number; label?: string; files?: ContentFiles; draftRevision?: number } = {},
): PublishRequest => ({
  expectedCurrent: options.over,
  draftRevision: options.draftRevision,
  entry: entry(number, options.label),
  files: options.files ?? tree(number),
});

/**
 * The files come from `tree(100 + revision)`: `draft(2)` holds `tree(102)`, which cannot be
 * mistaken for the published trees 1, 2 or 22 used here.
 */
const draft = (revision: number, version = 1): Draft => ({
  base: { kind: 'version', number: version },
  revision,
  files: tree(100 + revision),
  updatedAt: 1_700_000_000_000,
  updatedBy: 'ana',
});

/**
 * Tries 200 times with 25 ms between, so about 5 seconds pass before it gives up, plus whatever
 * the checks themselves take.
 */
async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('never came true');
}

describe.each(['disk', 'postgres'] as const)('the %s store', (kind) => {
  let where: Place;
  const opened: ContentVersionStore[] = [];
  const open = async () => {
    const store = where.open();
    // Noted before `ready` is awaited, so that a store whose `ready` fails is still closed after
    // the case.
    opened.push(store);
    await store.ready();
    return store;
  };

  beforeEach(async () => {
    where = await place(kind);
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the stores over, so the next case starts with none.
    // The stores close first because they still use the place that is removed next.
    await Promise.all(opened.splice(0).map((store) => store.close()));
    await where.remove();
  });

  test('the first publish keeps the content folder as a version before it, and both are served whole', async () => {
    const store = await open();
    expect(store.currentNumber()).toBeUndefined();
    // Without `over`, `expectedCurrent` is undefined, which matches a store where nothing is in
    // force. One request writes two versions, and only number 2 becomes current.
    await store.publish({
      ...publishing(2),
      first: { entry: entry(1, 'the content folder'), files: tree(1) },
    });
    expect(store.currentNumber()).toBe(2);
    expect((await store.history()).map((version) => [version.number, version.label])).toEqual([
      [1, 'the content folder'],
      [2, 'ana'],
    ]);
    expect(readTreeFiles(await store.versionDir(1))).toEqual(tree(1));
    expect(await store.versionFiles(2)).toEqual(tree(2));
  });

  test('a process killed half-way through a publish leaves the version before in force and whole', async () => {
    const store = await open();
    await store.publish(publishing(1));
    await store.close();
    // This store is already closed. Left in the list, it would be closed a second time after the
    // case, and a pg pool rejects a second `end`.
    opened.length = 0;

    const treeFile = path.join(mkdtempSync(path.join(tmpdir(), 'quillary-crash-')), 'tree.json');
    writeFileSync(treeFile, JSON.stringify(tree(2)));
    // Blocks until the child has ended. The time limit would end it with SIGTERM, so the SIGKILL
    // expected below also tells a planned crash from a child that hung.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/studio/testing/crashingPublish.ts', kind, where.where, treeFile],
      { cwd: REPO, encoding: 'utf8', timeout: 60_000 },
    );
    rmSync(path.dirname(treeFile), { recursive: true, force: true });
    // Checked before the signal, so that a child which failed for another reason shows its own
    // error text in the test's output.
    expect(run.stderr).toBe('');
    expect(run.signal).toBe('SIGKILL');

    const after = await open();
    expect(after.currentNumber()).toBe(1);
    expect(readTreeFiles(await after.versionDir(1))).toEqual(tree(1));
    expect((await after.history()).map((version) => version.number)).toEqual([1]);
    if (kind === 'disk') {
      // The half-written folder is gone, so the next publish of number 2 goes through.
      expect(readdirSync(path.join(where.where, 'versions'))).toEqual(['1']);
    }
    // Number 2 is used again on purpose: it would collide with anything the killed publish had
    // left under that number.
    await after.publish(publishing(2, { over: 1 }));
    expect(await after.versionFiles(2)).toEqual(tree(2));
  });

  test('of two publishes at once from two processes, one wins and the other is told who did', async () => {
    // Both stores live in this process, but each has its own queue or pool, so only the lock file
    // or the database lock puts their writes in order.
    const [first, second] = [await open(), await open()];
    await first.publish(publishing(1));
    await eventually(() => second.currentNumber() === 1);
    // Both requests expect version 1. Whichever gets the lock first switches to 2; the other then
    // reads 2 where it expected 1 and is refused. `allSettled` keeps both outcomes, where `all`
    // would stop at the refusal.
    const outcomes = await Promise.allSettled([
      first.publish(publishing(2, { over: 1, label: 'ana' })),
      second.publish(publishing(2, { over: 1, label: 'ben', files: tree(22) })),
    ]);
    const won = outcomes.filter((outcome) => outcome.status === 'fulfilled');
    const lost = outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [outcome.reason] : [],
    );
    expect(won).toHaveLength(1);
    expect(lost).toHaveLength(1);
    expect(lost[0]).toBeInstanceOf(StaleStateError);
    const winner = outcomes[0].status === 'fulfilled' ? 'ana' : 'ben';
    expect(lost[0].message).toMatch(new RegExp(`version 2 was published meanwhile .*by ${winner}`));
    // The two trees differ (2 against 22), so this shows that the files served belong to the
    // publisher named in the refusal, with nothing mixed in from the loser.
    const served = await first.versionFiles(2);
    expect(served).toEqual(winner === 'ana' ? tree(2) : tree(22));
    await eventually(() => first.currentNumber() === 2 && second.currentNumber() === 2);
  });

  test('a second process hears of the switch, and serves the new version from its own folder', async () => {
    const [publisher, other] = [await open(), await open()];
    const heard: number[] = [];
    // `other` never publishes, so a number can reach this listener only through its polling or, on
    // PostgreSQL, a notification.
    other.onSwitch((number) => heard.push(number));
    await publisher.publish(publishing(1));
    await eventually(() => heard.includes(1));
    expect(readTreeFiles(await other.versionDir(1))).toEqual(tree(1));
  });

  test('the draft survives the store being opened again; a change against an older revision is refused', async () => {
    const store = await open();
    // The revision is the caller's to raise: the store keeps the one inside the draft and compares
    // only the second argument, where 0 means that no draft is stored.
    await store.saveDraft(draft(1), 0);
    await store.saveDraft(draft(2), 1);
    // Revision 2 is stored by now, so a change made against 1 is refused. The message names
    // whoever saved the stored draft.
    await expect(store.saveDraft(draft(3), 1)).rejects.toThrow(/changed meanwhile .*by ana/);
    await store.close();
    opened.length = 0;

    const again = await open();
    // Also shows that the refused `draft(3)` left no trace.
    expect(await again.draft()).toEqual(draft(2));
    await expect(again.discardDraft(1)).rejects.toBeInstanceOf(StaleStateError);
    await again.discardDraft(2);
    expect(await again.draft()).toBeUndefined();
  });

  test('publishing the draft empties it; a draft changed since the publisher looked publishes nothing', async () => {
    const store = await open();
    await store.saveDraft(draft(1, 0), 0);
    await store.saveDraft(draft(2, 0), 1);
    // The version check passes, since nothing is published and nothing was expected. It is the
    // draft check, 1 against the stored 2, that stops the publish before any version is written.
    await expect(store.publish(publishing(1, { draftRevision: 1 }))).rejects.toThrow(
      /the draft was changed meanwhile/,
    );
    expect(store.currentNumber()).toBeUndefined();
    expect(await store.history()).toEqual([]);
    await store.publish(publishing(1, { draftRevision: 2 }));
    expect(await store.draft()).toBeUndefined();
    expect(store.currentNumber()).toBe(1);
  });
});

test('a store folder left with an unfinished version clears it when opened', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillary-versions-test-'));
  try {
    const store = openDiskStore(dir);
    await store.ready();
    await store.publish(publishing(1));
    await store.close();
    // As crashes leave them: before the rename of a version's folder, and after it but
    // before the switch to it.
    mkdirSync(path.join(dir, 'versions', '.incoming-2-x', 'tree'), { recursive: true });
    // A folder with a plain number counts as unfinished when that number is above the one in
    // force, here 2 against 1.
    mkdirSync(path.join(dir, 'versions', '2', 'tree'), { recursive: true });
    const reopened = openDiskStore(dir);
    await reopened.ready();
    expect(readdirSync(path.join(dir, 'versions'))).toEqual(['1']);
    expect(reopened.currentNumber()).toBe(1);
    await reopened.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test.each(['disk', 'postgres'] as const)(
  'an export reads any published version of the %s store, and names those there are when asked for another',
  async (kind) => {
    const where = await place(kind);
    // The server keeps the disk store in <data folder>/studio.
    const choice = kind === 'disk' ? { dataDir: where.where } : { databaseUrl: where.where };
    // `where.open()` would put the disk store in the folder itself, and `openPublishedVersion`
    // would then look in an empty subfolder.
    const store = kind === 'disk' ? openDiskStore(path.join(where.where, 'studio')) : where.open();
    try {
      await store.ready();
      await store.publish(publishing(1));
      await store.publish(publishing(2, { over: 1 }));
      // Opens a second store on the same place while the first is still open, as an export beside
      // a running server does.
      const first = await openPublishedVersion(choice, 1, () => undefined);
      // Read before `close`, which for PostgreSQL deletes the folder.
      expect(readTreeFiles(first.dir)).toEqual(tree(1));
      await first.close();
      await expect(openPublishedVersion(choice, 3, () => undefined)).rejects.toThrow(
        /holds no version 3; 1, 2 are published/,
      );
    } finally {
      await store.close();
      await where.remove();
    }
  },
);

test('a database stopped in the middle of a publish fails that publish, and the process goes on', async () => {
  // The case stops its server, so it cannot use one that other cases rely on.
  const server = await startPostgresServer();
  const store = openPostgresContentStore(server.url, 'a database of its own', { pollMs: 20 });
  const holder = new pg.Client({ connectionString: server.url });
  // The stop ends this connection too.
  holder.on('error', () => undefined);
  try {
    await store.ready();
    await holder.connect();
    // Another publish holds the write lock, so that this one waits inside its transaction.
    await holder.query('BEGIN');
    // The number must equal `WRITE_LOCK` in the PostgreSQL store; with another one the publish
    // would not wait and would simply succeed. The lock lasts as long as this transaction, which
    // is never committed.
    await holder.query('SELECT pg_advisory_xact_lock(51750338)');
    // Not awaited, since it cannot finish yet. The expectation is attached before the server
    // stops, so the rejection has a handler when it comes.
    const publish = store.publish(publishing(1));
    // The driver words the lost connection one way or the other, as the stop reaches it.
    const failed = expect(publish).rejects.toThrow(/terminat|connection error/i);
    // Gives the publish time to connect, begin its transaction and reach the lock.
    await new Promise((resolve) => setTimeout(resolve, 200));
    server.halt();
    await failed;
    // The store takes a number over only after its transaction has committed, so a lost connection
    // leaves it unchanged.
    expect(store.currentNumber()).toBeUndefined();
  } finally {
    // With the database gone, closing may fail too; the error is dropped so that the server is
    // still cleaned up.
    await store.close().catch(() => undefined);
    server.stop();
  }
});
