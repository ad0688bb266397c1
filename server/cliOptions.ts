// Command-line flags and environment variables of the server; a flag wins over its variable.

import path from 'node:path';
import { parseArgs } from 'node:util';

import { parseTrustedProxies } from './trustedProxies';

export interface CliOptions {
  host: string;
  port: number;
  contentDir: string;
  distDir: string;
  /** Holds the telemetry database when no database address is given. */
  dataDir: string;
  /** A PostgreSQL address for the telemetry instead of SQLite in the data folder. */
  databaseUrl?: string;
  /** Days the telemetry is kept at least; without it, for ever. */
  retentionDays?: number;
  /** Batches one installation may post per minute; 0 for no limit. */
  postsPerMinute?: number;
  /** Store the names players type, for an operator who has their consent. */
  keepPlayerNames: boolean;
  /** The reverse proxies in front of the server, whose forwarding headers are believed. */
  trustedProxies: string[];
}

const USAGE =
  'usage: tsx server/index.ts [--host 127.0.0.1] [--port 8080] [--content DIR] [--dist DIR] [--data DIR]\n' +
  '  [--database postgres://…] [--retention-days N] [--posts-per-minute N] [--keep-player-names]\n' +
  '  [--trusted-proxy ADDRESS[,SUBNET…]]';

/** A whole number from `min` on, or undefined when not given. */
function wholeNumber(name: string, text: string | undefined, min: number): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || !Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a whole number from ${min} on, not "${text}"\n${USAGE}`);
  }
  return value;
}

export function parseCliOptions(
  argv: string[],
  env: Record<string, string | undefined>,
  repoRoot: string,
): CliOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        host: { type: 'string' },
        port: { type: 'string' },
        content: { type: 'string' },
        dist: { type: 'string' },
        data: { type: 'string' },
        database: { type: 'string' },
        'retention-days': { type: 'string' },
        'posts-per-minute': { type: 'string' },
        'keep-player-names': { type: 'boolean' },
        'trusted-proxy': { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${USAGE}`);
  }
  const portText = values.port ?? env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`port must be a number from 0 to 65535, not "${portText}"\n${USAGE}`);
  }
  const databaseUrl = values.database ?? env.DATABASE_URL;
  if (databaseUrl && !/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    throw new Error(`the database must be a postgres:// address\n${USAGE}`);
  }
  let trustedProxies: string[];
  try {
    trustedProxies = [...parseTrustedProxies(values['trusted-proxy'] ?? env.TRUSTED_PROXY).entries];
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${USAGE}`);
  }
  return {
    host: values.host ?? env.HOST ?? '127.0.0.1',
    port,
    contentDir: path.resolve(values.content ?? env.CONTENT_DIR ?? path.join(repoRoot, 'content')),
    distDir: path.resolve(values.dist ?? env.DIST_DIR ?? path.join(repoRoot, 'dist')),
    dataDir: path.resolve(values.data ?? env.DATA_DIR ?? path.join(repoRoot, '.data')),
    databaseUrl: databaseUrl === '' ? undefined : databaseUrl,
    retentionDays: wholeNumber(
      'retention-days',
      values['retention-days'] ?? env.TELEMETRY_RETENTION_DAYS,
      1,
    ),
    postsPerMinute: wholeNumber(
      'posts-per-minute',
      values['posts-per-minute'] ?? env.TELEMETRY_POSTS_PER_MINUTE,
      0,
    ),
    keepPlayerNames:
      values['keep-player-names'] ?? ['1', 'true', 'yes'].includes(env.KEEP_PLAYER_NAMES ?? ''),
    trustedProxies,
  };
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The addresses to print once listening; a wildcard bind also names the loopback one. */
export function readyAddresses(host: string, port: number): string[] {
  const urls = [`http://${urlHost(host)}:${port}/`];
  if (host === '0.0.0.0') urls.push(`http://127.0.0.1:${port}/`);
  if (host === '::') urls.push(`http://[::1]:${port}/`);
  return urls;
}
