// Exports the web build into dist/ when it is missing or older than the sources.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js'];

function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const child of readdirSync(entry))
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

export function webBuildIsFresh() {
  const page = path.join(root, 'dist', 'index.html');
  if (!existsSync(page)) return false;
  const built = statSync(page).mtimeMs;
  return SOURCES.every((source) => newestChange(path.join(root, source)) <= built);
}

/** The browser's Lottie player, served by us rather than fetched from a CDN. */
function copyAnimationPlayer() {
  const target = path.join(root, 'dist', 'dotlottie-player.wasm');
  if (existsSync(target)) return;
  copyFileSync(
    path.join(
      root,
      'node_modules',
      '@lottiefiles',
      'dotlottie-web',
      'dist',
      'dotlottie-player.wasm',
    ),
    target,
  );
}

export function ensureWebBuild({ force = false } = {}) {
  if (force || !webBuildIsFresh()) {
    console.log('Exporting the web build into dist/ …');
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  }
  // Also after a plain `npx expo export`, which knows nothing of the player.
  copyAnimationPlayer();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
