// The files of the operator's pages as a browser gets them: each page's script bundled from its
// TypeScript with what it imports (the part both pages share, the palette), the stylesheet
// with the palette's colours as its variables, and Chart.js's browser build. Each is made once,
// when it is first asked for.

import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';

import { OperatorColors } from '../../src/protocol';

const PAGE_DIR = path.join(__dirname, 'page');
const SCRIPT = 'text/javascript; charset=utf-8';
const STYLES = 'text/css; charset=utf-8';

// chart.js exports no path to its browser build, so it is found beside its main file.
const CHART_FILE = path.join(path.dirname(require.resolve('chart.js')), 'chart.umd.js');

async function bundle(entry: string): Promise<string> {
  const { outputFiles } = await build({
    entryPoints: [path.join(PAGE_DIR, entry)],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    charset: 'utf8',
    logLevel: 'silent',
  });
  return outputFiles[0].text;
}

/** The palette's colours as the stylesheet's variables: `--ground`, `--pink`, … */
function paletteVariables(): string {
  const variables = Object.entries(OperatorColors).map(
    ([name, colour]) => `  --${name}: ${colour};`,
  );
  return `:root {\n${variables.join('\n')}\n}\n\n`;
}

async function styles(): Promise<string> {
  return paletteVariables() + (await readFile(path.join(PAGE_DIR, 'dashboard.css'), 'utf8'));
}

/** Made at the first request; a failure is tried again at the next. */
function once(make: () => Promise<string | Buffer>): () => Promise<string | Buffer> {
  let made: Promise<string | Buffer> | undefined;
  return () => {
    made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}

export interface PageFile {
  type: string;
  read(): Promise<string | Buffer>;
}

/** Every file of the pages, by the address it is served at. */
export const PAGE_FILES: Record<string, PageFile> = {
  '/dashboard/dashboard.js': { type: SCRIPT, read: once(() => bundle('dashboard.ts')) },
  '/dashboard/timeline.js': { type: SCRIPT, read: once(() => bundle('timeline.ts')) },
  '/dashboard/dashboard.css': { type: STYLES, read: once(styles) },
  '/dashboard/vendor/chart.umd.js': { type: SCRIPT, read: once(() => readFile(CHART_FILE)) },
};
