// What the studio needs of the place that keeps the published content versions and the draft.
// Two stores keep this contract: folders on disk (one server, or several on one disk) and
// PostgreSQL (any number of server processes serving the same version).

import type { ContentVersion } from '../../../src/protocol';
import { Refusal } from '../../shared/errorAnswers';
import type { ContentFiles } from '../contentFiles';

/** One published content version, without its files. */
export interface VersionEntry {
  /** The store's own sequence; every version published by the studio serves it as `version`. */
  number: number;
  /** What the version document of this version holds. */
  version: ContentVersion;
  publishedAt: number;
  /** The label of the studio token that published it; for the first, the folder it came from. */
  label: string;
  /** What changed against the version before, one line each. */
  summary: string[];
  /** The note the operator gave, if any. */
  note: string;
  /** The version this one brought back, when it was a restore. */
  restoredFrom: number | null;
}

/** Where a draft started from: a published version, or the content folder before any. */
export type DraftBase =
  { kind: 'version'; number: number } | { kind: 'folder'; fingerprint: string };

export interface Draft {
  base: DraftBase;
  /** Grows with every saved change; a change made against an older revision is refused. */
  revision: number;
  files: ContentFiles;
  updatedAt: number;
  /** The label of the token that saved the last change. */
  updatedBy: string;
}

/** A publish: the tree and its entry, and what the publisher saw as the state of things. */
export interface PublishRequest {
  /** The number in force when the publisher looked; undefined when none was published yet. */
  expectedCurrent: number | undefined;
  /** The draft revision published, or undefined for a restore (which leaves the draft alone). */
  draftRevision: number | undefined;
  /** The content folder's tree, kept as the first version on the very first publish. */
  first?: { entry: VersionEntry; files: ContentFiles };
  entry: VersionEntry;
  files: ContentFiles;
}

/** Something changed since the caller looked: another publish, or another change of the draft. */
export class StaleStateError extends Refusal {
  constructor(message: string) {
    // The page reads `stale` as "load again before you go on".
    super(409, message, { stale: true });
    this.name = 'StaleStateError';
  }
}

export interface ContentVersionStore {
  /** Where the versions are kept, for the operator's log. */
  readonly location: string;
  /** Brings the schema up to date and reads the version in force. */
  ready(): Promise<void>;
  /** The number in force as this process last heard it; undefined before the first publish. */
  currentNumber(): number | undefined;
  /** A folder holding the files of a published version, for serving and exporting. */
  versionDir(number: number): Promise<string>;
  versionFiles(number: number): Promise<ContentFiles>;
  /** Every published version, oldest first. */
  history(): Promise<VersionEntry[]>;
  draft(): Promise<Draft | undefined>;
  /** Saves the draft when the stored one is still at `expectedRevision` (0: none is stored). */
  saveDraft(draft: Draft, expectedRevision: number): Promise<void>;
  discardDraft(expectedRevision: number): Promise<void>;
  /**
   * Publishes all of it or nothing: the version's files, its entry and the switch to it, and
   * the draft emptied when it was the draft that was published. Throws StaleStateError when the
   * version in force or the draft is no longer what the request expected.
   */
  publish(request: PublishRequest): Promise<void>;
  /** Hears of every switch to another version, from this process or another. */
  onSwitch(listener: (number: number) => void): void;
  close(): Promise<void>;
}
