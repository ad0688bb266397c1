// A process that publishes a version and is killed part-way, as a machine that loses power
// would stop: on disk after the second file of the new version, in PostgreSQL inside the
// transaction. `tsx crashingPublish.ts disk <folder> <tree.json>` or `postgres <url> <tree.json>`.

import { readFileSync } from 'node:fs';

import type { ContentFiles } from '../contentFiles';
import type { ContentVersionStore, VersionEntry } from '../store/contract';
import { openDiskStore } from '../store/diskStore';
import { openPostgresContentStore } from '../store/postgresStore';

const die = (): void => {
  process.kill(process.pid, 'SIGKILL');
};

async function main(): Promise<void> {
  const [kind, where, treeFile] = process.argv.slice(2);
  const files = JSON.parse(readFileSync(treeFile, 'utf8')) as ContentFiles;
  let written = 0;
  const store: ContentVersionStore =
    kind === 'disk'
      ? openDiskStore(where, {
          afterFileWritten: () => {
            written += 1;
            if (written === 2) die();
          },
        })
      : openPostgresContentStore(where, 'test database', { beforeCommit: die });
  await store.ready();
  const current = store.currentNumber();
  const number = (current ?? 0) + 1;
  const entry: VersionEntry = {
    number,
    version: number,
    publishedAt: Date.now(),
    label: 'crash',
    summary: [],
    note: '',
    restoredFrom: null,
  };
  await store.publish({ expectedCurrent: current, draftRevision: undefined, entry, files });
  // Reaching this line means the process was not stopped: the test fails on the exit code.
  process.exit(3);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(4);
});
