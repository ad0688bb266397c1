/** @jest-environment node */
// Every translation key written in the game's code is a key of the English table, or one of
// the few it leaves out on purpose; and those stay out of it and in use.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { isRecord } from '@/protocol';

import { REMOTE_ONLY_KEYS } from './keys';
import en from './tables/en.json';

const SRC = path.join(__dirname, '..');

/** Lookups, font fits and row labels by a literal key: `t('A.b'`, `fs('A.b'`, `key2: 'A.b'`. */
const KEY_USES = /(?:\.t\(|\bfs\(|\bkey2: |\blabelKey: )\s*'([A-Za-z_]+(?:\.[A-Za-z_0-9]+)+)'/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function tablePaths(table: Record<string, unknown>, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    isRecord(value) ? tablePaths(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

const usedKeys = new Map<string, string>();
for (const file of sourceFiles(SRC)) {
  for (const [, key] of readFileSync(file, 'utf8').matchAll(KEY_USES)) {
    usedKeys.set(key, path.relative(SRC, file));
  }
}
const english = new Set(tablePaths(en));
const absentOnPurpose = new Set<string>(REMOTE_ONLY_KEYS);

test('the code uses a good number of keys, so the scan finds them', () => {
  expect(usedKeys.size).toBeGreaterThan(30);
});

test('every key the code uses is in the English table or absent on purpose', () => {
  const unknown = [...usedKeys].filter(([key]) => !english.has(key) && !absentOnPurpose.has(key));
  expect(unknown).toEqual([]);
});

test.each([...absentOnPurpose])('"%s" is absent from the English table and used', (key) => {
  expect(english.has(key)).toBe(false);
  expect(usedKeys.has(key)).toBe(true);
});
