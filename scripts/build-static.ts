// `npm run build:static -- --out DIR [--base /sub/path/] [--telemetry URL] [--content DIR]`, or
// with `--version N [--data DIR | --database URL]` a version published in the studio instead of
// the content folder: one folder that any static host serves as a complete game: the web build, its service
// worker, and the content tree as files at the addresses the game reads.

import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { checkContent, formatReport } from '../server/check/contentCheck';
import { openPublishedVersion } from '../server/studio/store/openStore';
import {
  readStaticContent,
  type StaticContent,
  writeStaticContent,
} from '../server/content/staticContent';
import { normaliseBase } from './web-app.mjs';
import { exportWebBuild } from './web-build.mjs';

const USAGE =
  'usage: npm run build:static -- --out DIR [--base /sub/path/] [--telemetry URL]\n' +
  '  [--content DIR | --version N [--data DIR] [--database postgres://…]]';
const root = path.resolve(__dirname, '..');

interface StaticOptions {
  out: string;
  base: string;
  /** The collector's address, or undefined to keep telemetry on the device. */
  telemetry: string | undefined;
  content: string;
  /** A version published in the studio, and where the studio keeps its versions. */
  version?: { number: number; dataDir: string; databaseUrl?: string };
}

function parseOptions(argv: string[]): StaticOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      out: { type: 'string' },
      base: { type: 'string' },
      telemetry: { type: 'string' },
      content: { type: 'string' },
      version: { type: 'string' },
      data: { type: 'string' },
      database: { type: 'string' },
    },
    strict: true,
  });
  if (values.out === undefined) throw new Error('--out DIR is required');
  if (values.telemetry !== undefined && !/^https?:\/\/[^/]/.test(values.telemetry)) {
    throw new Error(`--telemetry must be an http(s) address, not "${values.telemetry}"`);
  }
  if (values.version !== undefined && !/^\d+$/.test(values.version)) {
    throw new Error(`--version must be the number of a published version, not "${values.version}"`);
  }
  if (values.version !== undefined && values.content !== undefined) {
    throw new Error('give --content or --version, not both');
  }
  const databaseUrl = values.database ?? process.env.DATABASE_URL;
  return {
    out: path.resolve(values.out),
    base: normaliseBase(values.base ?? ''),
    telemetry: values.telemetry,
    content: path.resolve(values.content ?? path.join(root, 'content')),
    version:
      values.version === undefined
        ? undefined
        : {
            number: Number(values.version),
            dataDir: path.resolve(values.data ?? process.env.DATA_DIR ?? path.join(root, '.data')),
            databaseUrl: databaseUrl === '' ? undefined : databaseUrl,
          },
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

/** The folder of the tree to export, and what to close once it is read. */
async function contentToExport(options: StaticOptions) {
  if (options.version === undefined) return { dir: options.content, close: async () => undefined };
  const { number, ...choice } = options.version;
  return openPublishedVersion(choice, number, (error) => console.warn(error.message));
}

async function main(): Promise<void> {
  let options: StaticOptions;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }

  let source: Awaited<ReturnType<typeof contentToExport>>;
  try {
    source = await contentToExport(options);
  } catch (error) {
    console.error(`${(error as Error).message}\nNothing was written.`);
    process.exit(1);
  }
  const problems = checkContent(source.dir, {
    englishTable: path.join(root, 'src', 'i18n', 'tables', 'en.json'),
  });
  if (problems.length > 0) console.log(formatReport(source.dir, problems));
  if (problems.some((problem) => problem.severity === 'error')) {
    console.error('Nothing was written: a static copy of content with errors is refused.');
    process.exit(1);
  }
  let content: StaticContent;
  try {
    content = readStaticContent(source.dir);
  } catch (error) {
    console.error(`${(error as Error).message}\nNothing was written.`);
    process.exit(1);
  }
  await source.close();
  refuseForeignFolder(options.out);

  await exportWebBuild(options.out, { base: options.base, telemetry: options.telemetry ?? 'none' });
  writeStaticContent(content, options.out);
  const { documents, collections } = content;
  console.log(
    [
      `Static build in ${options.out}, to be served at ${options.base || ''}/`,
      `  content: ${documents} documents and ${collections} collections under db/, and config` +
        (options.version === undefined
          ? ''
          : `, from version ${options.version.number} of the studio`),
      `  telemetry: ${options.telemetry ?? 'kept on the device, nothing is sent'}`,
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
