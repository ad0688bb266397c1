// The server's import graph between its folders, read from the import lines of the server's own
// files (tests and test helpers left out). An arrow is "imports", with how many files of the one
// folder import the other; server/README.md shows it as a Mermaid chart.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SERVER = path.join(ROOT, 'server');
const IMPORT = /^\s*(?:import|export)\b[^'"]*?from\s+'(\.[^']+)'/gm;
const LEFT_OUT = new Set(['testing', 'node_modules']);

export interface ImportArrow {
  from: string;
  to: string;
  files: number;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return LEFT_OUT.has(entry.name) ? [] : sourceFiles(full);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** The folder a file belongs to: a folder of the server, `app` for its top, or the protocol. */
function groupOf(file: string): string | undefined {
  const relative = path.relative(ROOT, file);
  if (relative.startsWith(`src${path.sep}protocol`)) return 'protocol';
  if (!relative.startsWith(`server${path.sep}`)) return undefined;
  const [first, second] = relative.split(path.sep).slice(1);
  return second === undefined ? 'app' : first;
}

/** Every arrow between two folders, sorted by where it starts and then where it ends. */
export function serverImportArrows(): ImportArrow[] {
  const importers = new Map<string, Set<string>>();
  for (const file of sourceFiles(SERVER)) {
    const from = groupOf(file) as string;
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const to = groupOf(path.resolve(path.dirname(file), specifier));
      if (to === undefined || to === from) continue;
      const key = `${from} ${to}`;
      importers.set(key, (importers.get(key) ?? new Set()).add(file));
    }
  }
  return [...importers]
    .map(([key, files]) => {
      const [from, to] = key.split(' ');
      return { from, to, files: files.size };
    })
    .sort((a, b) => (a.from === b.from ? cmp(a.to, b.to) : cmp(a.from, b.from)));
}

function cmp(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function mermaidChart(arrows: readonly ImportArrow[]): string {
  const lines = arrows.map(({ from, to, files }) => `  ${from} -->|${files}| ${to}`);
  return ['```mermaid', 'graph TD', ...lines, '```'].join('\n');
}
