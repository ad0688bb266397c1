// The JavaScript half of an Android build, made here without Gradle: Metro resolves the
// native-only modules and Hermes compiles the bundle to bytecode, exactly as a release build
// does before it packs the bytecode into the APK.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export interface AndroidBundle {
  /** The bundle the phone runs: Hermes bytecode unless `bytecode` was turned off. */
  file: string;
  bytes: number;
  /** The JavaScript source map, when one was asked for. */
  sourceMap?: string;
}

export interface ExportOptions {
  root: string;
  outputDir: string;
  bytecode?: boolean;
  sourceMaps?: boolean;
}

export function exportAndroidBundle({
  root,
  outputDir,
  bytecode = true,
  sourceMaps = false,
}: ExportOptions): AndroidBundle {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outputDir];
  if (!bytecode) args.push('--no-bytecode');
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `expo export -p android exited with ${result.status}:\n${result.stdout}${result.stderr}`,
    );
  }
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const extension = bytecode ? '.hbc' : '.js';
  const bundles = readdirSync(dir).filter(
    (name) => name.startsWith('index-') && name.endsWith(extension),
  );
  if (bundles.length !== 1) {
    throw new Error(`expected one index-*${extension} in ${dir}, found ${bundles.length}`);
  }
  const file = path.join(dir, bundles[0]);
  const map = readdirSync(dir).find((name) => name.endsWith('.map'));
  return {
    file,
    bytes: statSync(file).size,
    ...(map ? { sourceMap: path.join(dir, map) } : {}),
  };
}
