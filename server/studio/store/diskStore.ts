// The studio's versions in folders on disk. A version is written whole into a folder of its
// own beside the others and renamed into place; the switch to it is the rename of one small
// file, `current.json`. A crash at any moment before that rename leaves the version before in
// force and whole, and the half-written folder is cleared away when the store opens again.
//
//   <root>/versions/<n>/entry.json   what the history shows of version n
//   <root>/versions/<n>/tree/…       its content tree, served as it is
//   <root>/current.json              { "number": n }: the version in force
//   <root>/draft.json                the draft, when there is one
//   <root>/studio.lock               held while a publish or a change of the draft is written

import { randomUUID } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

import { readTreeFiles, writeDurably, writeTreeFiles, type ContentFiles } from '../contentFiles';
import {
  StaleStateError,
  type ContentVersionStore,
  type Draft,
  type PublishRequest,
  type VersionEntry,
} from './contract';
import { describeStaleness } from './staleness';

export interface DiskStoreOptions {
  /** Told of each file of a version once it is on disk; the crash tests stop the process there. */
  afterFileWritten?: (file: string) => void;
  /** How often the version in force is read again, for a publish by another process. */
  pollMs?: number;
}

const LOCK_WAIT_MS = 10_000;
const LOCK_RETRY_MS = 20;
const INCOMING = '.incoming-';

function readJson<T>(file: string): T | undefined {
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

/** Makes the renames inside a folder reach the disk. */
function syncFolder(dir: string): void {
  const descriptor = openSync(dir, 'r');
  try {
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
}

/** Replaces a file in one step: the new text beside it, then renamed over it. */
function replaceFile(file: string, text: string): void {
  const beside = `${file}.${randomUUID()}.tmp`;
  writeDurably(beside, text);
  renameSync(beside, file);
  syncFolder(path.dirname(file));
}

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function openDiskStore(root: string, options: DiskStoreOptions = {}): ContentVersionStore {
  const versionsDir = path.join(root, 'versions');
  const currentFile = path.join(root, 'current.json');
  const draftFile = path.join(root, 'draft.json');
  const lockFile = path.join(root, 'studio.lock');
  const listeners: ((number: number) => void)[] = [];
  let current: number | undefined;
  let poll: NodeJS.Timeout | undefined;
  /** Writers of this process take turns; the lock file keeps other processes out. */
  let turn: Promise<unknown> = Promise.resolve();

  const entryFile = (number: number) => path.join(versionsDir, String(number), 'entry.json');
  const treeDir = (number: number) => path.join(versionsDir, String(number), 'tree');
  const readCurrent = () => readJson<{ number: number }>(currentFile)?.number;

  function heard(number: number | undefined): void {
    if (number === undefined || number === current) return;
    current = number;
    for (const listener of listeners) listener(number);
  }

  /** Takes the lock file, clearing one left by a process that died holding it. */
  async function takeLock(): Promise<void> {
    const giveUpAt = Date.now() + LOCK_WAIT_MS;
    for (;;) {
      try {
        const descriptor = openSync(lockFile, 'wx');
        writeSync(descriptor, String(process.pid));
        closeSync(descriptor);
        return;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const holder = Number(readFileSync(lockFile, 'utf8').trim());
      if (Number.isInteger(holder) && holder > 0 && !processIsAlive(holder)) {
        rmSync(lockFile, { force: true });
        continue;
      }
      if (Date.now() > giveUpAt) {
        throw new StaleStateError('another server is writing the content; try again in a moment');
      }
      await sleep(LOCK_RETRY_MS);
    }
  }

  /** Runs `write` alone: after this process's other writers, under the lock file. */
  function alone<T>(write: () => T): Promise<T> {
    const run = turn.then(async () => {
      await takeLock();
      try {
        return write();
      } finally {
        rmSync(lockFile, { force: true });
      }
    });
    turn = run.catch(() => undefined);
    return run;
  }

  function readDraft(): Draft | undefined {
    return readJson<Draft>(draftFile);
  }

  function checkDraftRevision(expected: number): void {
    const revision = readDraft()?.revision ?? 0;
    if (revision !== expected) throw new StaleStateError(describeStaleness.draft(readDraft()));
  }

  function writeVersion(entry: VersionEntry, files: ContentFiles): void {
    const incoming = path.join(versionsDir, `${INCOMING}${entry.number}-${randomUUID()}`);
    mkdirSync(path.join(incoming, 'tree'), { recursive: true });
    writeTreeFiles(files, path.join(incoming, 'tree'), options.afterFileWritten);
    writeDurably(path.join(incoming, 'entry.json'), `${JSON.stringify(entry, null, 2)}\n`);
    renameSync(incoming, path.join(versionsDir, String(entry.number)));
    syncFolder(versionsDir);
  }

  /** Folders of publishes that never switched: unfinished, so never served. */
  function clearUnfinished(): void {
    if (!existsSync(versionsDir)) return;
    const inForce = readCurrent() ?? 0;
    for (const name of readdirSync(versionsDir)) {
      const unfinished =
        name.startsWith(INCOMING) || (/^\d+$/.test(name) && Number(name) > inForce);
      if (unfinished) rmSync(path.join(versionsDir, name), { recursive: true, force: true });
    }
  }

  return {
    location: root,
    async ready() {
      mkdirSync(versionsDir, { recursive: true });
      await alone(clearUnfinished);
      heard(readCurrent());
      poll = setInterval(() => {
        try {
          heard(readCurrent());
        } catch {
          // A read racing the rename of current.json sees the old file or the new one; a
          // failure of another kind is retried at the next tick.
        }
      }, options.pollMs ?? 1000);
      poll.unref();
    },
    currentNumber: () => current,
    async versionDir(number) {
      if (!existsSync(entryFile(number))) throw new Error(`there is no version ${number}`);
      return treeDir(number);
    },
    async versionFiles(number) {
      return readTreeFiles(await this.versionDir(number));
    },
    async history() {
      const inForce = readCurrent();
      if (inForce === undefined) return [];
      return readdirSync(versionsDir)
        .filter((name) => /^\d+$/.test(name) && Number(name) <= inForce)
        .map((name) => readJson<VersionEntry>(entryFile(Number(name))))
        .filter((entry): entry is VersionEntry => entry !== undefined)
        .sort((a, b) => a.number - b.number);
    },
    async draft() {
      return readDraft();
    },
    saveDraft: (draft, expectedRevision) =>
      alone(() => {
        checkDraftRevision(expectedRevision);
        replaceFile(draftFile, JSON.stringify(draft));
      }),
    discardDraft: (expectedRevision) =>
      alone(() => {
        checkDraftRevision(expectedRevision);
        rmSync(draftFile, { force: true });
      }),
    async publish(request: PublishRequest) {
      await alone(() => {
        const inForce = readCurrent();
        if (inForce !== request.expectedCurrent) {
          const entry =
            inForce === undefined ? undefined : readJson<VersionEntry>(entryFile(inForce));
          throw new StaleStateError(describeStaleness.version(entry));
        }
        if (request.draftRevision !== undefined) checkDraftRevision(request.draftRevision);
        if (request.first !== undefined) writeVersion(request.first.entry, request.first.files);
        writeVersion(request.entry, request.files);
        replaceFile(currentFile, `${JSON.stringify({ number: request.entry.number })}\n`);
        if (request.draftRevision !== undefined) rmSync(draftFile, { force: true });
      });
      heard(request.entry.number);
    },
    onSwitch(listener) {
      listeners.push(listener);
    },
    async close() {
      if (poll !== undefined) clearInterval(poll);
      await turn;
    },
  };
}
