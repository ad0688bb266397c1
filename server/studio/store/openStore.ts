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
