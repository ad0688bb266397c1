// The content tree written out as the files a static host serves at the addresses the game
// reads: `db/<path>` holds the same answer as the server's `GET /db/<path>`, and `config` the
// remote configuration. A plain file server then needs no routes of its own.

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { isRecord } from '../../src/protocol';
import { MalformedContentError, type Snapshot } from '../shared/contentTree';

const CONFIG_FILE = 'remote-config.json';
const SEGMENT = /^[A-Za-z0-9_-]+$/;

/** One file to write: its path under the output folder, as segments, and its JSON. */
interface StaticFile {
  segments: string[];
  body: unknown;
}

export interface StaticContent {
  files: StaticFile[];
  documents: number;
  collections: number;
}

function jsonFiles(dir: string, prefix: string[] = []): string[][] {
  return readdirSync(path.join(dir, ...prefix), { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return jsonFiles(dir, [...prefix, entry.name]);
    return entry.isFile() && entry.name.endsWith('.json')
      ? [[...prefix, entry.name.slice(0, -'.json'.length)]]
      : [];
  });
}

function parse(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new MalformedContentError(file, `not valid JSON (${(error as Error).message})`);
  }
}

function isSnapshot(value: unknown): value is Snapshot {
  return isRecord(value) && typeof value.id === 'string' && isRecord(value.data);
}

/** The server's answer for one file of the tree. */
function answerFor(file: string, segments: string[]): unknown {
  const value = parse(file);
  if (segments.length % 2 === 0) {
    if (!isRecord(value)) throw new MalformedContentError(file, 'a document must be a JSON object');
    return { id: segments[segments.length - 1], data: value };
  }
  if (!Array.isArray(value) || !value.every(isSnapshot)) {
    throw new MalformedContentError(file, 'a collection must be a JSON array of { "id", "data" }');
  }
  return { documents: value };
}

/** Refuses what a static host cannot hold: one file per address, and no file inside a file. */
function checkAddresses(paths: string[][]): void {
  const joined = new Set(paths.map((segments) => segments.join('/')));
  for (const segments of paths) {
    const address = segments.join('/');
    if (!segments.every((segment) => SEGMENT.test(segment))) {
      throw new Error(`${address}.json: a path segment may only hold letters, digits, "_" and "-"`);
    }
    for (let length = 1; length < segments.length; length += 1) {
      const start = segments.slice(0, length).join('/');
      if (joined.has(start)) {
        throw new Error(
          `${start}.json and ${address}.json: a static host cannot serve "${start}" both as a file and as the start of another address`,
        );
      }
    }
  }
}

/** Reads and checks the whole tree, so that nothing is written when any of it cannot be. */
export function readStaticContent(contentDir: string): StaticContent {
  const root = path.resolve(contentDir);
  const paths = jsonFiles(root).filter(
    (segments) => segments.join('/') !== CONFIG_FILE.slice(0, -'.json'.length),
  );
  checkAddresses(paths);
  const files: StaticFile[] = paths.map((segments) => ({
    segments: ['db', ...segments],
    body: answerFor(path.join(root, ...segments) + '.json', segments),
  }));
  // Without the file the server answers an empty configuration, and so does the copy.
  const configFile = path.join(root, CONFIG_FILE);
  const config = existsSync(configFile) ? parse(configFile) : {};
  if (!isRecord(config)) {
    throw new MalformedContentError(configFile, 'the remote configuration must be a JSON object');
  }
  files.push({ segments: ['config'], body: config });
  const documents = paths.filter((segments) => segments.length % 2 === 0).length;
  return { files, documents, collections: paths.length - documents };
}

export function writeStaticContent(content: StaticContent, outDir: string): void {
  for (const { segments, body } of content.files) {
    const target = path.join(outDir, ...segments);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, JSON.stringify(body));
  }
}
