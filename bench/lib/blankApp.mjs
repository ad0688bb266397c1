// The yardstick for start-up and bundle size: an Expo app on the same SDK and the same
// node_modules that renders one view and nothing else.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { root } from '../../scripts/web-build.mjs';

export const BLANK_DIR = path.join(root, 'bench', '.work', 'blank');
export const BLANK_TEST_ID = 'blank';

const INDEX = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

function Blank() {
  return createElement(View, { testID: '${BLANK_TEST_ID}', style: { flex: 1, backgroundColor: '#20262E' } });
}

registerRootComponent(Blank);
`;

function appJson() {
  return {
    expo: {
      name: 'Blank',
      slug: 'blank',
      version: '1.0.0',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  };
}

function packageJson() {
  const main = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const pick = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  return {
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies: Object.fromEntries(pick.map((name) => [name, main.dependencies[name]])),
  };
}

function writeIfChanged(file, text) {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return false;
  writeFileSync(file, text);
  return true;
}

/** The game's own node_modules, so both apps are built from exactly the same packages. */
function linkNodeModules() {
  const link = path.join(BLANK_DIR, 'node_modules');
  const target = path.join(root, 'node_modules');
  let current;
  try {
    current = readlinkSync(link);
  } catch {
    current = undefined;
  }
  if (current === target) return;
  // A link left by a clone in another folder points nowhere useful.
  rmSync(link, { recursive: true, force: true });
  symlinkSync(target, link, 'dir');
}

/** Writes the blank project (when it differs) and exports it unless its build is newer. */
export function ensureBlankBuild() {
  mkdirSync(BLANK_DIR, { recursive: true });
  let changed = writeIfChanged(path.join(BLANK_DIR, 'index.ts'), INDEX);
  changed =
    writeIfChanged(path.join(BLANK_DIR, 'app.json'), `${JSON.stringify(appJson(), null, 2)}\n`) ||
    changed;
  changed =
    writeIfChanged(
      path.join(BLANK_DIR, 'package.json'),
      `${JSON.stringify(packageJson(), null, 2)}\n`,
    ) || changed;
  linkNodeModules();

  const page = path.join(BLANK_DIR, 'dist', 'index.html');
  const lock = path.join(root, 'package-lock.json');
  const fresh = !changed && existsSync(page) && statSync(page).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return path.join(BLANK_DIR, 'dist');

  rmSync(path.join(BLANK_DIR, 'dist'), { recursive: true, force: true });
  console.error('Exporting the blank app …');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: BLANK_DIR,
    // Its progress goes to standard error: a benchmark's standard output carries its figures.
    stdio: ['ignore', 2, 2],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0)
    throw new Error(`the blank app's export failed with status ${result.status}`);
  return path.join(BLANK_DIR, 'dist');
}
