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
  'metro.config.js',
  'scripts/metroResolver.js',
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
 * service worker. `base` is the path it will be served under ("" for a site's root);
 * `telemetry` the collector's address, "none", or undefined for the serving site's own.
 *
 * @param {string} outDir
 * @param {{ base?: string, telemetry?: string }} [options]
 */
export async function exportWebBuild(outDir, { base = '', telemetry } = {}) {
  const cleanBase = normaliseBase(base);
  // The base path is part of Metro's cache key; build-time variables are not, which is why
  // the collector's address goes into the page and not into the bundle.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', QUILLARY_WEB_BASE: cleanBase },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  copyAnimationPlayer(outDir);
  await finishWebBuild(outDir, { base: cleanBase, telemetry });
}

export async function ensureWebBuild({ force = false } = {}) {
  if (force || !webBuildIsFresh()) {
    console.log('Exporting the web build into dist/ …');
    await exportWebBuild(path.join(root, 'dist'));
  }
}

// No top-level await: the build scripts written in TypeScript load this module with require.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebBuild({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
