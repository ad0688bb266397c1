// A content tree as the studio holds it: every file of the tree by its path inside the tree
// ("p3_ux/en.json"), parsed. Drafts and published versions are such trees; the tree on disk is
// read into one, and written out of one.

import { createHash } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

import type { CheckedTree } from '../check/contentCheck';

export type ContentFiles = Record<string, unknown>;

const SEGMENT = /^[A-Za-z0-9_-]{1,100}$/;
const MAX_DEPTH = 12;

/** A path the tree may hold: segments of letters, digits, "_" and "-", ending in ".json". */
export function isTreeFilePath(file: string): boolean {
  if (!file.endsWith('.json')) return false;
  const segments = file.slice(0, -'.json'.length).split('/');
  return segments.length <= MAX_DEPTH && segments.every((segment) => SEGMENT.test(segment));
}

export class UnreadableTreeError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`${file}: ${reason}`);
    this.name = 'UnreadableTreeError';
  }
}

function filesUnder(root: string, prefix: string[] = []): string[] {
  return readdirSync(path.join(root, ...prefix), { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return filesUnder(root, [...prefix, entry.name]);
    return entry.isFile() && entry.name.endsWith('.json')
      ? [[...prefix, entry.name].join('/')]
      : [];
  });
}

/** Every JSON file of the folder, parsed; a file that is not JSON is refused by name. */
export function readTreeFiles(dir: string): ContentFiles {
  const files: ContentFiles = {};
  for (const file of filesUnder(dir).sort()) {
    if (!isTreeFilePath(file)) continue;
    try {
      files[file] = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    } catch (error) {
      throw new UnreadableTreeError(file, `not valid JSON (${(error as Error).message})`);
    }
  }
  return files;
}

/** The text a file is written as: the tree's own two-space layout. */
export function fileText(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** Writes one file and has it reach the disk before the call returns. */
export function writeDurably(file: string, text: string): void {
  const descriptor = openSync(file, 'w');
  try {
    writeSync(descriptor, text);
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
}

/** Writes every file under `dir`; each path is checked first, so none can leave the folder. */
export function writeTreeFiles(
  files: ContentFiles,
  dir: string,
  afterEach: (file: string) => void = () => undefined,
): void {
  for (const file of Object.keys(files)) {
    if (!isTreeFilePath(file)) throw new UnreadableTreeError(file, 'not a path of a content tree');
  }
  for (const [file, value] of Object.entries(files)) {
    const target = path.join(dir, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeDurably(target, fileText(value));
    afterEach(file);
  }
}

/** The same for equal trees whatever order their files were added in. */
export function fingerprint(files: ContentFiles): string {
  const hash = createHash('sha256');
  for (const file of Object.keys(files).sort())
    hash.update(file).update('\0').update(JSON.stringify(files[file])).update('\0');
  return hash.digest('base64url');
}

/** The tree as the content check reads it. */
export function checkedTree(files: ContentFiles): CheckedTree {
  const folders = new Map<string, Set<string>>();
  for (const file of Object.keys(files)) {
    const segments = file.split('/');
    for (let depth = 0; depth < segments.length; depth += 1) {
      const folder = segments.slice(0, depth).join('/');
      const names = folders.get(folder) ?? new Set<string>();
      names.add(segments[depth]);
      folders.set(folder, names);
    }
  }
  const normal = (relative: string) =>
    relative
      .split(/[\\/]+/)
      .filter(Boolean)
      .join('/');
  return {
    readJson(file) {
      const key = normal(file);
      return Object.prototype.hasOwnProperty.call(files, key)
        ? { found: true, value: files[key] }
        : { found: false };
    },
    isDirectory: (relative) => folders.has(normal(relative)),
    entries: (relative) => [...(folders.get(normal(relative)) ?? [])],
  };
}
