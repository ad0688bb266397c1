#!/usr/bin/env node
// The Android project is generated, never committed: prove it still generates, in a
// throw-away copy so the work tree stays clean. Gradle itself cannot run on these machines.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = mkdtempSync(path.join(tmpdir(), 'quillary-android-'));
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.data', 'bench']);

try {
  cpSync(root, work, {
    recursive: true,
    // The names are matched at any depth, and refusing a folder leaves out its whole contents. The
    // root itself is exempt, so a checkout that sits in a folder called "android" is still copied.
    filter: (source) => !skip.has(path.basename(source)) || source === root,
  });
  // The copy leaves node_modules out, so this link is what lets npx and the prebuild find the
  // installed packages from the work folder.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo prebuild exited with ${result.status}`);
  }
  const gradle = path.join(work, 'android', 'app', 'build.gradle');
  if (!existsSync(gradle)) throw new Error('prebuild made no android/app/build.gradle');
  const text = readFileSync(gradle, 'utf8');
  if (!text.includes('app.quillary')) throw new Error('the Android package is not app.quillary');
  console.log('Android project generates: android/app/build.gradle with package app.quillary');
} catch (error) {
  console.error(`check:android failed: ${error instanceof Error ? error.message : String(error)}`);
  // Setting the exit code, where process.exit would stop at once, lets the finally block run and
  // remove the copy.
  process.exitCode = 1;
} finally {
  // Removing the tree deletes the node_modules link itself and does not follow it into the real
  // packages.
  rmSync(work, { recursive: true, force: true });
}
