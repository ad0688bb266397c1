// The bundle an Android phone runs: its Hermes bytecode size against a budget, and what it
// is made of. The bytecode carries no source map, so the make-up is read from the JavaScript
// export of the same bundle: the bytes of minified code each source put there.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { exportAndroidBundle } from '../../scripts/androidBundle';
import { atMost, emit, info, round } from '../lib/report';

const root = path.resolve(__dirname, '..', '..');
const BUDGET_MB = 5;
const SHOWN_PARTS = 8;

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Which part of the tree a source belongs to: a package, or a folder of the game. */
function partOf(source: string): string {
  const packages = source.split('node_modules/');
  if (packages.length > 1) {
    const [first, second] = packages[packages.length - 1].split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const game = /(?:^|\/)(src\/[^/]+)\//.exec(source);
  return game ? game[1] : 'other';
}

/** Bytes of generated code per part, from the source map's segments. */
function bytesByPart(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const parts = new Map<string, number>();
  decode(map.mappings).forEach((segments, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.[0] ?? lineLength;
      const sourceIndex = segment[1];
      const source = sourceIndex === undefined ? undefined : map.sources[sourceIndex];
      const part = source === undefined ? 'other' : partOf(source);
      parts.set(part, (parts.get(part) ?? 0) + Math.max(0, end - segment[0]));
    });
  });
  return parts;
}

function main(): void {
  const work = mkdtempSync(path.join(tmpdir(), 'quillary-bench-android-'));
  try {
    const bytecode = exportAndroidBundle({ root, outputDir: path.join(work, 'hbc') });
    const javascript = exportAndroidBundle({
      root,
      outputDir: path.join(work, 'js'),
      bytecode: false,
      sourceMaps: true,
    });
    if (!javascript.sourceMap) throw new Error('the JavaScript export wrote no source map');
    const code = readFileSync(javascript.file, 'utf8');
    const parts = bytesByPart(code, JSON.parse(readFileSync(javascript.sourceMap, 'utf8')));
    const total = [...parts.values()].reduce((sum, bytes) => sum + bytes, 0);
    const largest = [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, SHOWN_PARTS)
      .map(([part, bytes]) => `${part} ${Math.round((100 * bytes) / total)} %`);
    const megabytes = bytecode.bytes / 1024 / 1024;
    emit([
      {
        figure: 'android: Hermes bytecode bundle',
        value: round(megabytes, 2),
        unit: 'MB',
        budget: `≤ ${BUDGET_MB}`,
        met: atMost(megabytes, BUDGET_MB),
        note: `share of the minified JavaScript (${Math.round(code.length / 1024)} KB): ${largest.join(', ')}`,
      },
      info('android: minified JavaScript bundle', Math.round(code.length / 1024), 'KB'),
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
