// The Android project is generated, never committed, and Gradle cannot run on these machines.
// What can be proven here is: the project still generates (in a throw-away copy, so the work
// tree stays clean), a release asks for no permission the game does not use, release builds
// keep clear-text traffic off and sign with the upload key when one is set, and the JavaScript compiles to the Hermes bytecode a phone runs.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportAndroidBundle } from './androidBundle';
import { libraryManifests } from './androidLibraries';
import { ALLOWED_PERMISSIONS, unexpectedPermissions } from './androidPermissions';

const root = path.resolve(__dirname, '..');
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.data', 'bench']);

function generateProject(work: string): void {
  cpSync(root, work, {
    recursive: true,
    filter: (source) => !skip.has(path.basename(source)) || source === root,
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `expo prebuild exited with ${result.status}:\n${result.stdout}${result.stderr}`,
    );
  }
}

function checkProject(work: string): void {
  const gradle = path.join(work, 'android', 'app', 'build.gradle');
  if (!existsSync(gradle)) throw new Error('prebuild made no android/app/build.gradle');
  const gradleText = readFileSync(gradle, 'utf8');
  if (!gradleText.includes('app.quillary'))
    throw new Error('the Android package is not app.quillary');
  if (!gradleText.includes('signingConfigs.release : signingConfigs.debug')) {
    throw new Error('the release build type is not signed with the upload key');
  }
  const manifest = readFileSync(
    path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const unexpected = unexpectedPermissions(manifest, libraryManifests(root));
  if (unexpected.length > 0) {
    throw new Error(
      `a release would ask for ${unexpected.join(', ')}: block it in app.json's android.blockedPermissions`,
    );
  }
  if (/usesCleartextTraffic="true"/.test(manifest)) {
    throw new Error('the release manifest allows clear-text traffic');
  }
  console.log(
    `Android project generates (package app.quillary); a release asks for ${ALLOWED_PERMISSIONS.join(', ')} only`,
  );
}

const work = mkdtempSync(path.join(tmpdir(), 'quillary-android-'));
try {
  generateProject(work);
  checkProject(work);
  const bundle = exportAndroidBundle({ root, outputDir: path.join(work, 'export') });
  console.log(
    `Hermes bytecode bundle: ${(bundle.bytes / 1024 / 1024).toFixed(2)} MB (${path.basename(bundle.file)})`,
  );
} catch (error) {
  console.error(`check:android failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
