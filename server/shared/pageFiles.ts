// How the server's own pages (the operator's dashboard and timeline, the studio) and their files
// go out. The pages show texts from the content tree, the records and what operators typed, and
// hold a token: nothing but their own files may run or be fetched on them, and no other site
// may frame them. Each page's script is bundled from its TypeScript with what it imports, and
// its stylesheet is the palette's colours as variables, the frame's rules and its own; each file
// is made once, when it is first asked for.

import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { OperatorColors } from '../../src/protocol';

const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
const FRAME_STYLES = path.join(__dirname, 'page', 'frame.css');
const SCRIPT = 'text/javascript; charset=utf-8';
const STYLES = 'text/css; charset=utf-8';

export function ownPageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cache-Control', 'no-cache')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer');
}

/** One of the server's own pages, written once when the server starts. */
export function sendOwnPage(reply: FastifyReply, page: string, status = 200): FastifyReply {
  return ownPageHeaders(reply).code(status).type('text/html; charset=utf-8').send(page);
}

export interface PageFile {
  type: string;
  read(): Promise<string | Buffer>;
}

/** Made at the first request; a failure is tried again at the next. */
function once(type: string, make: () => Promise<string | Buffer>): PageFile {
  let made: Promise<string | Buffer> | undefined;
  return {
    type,
    read: () => {
      made ??= make().catch((error: unknown) => {
        made = undefined;
        throw error;
      });
      return made;
    },
  };
}

/** A page's script: its TypeScript file bundled with what it imports, as one module. */
export const pageScript = (entry: string): PageFile =>
  once(SCRIPT, async () => {
    const { outputFiles } = await build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'browser',
      target: 'es2020',
      charset: 'utf8',
      logLevel: 'silent',
    });
    return outputFiles[0].text;
  });

/** The palette's colours as the stylesheet's variables: `--ground`, `--pink`, … */
function paletteVariables(): string {
  const variables = Object.entries(OperatorColors).map(
    ([name, colour]) => `  --${name}: ${colour};`,
  );
  return `:root {\n${variables.join('\n')}\n}\n\n`;
}

/** A page's stylesheet: the palette's variables, the frame's rules, then the page's own. */
export const pageStylesheet = (file: string): PageFile =>
  once(STYLES, async () => {
    const [frame, own] = await Promise.all([
      readFile(FRAME_STYLES, 'utf8'),
      readFile(file, 'utf8'),
    ]);
    return `${paletteVariables()}${frame}\n${own}`;
  });

/** A script file served as it was installed. */
export const installedScript = (file: string): PageFile => once(SCRIPT, () => readFile(file));

/** Serves each file at its address, with the pages' headers. */
export function servePageFiles(app: FastifyInstance, files: Record<string, PageFile>) {
  for (const [route, { type, read }] of Object.entries(files)) {
    app.get(route, async (_request, reply) =>
      ownPageHeaders(reply)
        .type(type)
        .send(await read()),
    );
  }
}
