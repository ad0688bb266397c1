// Reads the content tree from disk on every call, so an operator's edit is served at once.

import { readFile } from 'node:fs/promises';

export type Fields = Record<string, unknown>;

export interface Snapshot {
  id: string;
  data: Fields;
}

/** A file that exists but cannot be served: broken JSON or the wrong shape. */
export class MalformedContentError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`${file}: ${reason}`);
    this.name = 'MalformedContentError';
  }
}

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSnapshot(value: unknown): value is Snapshot {
  return isFields(value) && typeof value.id === 'string' && isFields(value.data);
}

/** The parsed JSON of the file, or undefined when there is no such file. */
export async function readJsonFile(file: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // ENOTDIR: a segment on the way is a file, so the addressed file cannot exist either.
    if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
    throw error;
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new MalformedContentError(file, `not valid JSON (${(error as Error).message})`);
  }
}

/** The fields of a document file, or null when it is absent. */
export async function readDocument(file: string): Promise<Fields | null> {
  const value = await readJsonFile(file);
  if (value === undefined) return null;
  if (!isFields(value)) throw new MalformedContentError(file, 'a document must be a JSON object');
  return value;
}

/** The documents of a collection file in listing order; empty when it is absent. */
export async function readCollection(file: string): Promise<Snapshot[]> {
  const value = await readJsonFile(file);
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    throw new MalformedContentError(file, 'a collection must be a JSON array');
  }
  const wrong = value.findIndex((entry) => !isSnapshot(entry));
  if (wrong !== -1) {
    throw new MalformedContentError(file, `entry ${wrong} is not { "id": text, "data": object }`);
  }
  return value as Snapshot[];
}
