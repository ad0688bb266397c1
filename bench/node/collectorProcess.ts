// A collector as an operator runs it, for the benchmarks: `server/index.ts` in a process of its
// own on a free port, the post limit off.

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

export interface Collector {
  base: string;
  process: ChildProcess;
}

/**
 * Port 0 lets the system choose a free port, so the address is only known once the child prints
 * it; the promise stays pending until that line appears or the process ends.
 */
export function startCollector(args: string[]): Promise<Collector> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'server', 'index.ts'),
      '--port',
      '0',
      '--posts-per-minute',
      '0',
      ...args,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const ready = /Quillary is ready: (http:\/\/[^/\s]+)\//.exec(output);
      if (ready) resolve({ base: ready[1], process: child });
    });
    child.on('exit', (code) => reject(new Error(`the collector exited with ${code}: ${output}`)));
  });
}

export function stop(collector: Collector): Promise<void> {
  return new Promise((resolve) => {
    // This also drops the caller's own exit listeners, so a deliberate stop is not taken for a
    // crash.
    collector.process.removeAllListeners('exit');
    if (collector.process.exitCode !== null) return resolve();
    collector.process.on('exit', () => resolve());
    collector.process.kill('SIGTERM');
  });
}
