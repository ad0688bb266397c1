// Prints the server's import graph between its folders as a Mermaid chart, for
// server/README.md: `npx tsx scripts/server-graph.ts`. Read from the import lines of the
// server's own files (tests and test helpers left out); an arrow is "imports", with how many
// files of the one folder import the other.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SERVER = path.join(ROOT, 'server');
const IMPORT = /^\s*(?:import|export)\b[^'"]*?from\s+'(\.[^']+)'/gm;
const LEFT_OUT = new Set(['testing', 'node_modules']);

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

const edges = new Map<string, Set<string>>();
for (const file of sourceFiles(SERVER)) {
  const from = groupOf(file) as string;
  for (const [, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const to = groupOf(path.resolve(path.dirname(file), specifier));
    if (to === undefined || to === from) continue;
    const key = `${from} --> ${to}`;
    edges.set(key, (edges.get(key) ?? new Set()).add(file));
  }
}

const lines = [...edges]
  .sort(([a], [b]) => (a < b ? -1 : 1))
  .map(([edge, files]) => {
    const [from, to] = edge.split(' --> ');
    return `  ${from} -->|${files.size}| ${to}`;
  });
console.log(['```mermaid', 'graph TD', ...lines, '```'].join('\n'));
