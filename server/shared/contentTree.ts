// Reads the content tree from disk on every call, so an operator's edit is served at once.
// An edit that breaks a file must not lock the players out: the reader remembers the last
// good copy of every file it read (and of the whole tree at start) and serves that copy, with
// the fault logged, until the file is mended. So it does for a file that was there and is
// gone: a deploy that empties the folder before copying the new tree in would otherwise hand
// the players who start meanwhile an empty pack, which their phones then keep.

import { readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { isRecord } from '../../src/protocol';

/** Language codes as the content tree names its folders. */
export const LANG_FOLDER = /^[A-Za-z0-9_-]{1,20}$/;

export type Fields = Record<string, unknown>;

export interface Snapshot {
  id: string;
  data: Fields;
}

/** A file that cannot be served: broken JSON, the wrong shape, or gone since it was good. */
export class MalformedContentError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`${file}: ${reason}`);
    this.name = 'MalformedContentError';
  }
}

function isSnapshot(value: unknown): value is Snapshot {
  return isRecord(value) && typeof value.id === 'string' && isRecord(value.data);
}

/** The fault of a value of the wanted shape, or undefined when it has that shape. */
type ShapeCheck = (value: unknown) => string | undefined;

const ANY: ShapeCheck = () => undefined;

const OBJECT: ShapeCheck = (value) => (isRecord(value) ? undefined : 'must be a JSON object');

const COLLECTION: ShapeCheck = (value) => {
  if (!Array.isArray(value)) return 'a collection must be a JSON array';
  const wrong = value.findIndex((entry) => !isSnapshot(entry));
  return wrong === -1 ? undefined : `entry ${wrong} is not { "id": text, "data": object }`;
};

export interface ContentReader {
  /** The parsed JSON of the file, or undefined when there is no such file. */
  readJsonFile(file: string): Promise<unknown>;
  /** The fields of a document file, or null when it is absent. */
  readDocument(file: string): Promise<Fields | null>;
  /** The documents of a collection file in listing order; empty when it is absent. */
  readCollection(file: string): Promise<Snapshot[]>;
}

/** Told when a broken file was answered with its last good copy; once per distinct fault. */
export type StaleCopyListener = (error: MalformedContentError) => void;

function parse(file: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new MalformedContentError(file, `not valid JSON (${(error as Error).message})`);
  }
}

function jsonFilesUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsonFilesUnder(full);
    return entry.isFile() && entry.name.endsWith('.json') ? [full] : [];
  });
}

/**
 * A reader over the files of `contentDir`. The files that parse at the time of the call are
 * remembered as their first good copies, so that a file broken before anyone asked for it
 * still has one.
 */
export function openContentReader(
  contentDir: string,
  onStaleCopy: StaleCopyListener = () => undefined,
): ContentReader {
  const lastGood = new Map<string, unknown>();
  const reported = new Map<string, string>();
  for (const file of jsonFilesUnder(path.resolve(contentDir))) {
    try {
      lastGood.set(file, JSON.parse(readFileSync(file, 'utf8')));
    } catch {
      // A broken file has no good copy to remember; reading it reports the fault.
    }
  }

  async function read(file: string, check: ShapeCheck): Promise<unknown> {
    /** The last good copy in place of what cannot be served, or undefined when there is none. */
    const staleCopy = (fault: MalformedContentError): unknown => {
      const copy = lastGood.get(file);
      if (copy === undefined || check(copy) !== undefined) return undefined;
      if (reported.get(file) !== fault.message) {
        reported.set(file, fault.message);
        onStaleCopy(fault);
      }
      return copy;
    };

    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // ENOTDIR: a segment on the way is a file, so the addressed file cannot exist either.
      if (code === 'ENOENT' || code === 'ENOTDIR') {
        return staleCopy(new MalformedContentError(file, 'the file is gone'));
      }
      throw error;
    }
    try {
      const value = parse(file, text);
      const fault = check(value);
      if (fault !== undefined) throw new MalformedContentError(file, fault);
      lastGood.set(file, value);
      reported.delete(file);
      return value;
    } catch (error) {
      const copy = error instanceof MalformedContentError ? staleCopy(error) : undefined;
      if (copy === undefined) throw error;
      return copy;
    }
  }

  return {
    readJsonFile: (file) => read(file, ANY),
    async readDocument(file) {
      const value = await read(file, OBJECT);
      return value === undefined ? null : (value as Fields);
    },
    async readCollection(file) {
      const value = await read(file, COLLECTION);
      return value === undefined ? [] : (value as Snapshot[]);
    },
  };
}
