// Which content tree the server serves: the content folder until the studio first publishes,
// then the version the studio's store has in force. The switch to a new version happens once
// its folder is ready, so every read is answered from one whole version or the one before.

import path from 'node:path';

import { openContentReader, type ContentReader, type StaleCopyListener } from './contentTree';

/** What the server needs of the studio's store to serve its versions. */
export interface VersionSource {
  currentNumber(): number | undefined;
  versionDir(number: number): Promise<string>;
  onSwitch(listener: (number: number) => void): void;
}

export interface ServedTree {
  /** The folder of the tree. */
  dir: string;
  /** Reads its files, keeping their last good copies. */
  reader: ContentReader;
  /** The studio's number of the version, or undefined for the content folder. */
  number: number | undefined;
}

export interface ServedContent {
  /** The tree to answer the request from. */
  tree(): ServedTree;
  /** Waits until the version the store has in force is the one served. */
  caughtUp(): Promise<void>;
}

export function servedContent(
  contentDir: string,
  onStaleCopy: StaleCopyListener,
  versions?: VersionSource,
  onSwitchFailed: (error: Error) => void = () => undefined,
): ServedContent {
  const folder: ServedTree = {
    dir: path.resolve(contentDir),
    reader: openContentReader(contentDir, onStaleCopy),
    number: undefined,
  };
  let served = folder;
  let switching: Promise<void> = Promise.resolve();

  function switchTo(number: number): Promise<void> {
    switching = switching.then(async () => {
      if (served.number === number || versions === undefined) return;
      try {
        const dir = await versions.versionDir(number);
        // A later switch may have finished first; the newest number stays.
        if (served.number !== undefined && served.number > number) return;
        served = { dir, reader: openContentReader(dir, onStaleCopy), number };
      } catch (error) {
        onSwitchFailed(error as Error);
      }
    });
    return switching;
  }

  versions?.onSwitch((number) => void switchTo(number));
  return {
    tree: () => served,
    async caughtUp() {
      const number = versions?.currentNumber();
      if (number !== undefined) await switchTo(number);
      await switching;
    },
  };
}
