// `npm run build:static -- --out DIR [--base /sub/path/] [--telemetry URL] [--content DIR]`:
// one folder that any static host serves as a complete game: the web build, its service
// worker, and the content tree as files at the addresses the game reads.

import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { checkContent, formatReport } from '../server/contentCheck';
import { readStaticContent, type StaticContent, writeStaticContent } from '../server/staticContent';
import { normaliseBase } from './web-app.mjs';
import { exportWebBuild } from './web-build.mjs';

const USAGE =
  'usage: npm run build:static -- --out DIR [--base /sub/path/] [--telemetry URL] [--content DIR]';
const root = path.resolve(__dirname, '..');

interface StaticOptions {
  out: string;
  base: string;
  /** The collector's address, or undefined to keep telemetry on the device. */
  telemetry: string | undefined;
  content: string;
}

function parseOptions(argv: string[]): StaticOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      out: { type: 'string' },
      base: { type: 'string' },
      telemetry: { type: 'string' },
      content: { type: 'string' },
    },
    strict: true,
  });
  if (values.out === undefined) throw new Error('--out DIR is required');
  if (values.telemetry !== undefined && !/^https?:\/\/[^/]/.test(values.telemetry)) {
    throw new Error(`--telemetry must be an http(s) address, not "${values.telemetry}"`);
  }
  return {
    out: path.resolve(values.out),
    base: normaliseBase(values.base ?? ''),
    telemetry: values.telemetry,
    content: path.resolve(values.content ?? path.join(root, 'content')),
  };
}

/** The export empties its folder first: only an empty one or an earlier build may be used. */
function refuseForeignFolder(dir: string): void {
  if (!existsSync(dir)) return;
  const entries = readdirSync(dir);
  if (entries.length > 0 && !entries.includes('index.html')) {
    throw new Error(`${dir} holds files that are not a web build; give an empty or new folder`);
  }
}

async function main(): Promise<void> {
  let options: StaticOptions;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }

  const problems = checkContent(options.content, {
    englishTable: path.join(root, 'src', 'i18n', 'tables', 'en.json'),
  });
  if (problems.length > 0) console.log(formatReport(options.content, problems));
  if (problems.some((problem) => problem.severity === 'error')) {
    console.error('Nothing was written: a static copy of content with errors is refused.');
    process.exit(1);
  }
  let content: StaticContent;
  try {
    content = readStaticContent(options.content);
  } catch (error) {
    console.error(`${(error as Error).message}\nNothing was written.`);
    process.exit(1);
  }
  refuseForeignFolder(options.out);

  await exportWebBuild(options.out, { base: options.base, telemetry: options.telemetry ?? 'none' });
  writeStaticContent(content, options.out);
  const { documents, collections } = content;
  console.log(
    [
      `Static build in ${options.out}, to be served at ${options.base || ''}/`,
      `  content: ${documents} documents and ${collections} collections under db/, and config`,
      `  telemetry: ${options.telemetry ?? 'kept on the device, nothing is sent'}`,
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
