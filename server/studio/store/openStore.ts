// Which store keeps the studio's versions: PostgreSQL when the server is given a database
// address, otherwise folders under the data folder.

import path from 'node:path';

import { describeDatabaseUrl } from '../../store/postgresStore';
import type { ContentVersionStore } from './contract';
import { openDiskStore } from './diskStore';
import { openPostgresContentStore } from './postgresStore';

export interface ContentStoreChoice {
  databaseUrl?: string;
  /** The versions go in `<dataDir>/studio`. */
  dataDir?: string;
}

export const STUDIO_FOLDER = 'studio';

export function openContentStore(
  choice: ContentStoreChoice,
  onError: (error: Error) => void,
): ContentVersionStore {
  if (choice.databaseUrl !== undefined) {
    return openPostgresContentStore(choice.databaseUrl, describeDatabaseUrl(choice.databaseUrl), {
      onError,
    });
  }
  if (choice.dataDir === undefined) throw new Error('the studio needs a data folder or a database');
  return openDiskStore(path.join(choice.dataDir, STUDIO_FOLDER));
}

/**
 * The folder of one published version, for an export; `close` lets the store go (and, for
 * PostgreSQL, the folder with it). Throws, naming the versions there are, when it has no such one.
 */
export async function openPublishedVersion(
  choice: ContentStoreChoice,
  number: number,
  onError: (error: Error) => void,
): Promise<{ dir: string; close(): Promise<void> }> {
  const store = openContentStore(choice, onError);
  await store.ready();
  const published = (await store.history()).map((entry) => entry.number);
  if (!published.includes(number)) {
    await store.close();
    const known = published.length === 0 ? 'none is' : `${published.join(', ')} are`;
    throw new Error(`${store.location} holds no version ${number}; ${known} published`);
  }
  return { dir: await store.versionDir(number), close: () => store.close() };
}
