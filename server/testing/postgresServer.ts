// A throw-away PostgreSQL server for the tests and the benchmarks: Debian's (or the machine's)
// own binaries, a fresh data folder under the system's temporary folder, loopback only, on a
// free port. PostgreSQL refuses to run as root, so under root it runs as the `postgres` user.
// A test may take it away as an operator's would go: stopped and started again, or frozen
// (every one of its processes stopped where it stands) and let go on.

import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface PostgresServer {
  /** Superuser URL of the server's `postgres` database. */
  url: string;
  stop(): void;
  /** Shuts the server down ("fast": open connections are cut), keeping its data. */
  halt(): void;
  /** Starts a halted server again on the same port. */
  resume(): void;
  /** Stops every process of the server where it stands: connections stay open, unanswered. */
  freeze(): void;
  /** Lets a frozen server go on. */
  thaw(): void;
}

export interface PostgresServerOptions {
  /** False (the default for tests) turns fsync off: faster, and nothing here must survive a crash. */
  durable?: boolean;
}

const SERVER_USER = 'postgres';
const DATABASE_USER = 'quillary';

function hasInitdb(dir: string): boolean {
  return existsSync(path.join(dir, 'initdb'));
}

/** Where initdb, pg_ctl and postgres live: PG_BIN, pg_config, Debian's folders, or the path. */
export function postgresBinDir(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.PG_BIN) return env.PG_BIN;
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (fromConfig.status === 0 && hasInitdb(fromConfig.stdout.trim())) {
    return fromConfig.stdout.trim();
  }
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const newest = readdirSync(debian)
      .filter((version) => hasInitdb(path.join(debian, version, 'bin')))
      .sort((a, b) => Number(b) - Number(a))[0];
    if (newest !== undefined) return path.join(debian, newest, 'bin');
  }
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  return onPath.status === 0 ? path.dirname(onPath.stdout.trim()) : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function userId(name: string): number {
  return Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
}

/** The server's main process and its children, from its pid file and /proc. */
function serverProcesses(data: string): number[] {
  const main = Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        // The parent's pid is the fourth field, after the name in parentheses.
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === main;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [main, ...children];
}

export async function startPostgresServer(
  options: PostgresServerOptions = {},
): Promise<PostgresServer> {
  const bin = postgresBinDir();
  if (bin === undefined) {
    throw new Error(
      'PostgreSQL is not installed: install it (Debian: apt-get install postgresql) or set ' +
        'TEST_DATABASE_URL to a server the tests may create databases on.',
    );
  }
  const asRoot = process.getuid?.() === 0;
  const run = (program: string, args: string[]) => {
    const command = path.join(bin, program);
    const [file, argv] = asRoot
      ? ['runuser', ['-u', SERVER_USER, '--', command, ...args]]
      : [command, args];
    const result = spawnSync(file, argv, { encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error}`);
    }
  };

  const home = mkdtempSync(path.join(tmpdir(), 'quillary-postgres-'));
  if (asRoot) chownSync(home, userId(SERVER_USER), 0);
  const data = path.join(home, 'data');
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${home}`,
    "-c listen_addresses='127.0.0.1'",
    '-c max_connections=200',
    ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off']),
  ];
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      DATABASE_USER,
      '--auth=trust',
      '-E',
      'UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    start();
  } catch (error) {
    rmSync(home, { recursive: true, force: true });
    throw error;
  }
  function start() {
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(home, 'server.log'),
      '-o',
      settings.join(' '),
      '-w',
      'start',
    ]);
  }
  const halt = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  let frozen: number[] = [];
  const thaw = () => {
    for (const pid of frozen) process.kill(pid, 'SIGCONT');
    frozen = [];
  };
  return {
    url: `postgres://${DATABASE_USER}@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        thaw();
        // A test may have halted it already.
        if (existsSync(path.join(data, 'postmaster.pid'))) halt();
      } finally {
        rmSync(home, { recursive: true, force: true });
      }
    },
    halt,
    resume: start,
    freeze() {
      frozen = serverProcesses(data);
      for (const pid of frozen) process.kill(pid, 'SIGSTOP');
    },
    thaw,
  };
}
