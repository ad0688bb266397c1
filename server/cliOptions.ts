// Command-line flags and environment variables of the server; a flag wins over its variable.

import path from 'node:path';
import { parseArgs } from 'node:util';

export interface CliOptions {
  host: string;
  port: number;
  contentDir: string;
  distDir: string;
  /** Holds the telemetry database. */
  dataDir: string;
  /** Store the names players type, for an operator who has their consent. */
  keepPlayerNames: boolean;
}

const USAGE =
  'usage: tsx server/index.ts [--host 127.0.0.1] [--port 8080] [--content DIR] [--dist DIR] [--data DIR] [--keep-player-names]';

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
        'keep-player-names': { type: 'boolean' },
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
  return {
    host: values.host ?? env.HOST ?? '127.0.0.1',
    port,
    contentDir: path.resolve(values.content ?? env.CONTENT_DIR ?? path.join(repoRoot, 'content')),
    distDir: path.resolve(values.dist ?? env.DIST_DIR ?? path.join(repoRoot, 'dist')),
    dataDir: path.resolve(values.data ?? env.DATA_DIR ?? path.join(repoRoot, '.data')),
    keepPlayerNames:
      values['keep-player-names'] ?? ['1', 'true', 'yes'].includes(env.KEEP_PLAYER_NAMES ?? ''),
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
