// Small content trees on disk for the server's tests: each entry is a file path inside the
// tree and either a value to write as JSON or, as a text or a Buffer, the file's raw bytes.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type TreeFiles = Record<string, unknown>;

export function writeFiles(dir: string, files: TreeFiles): void {
  for (const [name, value] of Object.entries(files)) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    const raw = typeof value === 'string' || Buffer.isBuffer(value);
    writeFileSync(file, raw ? value : JSON.stringify(value, null, 2));
  }
}

export interface TempTree {
  dir: string;
  remove(): void;
}

export function makeTree(files: TreeFiles): TempTree {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillary-tree-'));
  writeFiles(dir, files);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
