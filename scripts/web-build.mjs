// Exports the web build into dist/ when it is missing or older than the sources, and makes it
// an installable app that works offline.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVICE_WORKER_FILE, finishWebBuild, normaliseBase } from './web-app.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'package-lock.json',
  'babel.config.js',
  'scripts/web-build.mjs',
  'scripts/web-app.mjs',
];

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
  if (!existsSync(page) || !existsSync(path.join(root, 'dist', SERVICE_WORKER_FILE))) return false;
  const built = statSync(page).mtimeMs;
  return SOURCES.every((source) => newestChange(path.join(root, source)) <= built);
}

/** The browser's Lottie player, served by us rather than fetched from a CDN. */
function copyAnimationPlayer(outDir) {
  const target = path.join(outDir, 'dotlottie-player.wasm');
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

/**
 * A whole web build in `outDir`: Expo's export, the Lottie player, the manifest and the
 * service worker. `base` is the path it will be served under ("" for a site's root); `env`
 * adds build-time settings (EXPO_PUBLIC_…).
 */
export async function exportWebBuild(outDir, { base = '', env = {} } = {}) {
  const cleanBase = normaliseBase(base);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', QUILLARY_WEB_BASE: cleanBase, ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  copyAnimationPlayer(outDir);
  await finishWebBuild(outDir, { base: cleanBase });
}

export async function ensureWebBuild({ force = false } = {}) {
  if (force || !webBuildIsFresh()) {
    console.log('Exporting the web build into dist/ …');
    await exportWebBuild(path.join(root, 'dist'));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await ensureWebBuild({ force: process.argv.includes('--force') });
}
